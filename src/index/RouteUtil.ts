import { useContext } from 'react';
import { RouteContext, type RouteContextValue } from './RouteContext.ts';

const EMPTY: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;

export class RouteUtil {
  /** The arguments of the route a screen is drawn in; an empty map when there is no route or it has none. */
  static get_args(route: RouteContextValue | undefined | null): Record<string, unknown> {
    return route?.args ?? EMPTY;
  }
}

/** The arguments of the enclosing route, for function components. */
export function useRouteArgs(): Record<string, unknown> {
  return RouteUtil.get_args(useContext(RouteContext));
}
