/*
 * Renders the Page that a CvRoute produces and records what its builder receives on each build. A
 * stub router supplies the notifier that Page listens to, so a test can force a rebuild through
 * notify and compare the parameters before and after. Routes with a resolver build more than once
 * per render of Page, which the last test follows step by step.
 */
import { act, render } from '@testing-library/react-native';

import { ChangeNotifier } from '../change_notifier';
import type { CvParameters } from './cv_parameters';
import { CvRoute } from './cv_route';
import { type CvRouter, RouterContext } from './cv_router';
import type { PageProps } from './router_state';

/**
 * Returns the notifier so that the caller can trigger rebuilds. The cast is enough because Page
 * reads nothing but refreshListenable from the router.
 */
function renderPage(route: CvRoute, page: PageProps['route']) {
  const refresh = new ChangeNotifier();
  const { Page } = route.toRoute();
  render(
    <RouterContext.Provider value={{ refreshListenable: refresh } as unknown as CvRouter}>
      <Page route={page} />
    </RouterContext.Provider>,
  );
  return refresh;
}

describe('CvRoute pages', () => {
  it('hands the builder the router state, with new parameters on every build', () => {
    const seen: CvParameters[] = [];
    const route = new CvRoute('Item', '/item/:id', (params) => {
      seen.push(params);
      return null;
    });
    const refresh = renderPage(route, { key: 'page-1', name: 'Item', path: '/item/7?id=q&x=1' });
    // The path's id 7 and the query's id q stay in separate maps; they are merged only when
    // allParams is called.
    expect(seen[0]!.state).toEqual({
      pageKey: 'page-1',
      location: '/item/7?id=q&x=1',
      pathParameters: { id: '7' },
      queryParameters: { id: 'q', x: '1' },
    });
    expect(seen[0]!.hasFutures).toBe(false);

    act(() => refresh.notify());
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(seen[0]);
  });

  it('takes the pattern as the location of a pushed page', () => {
    const seen: CvParameters[] = [];
    const route = new CvRoute('HomePage', '/homePage', (params) => {
      seen.push(params);
      return null;
    });
    renderPage(route, { key: 'pushed', name: 'HomePage' });
    expect(seen[0]!.state.location).toBe('/homePage');
  });

  it('builds at once, again when the parameters are resolved, and resolves again on a rebuild', async () => {
    const builds: unknown[] = [];
    const resolver = jest.fn(async (id: string) => ({ id }));
    const route = new CvRoute(
      'Item',
      '/item',
      (params) => {
        builds.push(params.resolvedParams.get('id'));
        return null;
      },
      { id: resolver },
    );
    const refresh = renderPage(route, { key: 'k', name: 'Item', path: '/item?id=42' });
    expect(builds).toEqual([undefined]);
    // An empty async act lets the resolver's promise settle and applies the state update that
    // causes the second build.
    await act(async () => {});
    expect(builds).toEqual([undefined, { id: '42' }]);

    await act(async () => refresh.notify());
    // Two calls for at least three builds: the build after resolving reuses the same parameters,
    // while a notification makes new ones and so starts the resolver again.
    expect(resolver).toHaveBeenCalledTimes(2);
    expect(builds.at(-1)).toEqual({ id: '42' });
  });
});
