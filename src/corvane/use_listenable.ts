/*
 * Turns notifications into a growing number, because a notifier changes in place and
 * useSyncExternalStore needs a snapshot that differs.
 */
import { useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/** Re-renders the calling component once for every notification of `notifier`. */
export function useListenable(notifier: ChangeNotifier): void {
  const [store] = useState(() => {
    let version = 0;
    return {
      subscribe: (onChange: () => void) =>
        notifier.subscribe(() => {
          // Counted before onChange, since React compares snapshots inside that call.
          version += 1;
          onChange();
        }),
      snapshot: () => version,
    };
  });
  useSyncExternalStore(store.subscribe, store.snapshot);
}
