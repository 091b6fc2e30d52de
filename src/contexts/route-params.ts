import type { ComponentType, ReactElement } from 'react';
import type { ParcelRecord } from '@/model/documents';

// Every screen the app opens, by name, and the parameters it is opened with. Screens open
// each other through these names and the navigator; which code draws each route is the
// root's business (app/routes.tsx), handed to the navigator, so no screen imports another
// and none imports the table that loads them all.

/** The parameters each route is opened with; `NoParams` routes take none. */
export interface RouteParams {
  login: NoParams;
  dashboard: NoParams;
  parcels: { readonly title: string; readonly listPath: string };
  details: { readonly scannedCode: string };
  map: { readonly latitude: string; readonly longitude: string };
  invoice: { readonly body: ParcelRecord };
  report: NoParams;
  transactions: NoParams;
  commission: NoParams;
  profile: NoParams;
}

export type NoParams = Record<string, never>;
export type RouteName = keyof RouteParams;
/** The argument list after the route name: nothing for a route without parameters. */
export type RouteArgs<N extends RouteName> = RouteParams[N] extends NoParams ? [] : [params: RouteParams[N]];

export type RouteLoaders = { readonly [N in RouteName]: () => Promise<ComponentType<RouteParams[N]>> };

/** What the navigator is given: the page for each route, and a way to fetch its code early. */
export interface RouteTable {
  /** The page for a route: the screen itself once its code is here, else the loading view until it is. */
  element<N extends RouteName>(name: N, params: RouteParams[N]): ReactElement;
  /** Fetches a screen's code ahead of its opening; resolves once it is here. */
  load(name: RouteName): Promise<void>;
}
