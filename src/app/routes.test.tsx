import { Component, type ComponentType, type ReactNode } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '@/test/harness';
import { blankParcel } from '@/model/fixtures';
import { useNavigator, type Navigator } from '@/contexts/navigator';
import type { RouteArgs, RouteLoaders, RouteName } from '@/contexts/route-params';
import { ROUTE_LOADERS, ScreenLoadError, createRouteTable } from './routes';

const LOAD_FAILED_TEXT = 'This screen could not be loaded. Check the connection, then reload the app.';

// Every route name opens its own screen, and a screen's code is fetched only when the
// screen is first opened. The table is given loaders of stand-ins: each records when it is
// fetched, and its screen shows the parameters it was opened with.

/** Loaders whose screens show their route and parameters, with the routes fetched so far. */
function recordingLoaders(): { loaders: RouteLoaders; loaded: RouteName[] } {
  const loaded: RouteName[] = [];
  const loader = (name: RouteName) => () => {
    loaded.push(name);
    const Screen = (props: Record<string, unknown>) => (
      <p data-testid="screen">
        {name} {JSON.stringify(props, (key, value: unknown) => (key === 'body' ? 'record' : value))}
      </p>
    );
    return Promise.resolve(Screen);
  };
  const loaders = Object.fromEntries(Object.keys(ROUTE_LOADERS).map((name) => [name, loader(name as RouteName)]));
  return { loaders: loaders as unknown as RouteLoaders, loaded };
}

interface RouteCase<N extends RouteName = RouteName> {
  readonly name: N;
  readonly args: RouteArgs<N>;
  readonly shows: string;
}

const ROUTES: readonly RouteCase[] = [
  { name: 'login', args: [], shows: 'login {}' },
  { name: 'dashboard', args: [], shows: 'dashboard {}' },
  {
    name: 'parcels',
    args: [{ title: 'Hold', listPath: '/hold' }],
    shows: 'parcels {"title":"Hold","listPath":"/hold"}',
  },
  { name: 'details', args: [{ scannedCode: 'TRK-7' }], shows: 'details {"scannedCode":"TRK-7"}' },
  {
    name: 'map',
    args: [{ latitude: '23.7', longitude: '90.4' }],
    shows: 'map {"latitude":"23.7","longitude":"90.4"}',
  },
  { name: 'invoice', args: [{ body: blankParcel() }], shows: 'invoice {"body":"record"}' },
  { name: 'report', args: [], shows: 'report {}' },
  { name: 'transactions', args: [], shows: 'transactions {}' },
  { name: 'commission', args: [], shows: 'commission {}' },
  { name: 'profile', args: [], shows: 'profile {}' },
] as RouteCase[];

function start(loaders: RouteLoaders) {
  let navigator: Navigator | null = null;
  function Home() {
    navigator = useNavigator();
    return <h1>home</h1>;
  }
  const app = renderApp(<Home />, { routes: createRouteTable(loaders) });
  const nav = () => {
    if (!navigator) throw new Error('not rendered');
    return navigator;
  };
  return { app, nav };
}

describe('route table', () => {
  it('names every route, each with a loader of its own', () => {
    expect(Object.keys(ROUTE_LOADERS).sort()).toEqual(ROUTES.map((row) => row.name).sort());
  });

  // Each loader brings its own screen's module; the module's own tests show the screen.
  it.each<{ name: RouteName; screen: () => Promise<ComponentType<never>> }>([
    { name: 'login', screen: () => import('@/screen/login/login').then((m) => m.Login) },
    { name: 'dashboard', screen: () => import('@/screen/dashboard/dashboard').then((m) => m.Dashboard) },
    { name: 'parcels', screen: () => import('@/screen/parcels/parcels').then((m) => m.ParcelManagement) },
    { name: 'details', screen: () => import('@/screen/details/details').then((m) => m.QrDetails) },
    { name: 'map', screen: () => import('@/screen/map/map').then((m) => m.LiveTracking) },
    { name: 'invoice', screen: () => import('@/screen/invoice/invoice').then((m) => m.Invoice) },
    { name: 'report', screen: () => import('@/screen/report/report').then((m) => m.Report) },
    { name: 'transactions', screen: () => import('@/screen/transactions/transactions').then((m) => m.Transactions) },
    {
      name: 'commission',
      screen: () => import('@/screen/commission/commission').then((m) => m.CommissionHistory),
    },
    { name: 'profile', screen: () => import('@/screen/profile/profile').then((m) => m.Profile) },
  ])('"$name" loads its own screen', async ({ name, screen: expected }) => {
    const loaded: unknown = await ROUTE_LOADERS[name]();
    expect(loaded).toBe(await expected());
  });

  // One run through all routes, in order: the loaders called so far show what was fetched.
  it('fetches a screen only when it is first opened, opens it with its parameters, and once', async () => {
    const { loaders, loaded } = recordingLoaders();
    const { app, nav } = start(loaders);
    expect(loaded).toEqual([]);
    const opened: string[] = [];
    for (const row of ROUTES) {
      act(() => nav().push(row.name, ...row.args));
      // The loading view stands in while the code arrives.
      expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
      expect(await screen.findByText(row.shows)).toBeVisible();
      opened.push(row.name);
      expect(loaded).toEqual(opened);
    }
    // Back down to the first page, then every route again: nothing new is fetched, and a
    // screen whose code is here opens at once, without the loading view.
    for (let i = 0; i < ROUTES.length; i++) act(() => app.platform.lifecycle.pressBack());
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
    for (const row of ROUTES) {
      act(() => nav().replace(row.name, ...row.args));
      expect(screen.getByText(row.shows)).toBeVisible();
      expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull();
    }
    expect(loaded).toEqual(opened);
  });
});

