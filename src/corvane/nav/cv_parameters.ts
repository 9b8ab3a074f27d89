import { allParams, type CvRouterState } from './router_state';

/** Turns a parameter's text into the value the page needs; null or undefined means not found. */
export type AsyncParamResolver = (value: string) => Promise<unknown>;

export class CvParameters {
  readonly state: CvRouterState;
  readonly asyncParams: Readonly<Record<string, AsyncParamResolver>>;
  private readonly _resolvedParams = new Map<string, unknown>();

  constructor({
    state,
    asyncParams = {},
  }: {
    state: CvRouterState;
    asyncParams?: Readonly<Record<string, AsyncParamResolver>>;
  }) {
    this.state = state;
    this.asyncParams = asyncParams;
  }

  /** What the resolvers gave, by parameter name; filled only by completeFutures. */
  get resolvedParams(): ReadonlyMap<string, unknown> {
    return this._resolvedParams;
  }

  get hasFutures(): boolean {
    return Object.entries(allParams(this.state)).some(([key, value]) =>
      this.isAsyncParam(key, value),
    );
  }

  isAsyncParam(key: string, value: unknown): boolean {
    // Own keys only: a parameter named "constructor" or "toString" must not find Object's members.
    return Object.prototype.hasOwnProperty.call(this.asyncParams, key) && typeof value === 'string';
  }

  /**
   * Resolves every asynchronous parameter at once; true when all of them gave a value.
   * A bad extra value throws here, as it does for the other accessors; the promise never rejects.
   */
  completeFutures(): Promise<boolean> {
    const tasks = Object.entries(allParams(this.state)).flatMap(([key, value]) =>
      this.isAsyncParam(key, value) ? [this._resolve(key, value as string)] : [],
    );
    return Promise.allSettled(tasks).then((results) =>
      results.every((result) => result.status === 'fulfilled' && result.value),
    );
  }

  // A resolver that throws, rejects or finds nothing leaves its parameter unresolved.
  private _resolve(key: string, value: string): Promise<boolean> {
    const resolver = this.asyncParams[key] as AsyncParamResolver;
    return new Promise((resolve) => resolve(resolver(value))).then(
      (result) => {
        if (result === null || result === undefined) return false;
        this._resolvedParams.set(key, result);
        return true;
      },
      () => false,
    );
  }
}
