import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/** Creates the notifier on its first read, so that an unread provider never makes one. */
class NotifierHolder<T extends ChangeNotifier> {
  private _notifier: T | null = null;

  constructor(private readonly _create: () => T) {}

  read(): T {
    return (this._notifier ??= this._create());
  }

  /** Disposal drops every listener, so no reader hears of the notifier again. */
  dispose(): void {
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
    useListenable(notifier);
    return notifier;
  }

  return { Provider, useWatch };
}
