import { useEffect, useState } from 'react';

// A load that ends sooner shows no bar: a flash of one would say less than nothing.
export const PROGRESS_SHOWN_AFTER_MS = 500;

type Load = { progress: number; shown: boolean };

/**
 * The running main-frame load's progress, from the web view's progress events: null while no
 * load runs and during its first moments. Load-start events also come for `pushState` and
 * fragment changes, so only progress below 1 starts a load.
 */
export function useLoadProgress() {
  const [load, setLoad] = useState<Load | null>(null);
  const running = load !== null;
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(
      () => setLoad((current) => current && { ...current, shown: true }),
      PROGRESS_SHOWN_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, [running]);

  const onProgress = (progress: number) =>
    setLoad((current) => (progress >= 1 ? null : { progress, shown: current?.shown ?? false }));
  const onLoadEnd = () => setLoad(null);
  return { progress: load?.shown ? load.progress : null, onProgress, onLoadEnd };
}
