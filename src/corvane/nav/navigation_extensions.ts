import type { CvRouter } from './cv_router';

/** Leaves the current page; with nothing to pop, goes to the start location instead. */
export function safePop(router: CvRouter): void {
  if (router.canPop()) router.pop();
  else router.go('/');
}
