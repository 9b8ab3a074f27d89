import { type ReactNode, useEffect, useState } from 'react';

import { useListenable } from '../use_listenable';
import { type AsyncParamResolver, CvParameters } from './cv_parameters';
import { useRouter } from './cv_router';
import { type PageProps, routerStateOf, type RouterRoute } from './router_state';

export type RouteBuilder = (params: CvParameters) => ReactNode;

/** Builds the content at once and again when the wait is over, with what was resolved by then. */
function DeferredBuild({ wait, build }: { wait: Promise<boolean>; build: () => ReactNode }) {
  const [, setFinished] = useState<Promise<boolean> | null>(null);
  useEffect(() => {
    let live = true;
    void wait.then(() => live && setFinished(wait));
    return () => {
      live = false;
    };
  }, [wait]);
  return build();
}

export type CvRouteOptions = {
  /**
   * Shown over the page below without a transition, and see-through: the page below stays on
   * screen and shows wherever this one paints nothing.
   */
  overlay?: boolean;
};

export class CvRoute {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly builder: RouteBuilder,
    readonly asyncParams: Readonly<Record<string, AsyncParamResolver>> = {},
    readonly options: CvRouteOptions = {},
  ) {}

  toRoute(): RouterRoute {
    const { builder, asyncParams, path } = this;
    // Every build makes new parameters, so a page's resolvers run again on each build.
    function Page({ route }: PageProps) {
      useListenable(useRouter().refreshListenable);
      const params = new CvParameters({ state: routerStateOf(route, path), asyncParams });
      if (params.hasFutures) {
        return <DeferredBuild wait={params.completeFutures()} build={() => builder(params)} />;
      }
      return builder(params);
    }
    return { name: this.name, path, Page, overlay: this.options.overlay ?? false };
  }
}
