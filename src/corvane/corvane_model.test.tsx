/*
 * Covers how a page gets its model and who disposes it. createModel is called directly, while
 * usePageModel needs a component, so a small Page passes the model of each render out through a
 * callback. The rule under test is ownership: a model built by the factory is disposed on unmount,
 * one taken from PageModelContext is left to its provider.
 */
import { render } from '@testing-library/react-native';

import { CorvaneModel, createModel, PageModelContext, usePageModel } from './corvane_model';

class TestModel extends CorvaneModel {
  dispose = jest.fn();
}
/**
 * It has the same shape as TestModel, so only the instanceof check in usePageModel can tell the
 * two apart.
 */
class OtherModel extends CorvaneModel {
  dispose = jest.fn();
}

describe('createModel', () => {
  it('builds the model with the factory, once, and marks it initialised', () => {
    const factory = jest.fn(() => new TestModel());
    const model = createModel(null, factory);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(model).toBe(factory.mock.results[0]!.value);
    expect(model.initialized).toBe(true);
    // A second call changes nothing, which matters because createModel also calls _init on a
    // provided model that may have been initialised before.
    model._init();
    expect(model.initialized).toBe(true);
  });

  it('starts a model uninitialised', () => {
    expect(new TestModel().initialized).toBe(false);
  });
});

describe('usePageModel', () => {
  function Page({
    factory,
    onModel,
  }: {
    factory: () => TestModel;
    onModel: (m: TestModel) => void;
  }) {
    onModel(usePageModel(TestModel, factory));
    return null;
  }

  it('keeps one model across renders and disposes it when the page leaves', () => {
    const factory = jest.fn(() => new TestModel());
    const models: TestModel[] = [];
    const { rerender, unmount } = render(
      <Page factory={factory} onModel={(m) => models.push(m)} />,
    );
    // The rerender passes a new onModel function but must not build again: the model lives in a
    // useState initialiser, which runs for the first render only.
    rerender(<Page factory={factory} onModel={(m) => models.push(m)} />);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(models[1]).toBe(models[0]);
    expect(models[0]!.dispose).not.toHaveBeenCalled();
    unmount();
    expect(models[0]!.dispose).toHaveBeenCalledTimes(1);
  });

  it('takes a model of its type provided from above and leaves its disposal to the provider', () => {
    const provided = new TestModel();
    const factory = jest.fn(() => new TestModel());
    let seen: TestModel | undefined;
    const { unmount } = render(
      <PageModelContext.Provider value={provided}>
        <Page factory={factory} onModel={(m) => (seen = m)} />
      </PageModelContext.Provider>,
    );
    expect(seen).toBe(provided);
    expect(provided.initialized).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    // For a provided model the effect returns early and registers no cleanup, so leaving the
    // screen must not reach dispose.
    unmount();
    expect(provided.dispose).not.toHaveBeenCalled();
  });

  it('ignores a provided model of another type', () => {
    const factory = jest.fn(() => new TestModel());
    render(
      <PageModelContext.Provider value={new OtherModel()}>
        <Page factory={factory} onModel={() => {}} />
      </PageModelContext.Provider>,
    );
    // A model of the wrong type counts as none, so the page falls back to its factory and does not
    // receive an object it cannot use.
    expect(factory).toHaveBeenCalledTimes(1);
  });
});
