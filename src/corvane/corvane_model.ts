import { createContext, useContext, useEffect, useState } from 'react';

/** Base of the page models: what one screen needs for exactly as long as it is on screen. */
export abstract class CorvaneModel {
  private _initialized = false;

  get initialized(): boolean {
    return this._initialized;
  }

  /** Only createModel calls this. */
  _init(): void {
    this._initialized = true;
  }

  abstract dispose(): void;
}

/** Lets a component above a page hand it a ready model; nothing in the app itself does. */
export const PageModelContext = createContext<CorvaneModel | null>(null);

type ModelClass<M extends CorvaneModel> = abstract new (...args: never[]) => M;

export function createModel<M extends CorvaneModel>(provided: M | null, factory: () => M): M {
  const model = provided ?? factory();
  model._init();
  return model;
}

/**
 * The page's model, made once before the page's first render and disposed when the page leaves;
 * a model provided from above belongs to its provider and is not disposed here.
 */
export function usePageModel<M extends CorvaneModel>(type: ModelClass<M>, factory: () => M): M {
  const found = useContext(PageModelContext);
  const provided = found instanceof type ? found : null;
  const [model] = useState(() => createModel(provided, factory));
  useEffect(() => {
    if (model === provided) return;
    return () => model.dispose();
  }, [model, provided]);
  return model;
}
