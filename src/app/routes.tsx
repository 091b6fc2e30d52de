import { Component, Suspense, lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { RouteLoaders, RouteName, RouteTable } from '@/contexts/route-params';
import { LoadFailedLater } from '@/widgets/load-failed-later';
import { Loading } from '@/widgets/loading';

// Which code draws each route: a screen's code is fetched the first time it is opened (or
// prefetched), and the loading view stands in for it meanwhile. The root hands this table
// to the navigator; the route names and their parameters are in contexts/route-params.ts.

/** The screens' code, each in a chunk of its own. */
export const ROUTE_LOADERS: RouteLoaders = {
  login: () => import('@/screen/login/login').then((m) => m.Login),
  dashboard: () => import('@/screen/dashboard/dashboard').then((m) => m.Dashboard),
  parcels: () => import('@/screen/parcels/parcels').then((m) => m.ParcelManagement),
  details: () => import('@/screen/details/details').then((m) => m.QrDetails),
  map: () => import('@/screen/map/map').then((m) => m.LiveTracking),
  invoice: () => import('@/screen/invoice/invoice').then((m) => m.Invoice),
  report: () => import('@/screen/report/report').then((m) => m.Report),
  transactions: () => import('@/screen/transactions/transactions').then((m) => m.Transactions),
  commission: () => import('@/screen/commission/commission').then((m) => m.CommissionHistory),
  profile: () => import('@/screen/profile/profile').then((m) => m.Profile),
};

// Each entry holds one route's screen; the table's type keeps names and parameters matched.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

interface Loaded {
  readonly promise: Promise<{ default: AnyScreen }>;
  readonly lazy: LazyExoticComponent<AnyScreen>;
  component: AnyScreen | null;
}

/** A screen's code could not be fetched, even on a second try. */
export class ScreenLoadError extends Error {
  constructor(
    readonly route: RouteName,
    readonly cause: unknown,
  ) {
    super(`the code of the ${route} screen could not be loaded`);
    this.name = 'ScreenLoadError';
  }
}

/** Shows the reload message for a screen whose code did not arrive; any other error goes on up. */
class ScreenLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }
  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof ScreenLoadError) return <LoadFailedLater />;
    throw error instanceof Error ? error : new Error('a screen failed', { cause: error });
  }
}

export function createRouteTable(loaders: RouteLoaders): RouteTable {
  const loaded = new Map<RouteName, Loaded>();
  const fetchScreen = (name: RouteName): Promise<AnyScreen> => {
    const load = loaders[name] as () => Promise<AnyScreen>;
    // One more try: a fetch lost to a network blip usually succeeds the second time.
    return load().catch(() => load().catch((error: unknown) => Promise.reject(new ScreenLoadError(name, error))));
  };
  const screenOf = (name: RouteName): Loaded => {
    const known = loaded.get(name);
    if (known) return known;
    const promise = fetchScreen(name).then(
      (component) => {
        entry.component = component;
        return { default: component };
      },
      (error: unknown) => {
        // A failed fetch is tried again at the next opening.
        loaded.delete(name);
        throw error;
      },
    );
    const entry: Loaded = { promise, lazy: lazy(() => promise), component: null };
    loaded.set(name, entry);
    return entry;
  };
  return {
    element: (name, params) => {
      const screen = screenOf(name);
      const Screen = screen.component ?? screen.lazy;
      if (screen.component) return <Screen {...params} />;
      return (
        <ScreenLoadBoundary>
          <Suspense fallback={<Loading />}>
            <Screen {...params} />
          </Suspense>
        </ScreenLoadBoundary>
      );
    },
    load: (name) => screenOf(name).promise.then(() => undefined),
  };
}

/** The app's own table. */
export const appRoutes = createRouteTable(ROUTE_LOADERS);
