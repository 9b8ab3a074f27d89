import type { CvRouter } from './cv_router';

/** Leaves the current page; with nothing to pop, goes to the start location instead. */
export function safePop(router: CvRouter): void {
  if (router.canPop()) router.pop();
  else router.go('/');
}

/** Whether `safePop` leaves the page stack as it is: one page, at the start location already. */
export function safePopKeeps(router: CvRouter): boolean {
  return !router.canPop() && router.currentLocation() === '/';
}
