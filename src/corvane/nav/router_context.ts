/*
 * Provides the router through a React context that defaults to null, so that reading it outside a
 * provider throws.
 */
import { createContext, useContext } from 'react';

import type { CvRouter } from './cv_router';

export const RouterContext = createContext<CvRouter | null>(null);

/** The router of the calling component's app. */
export function useRouter(): CvRouter {
  const router = useContext(RouterContext);
  if (router === null) throw new Error('useRouter is called outside the router');
  return router;
}
