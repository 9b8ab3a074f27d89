/*
 * Follows one provider through its life: the notifier is made at the first useWatch, re-renders
 * its readers on notify, and is disposed at unmount if it was ever read. Each test keeps its own
 * Counter outside the tree, so that it can change or inspect the object that the provider holds.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { createNotifierProvider } from './notifier_provider';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notify();
  }
}

const { Provider, useWatch } = createNotifierProvider<Counter>('Counter');

describe('createNotifierProvider', () => {
  function Reader({ onRender }: { onRender: (count: number) => void }) {
    const state = useWatch();
    onRender(state.count);
    return <Text>{`count ${state.count}`}</Text>;
  }

  it('creates the object only when first read, then re-renders readers once per update', () => {
    const counter = new Counter();
    const create = jest.fn(() => counter);
    const onRender = jest.fn();
    const { rerender } = render(
      <Provider create={create}>
        <Text>nobody reads</Text>
      </Provider>,
    );
    expect(create).not.toHaveBeenCalled();

    // The same Provider stays mounted and keeps its holder, so the first read happens here, in
    // Reader's render.
    rerender(
      <Provider create={create}>
        <Reader onRender={onRender} />
      </Provider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(onRender).toHaveBeenCalledTimes(1);

    act(() => counter.increment());
    // The Counter is the same object as before; the re-render comes from the version that
    // useListenable counts up.
    expect(onRender).toHaveBeenCalledTimes(2);
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('hands out the very object that create returned', () => {
    const counter = new Counter();
    let seen: unknown;
    function Peek() {
      seen = useWatch();
      return null;
    }
    render(
      <Provider create={() => counter}>
        <Peek />
      </Provider>,
    );
    expect(seen).toBe(counter);
  });

  it('unsubscribes and disposes the store on removal, only when it handed it out', () => {
    const counter = new Counter();
    const dispose = jest.spyOn(counter, 'dispose');
    render(
      <Provider create={() => counter}>
        <Text>nobody reads</Text>
      </Provider>,
    ).unmount();
    // An unread holder still has null for its notifier, so its disposal has nothing to call.
    expect(dispose).not.toHaveBeenCalled();

    const outside = jest.fn();
    counter.subscribe(outside);
    render(
      <Provider create={() => counter}>
        <Reader onRender={() => {}} />
      </Provider>,
    ).unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    // The outside listener never unsubscribed; its silence shows that disposal dropped the
    // listeners of others too.
    counter.notify();
    expect(outside).not.toHaveBeenCalled();
  });

  it('fails clearly when read outside its provider', () => {
    // React also logs an error thrown while rendering, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader onRender={() => {}} />)).toThrow(
      'Counter is read outside its provider',
    );
  });
});
