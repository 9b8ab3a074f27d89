import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { ChangeNotifier, type Listener } from './change_notifier';

/**
 * Creates the notifier on its first read and subscribes at that moment; counts notifications so
 * that components reading with listening re-render once for each.
 */
class NotifierHolder<T extends ChangeNotifier> {
  private _notifier: T | null = null;
  private _stopListening: (() => void) | null = null;
  private _version = 0;
  private readonly _readers = new ChangeNotifier();

  constructor(private readonly _create: () => T) {}

  read(): T {
    if (this._notifier === null) {
      this._notifier = this._create();
      this._stopListening = this._notifier.subscribe(() => {
        this._version += 1;
        this._readers.notify();
      });
    }
    return this._notifier;
  }

  readonly subscribeReader = (listener: Listener) => this._readers.subscribe(listener);
  readonly version = () => this._version;

  dispose(): void {
    this._stopListening?.();
    this._readers.dispose();
    this._notifier?.dispose();
  }
}

/**
 * An inherited provider for one change-notifying object; `useWatch` reads it and re-renders the
 * reader on every notification.
 */
export function createNotifierProvider<T extends ChangeNotifier>(name: string) {
  const Context = createContext<NotifierHolder<T> | null>(null);
  Context.displayName = name;

  function Provider({ create, children }: { create: () => T; children: ReactNode }) {
    const [holder] = useState(() => new NotifierHolder(create));
    useEffect(() => () => holder.dispose(), [holder]);
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  function useWatch(): T {
    const holder = useContext(Context);
    if (holder === null) throw new Error(`${name} is read outside its provider`);
    const notifier = holder.read();
    useSyncExternalStore(holder.subscribeReader, holder.version);
    return notifier;
  }

  return { Provider, useWatch };
}