// Never called: tsc checks that a route opened with wrong parameters does not compile.
export function wrongParameters(navigator: Navigator): void {
  // @ts-expect-error the list needs its title and list path
  navigator.push('parcels');
  // @ts-expect-error the list path is missing
  navigator.replace('parcels', { title: 'Hold' });
  // @ts-expect-error the dashboard takes no parameters
  navigator.replace('dashboard', { title: 'Hold' });
  // @ts-expect-error no such route
  navigator.push('settings');
}

describe('a screen whose code does not arrive', () => {
  const Screen = () => <p>the screen</p>;
  const failure = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));

  /** A table whose login code answers with `answers` in turn, and the number of fetches. */
  function tableWith(...answers: Array<'fails' | 'arrives'>) {
    const fetches = { count: 0 };
    const login = () => {
      const answer = answers[fetches.count++] ?? 'arrives';
      return answer === 'fails' ? failure() : Promise.resolve(Screen);
    };
    return { table: createRouteTable({ ...ROUTE_LOADERS, login }), fetches };
  }

  it('is fetched a second time, and the screen opens when that one arrives', async () => {
    const { table, fetches } = tableWith('fails', 'arrives');
    renderApp(table.element('login', {}));
    expect(await screen.findByText('the screen')).toBeVisible();
    expect(fetches.count).toBe(2);
  });

  it('after a second failure shows the message, whose button reloads the app', async () => {
    const { table, fetches } = tableWith('fails', 'fails');
    // React reports an error caught by a boundary on the console: here, the failed fetch.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = renderApp(table.element('login', {}));
    expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(reported.mock.calls.flat().some((arg) => arg instanceof ScreenLoadError)).toBe(true);
    reported.mockRestore();
    expect(fetches.count).toBe(2);
    expect(app.platform.lifecycle.reloads).toBe(0);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Reload' }));
    expect(app.platform.lifecycle.reloads).toBe(1);
  });

  it('is tried again at its next opening', async () => {
    const { table, fetches } = tableWith('fails', 'fails', 'arrives');
    await expect(table.load('login')).rejects.toBeInstanceOf(ScreenLoadError);
    await table.load('login');
    expect(fetches.count).toBe(3);
    renderApp(table.element('login', {}));
    expect(screen.getByText('the screen')).toBeVisible();
  });

  it('a screen that fails while drawing is not taken for one whose code did not arrive', async () => {
    function Broken(): never {
      throw new Error('drawing failed');
    }
    class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
      override state = { caught: null as string | null };
      static getDerivedStateFromError(error: unknown) {
        return { caught: String(error) };
      }
      override render() {
        return this.state.caught === null ? this.props.children : <p>outer: {this.state.caught}</p>;
      }
    }
    const table = createRouteTable({ ...ROUTE_LOADERS, login: () => Promise.resolve(Broken) });
    // React reports the error it hands to a boundary on the console; this one is expected.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderApp(<Outer>{table.element('login', {})}</Outer>);
      expect(await screen.findByText('outer: Error: drawing failed')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      reported.mockRestore();
    }
  });
});
