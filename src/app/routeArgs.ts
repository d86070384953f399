import { createContext, useContext, type ReactNode } from 'react';
import type { RouteArgs } from './navigation';

/** The arguments of the route that built the page, for pages that read them after their first frame. */
export const RouteArgsContext = createContext<RouteArgs>({});

export function useRouteArgs(): RouteArgs {
  return useContext(RouteArgsContext);
}

/** Builds a route's page from the arguments it was opened with. */
export type RouteBuilder = (args: RouteArgs) => ReactNode;
