import { originOf } from './in_page/origin';
import type { PageCalls } from './in_page/page_window';

/** A call into the page's side of the bridge, as a script; a page without it ignores it. */
export function pageCall<Name extends keyof PageCalls>(
  name: Name,
  ...args: Parameters<PageCalls[Name]>
): string {
  const list = args.map((arg) => JSON.stringify(arg)).join(', ');
  return `window.__corvane && window.__corvane.${name}(${list});true;`;
}

/** Runs a call's script in the page on screen. */
export type CallPage = (script: string) => void;

/**
 * A call's script that does nothing unless the page on screen is of `origin`: the page that
 * sent what the call answers may have been left for another site's since. The engine's
 * `location.origin` is in the normal form that `originOf` gives; no page is of a non-origin.
 */
export function onlyInOrigin(origin: string, script: string): string {
  const own = originOf(origin);
  return own === null
    ? 'true;'
    : `if (location.origin === ${JSON.stringify(own)}) {${script}}true;`;
}
