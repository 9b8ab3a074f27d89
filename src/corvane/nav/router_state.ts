import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { normalizeLocation, pathParametersOf, queryParametersOf } from './location';

export type CvRouterState = {
  /** Stable per page on the stack. */
  readonly pageKey: string;
  /** The page's location, path plus query, e.g. "/homePage?x=1". */
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** Whatever a navigation carried along; absent for every navigation of this app. */
  readonly extra?: unknown;
};

export type PageProps = { route: RouteProp<ParamListBase> };

/** A route as the router engine takes it. */
export type RouterRoute = {
  name: string;
  path: string;
  Page: (props: PageProps) => ReactNode;
  overlay: boolean;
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

/** How one navigation asks its page to be shown. */
export class TransitionInfo {
  constructor(readonly customTransition: boolean) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false);
  }
}

const TRANSITION_INFO_KEY = '__transition_info__';

/** The navigation's extra value as a string-keyed object; none at all reads as an empty one. */
export function extraMap(state: CvRouterState): Readonly<Record<string, unknown>> {
  const { extra } = state;
  if (extra === undefined) return {};
  if (!isPlainObject(extra)) {
    throw new TypeError(
      `The extra value of ${state.location} must be a plain string-keyed object, not ${describe(extra)}`,
    );
  }
  return extra;
}

/** Path, then query, then extra parameters; on a shared name the later source wins. */
export function allParams(state: CvRouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

export function transitionInfo(state: CvRouterState): TransitionInfo {
  const extra = extraMap(state);
  if (!Object.prototype.hasOwnProperty.call(extra, TRANSITION_INFO_KEY)) {
    return TransitionInfo.appDefault();
  }
  const info = extra[TRANSITION_INFO_KEY];
  if (!(info instanceof TransitionInfo)) {
    throw new TypeError(
      `The extra value of ${state.location} holds ${describe(info)} under "${TRANSITION_INFO_KEY}", not a TransitionInfo`,
    );
  }
  return info;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return 'an array';
  if (typeof value !== 'object') return `a ${typeof value}`;
  const name: unknown = value.constructor?.name;
  return typeof name === 'string' && name !== '' ? `an instance of ${name}` : 'an object';
}
