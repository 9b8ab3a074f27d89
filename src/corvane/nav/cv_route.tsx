import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';

import { useListenable } from '../use_listenable';
import { type AsyncParamResolver, CvParameters } from './cv_parameters';
import { normalizeLocation, pathParametersOf, queryParametersOf } from './location';
import type { CvRouterState } from './router_state';
import { useRouter } from './router_context';

export type RouteBuilder = (params: CvParameters) => ReactNode;

export type PageProps = { route: RouteProp<ParamListBase> };

/** A route as the router engine takes it. */
export type RouterRoute = {
  name: string;
  path: string;
  Page: (props: PageProps) => ReactNode;
};

/** The router's record of one page; a pushed page has no path of its own but its pattern's. */
export function routerStateOf(page: PageProps['route'], pattern: string): CvRouterState {
  const location = normalizeLocation(page.path ?? pattern);
  return {
    pageKey: page.key,
    location,
    pathParameters: pathParametersOf(pattern, location) ?? {},
    queryParameters: queryParametersOf(location),
  };
}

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

export class CvRoute {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly builder: RouteBuilder,
    readonly asyncParams: Readonly<Record<string, AsyncParamResolver>> = {},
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
    return { name: this.name, path, Page };
  }
}
