import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import { SplashScreen } from './splashscreen';

const LOAD_FAILED_TEXT = 'This screen could not be loaded. Check the connection, then reload the app.';

// The next screen's code does not arrive: the route table fetches it twice, then the
// splash screen says so and offers to reload the app.

const fetches = vi.hoisted(() => ({
  login: 0,
  answers: [] as Array<'fails' | 'arrives'>,
  /** Made afresh for each test, so no test finds code an earlier one fetched. */
  table: null as null | import('../../app/routes').RouteTable,
  fresh: null as null | (() => import('../../app/routes').RouteTable),
}));

vi.mock('../../app/routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../app/routes')>();
  const login = () => {
    const answer = fetches.answers[fetches.login++] ?? 'arrives';
    return answer === 'fails'
      ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
      : Promise.resolve(() => <h1>sign-in page</h1>);
  };
  const dashboard = () => Promise.resolve(() => <h1>dashboard</h1>);
  fetches.fresh = () => real.createRouteTable({ ...real.ROUTE_LOADERS, login, dashboard });
  const table = () => fetches.table ?? (fetches.table = fetches.fresh!());
  return {
    ...real,
    appRoutes: {
      element: (...args: Parameters<typeof real.appRoutes.element>) => table().element(...args),
      load: (name: Parameters<typeof real.appRoutes.load>[0]) => table().load(name),
    },
  };
});

beforeEach(() => {
  vi.useFakeTimers();
  fetches.login = 0;
  fetches.table = null;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen when the next screen cannot be loaded', () => {
  it('opens the sign-in screen when the second fetch of its code succeeds', async () => {
    fetches.answers = ['fails', 'arrives'];
    renderApp(<SplashScreen />);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('heading', { name: 'sign-in page' })).toBeInTheDocument();
    expect(fetches.login).toBe(2);
  });

  it('after two failed fetches says so at 2 s, and its button reloads the app', async () => {
    fetches.answers = ['fails', 'fails'];
    const app = renderApp(<SplashScreen />);
    // The message's own code is asked for once the splash is painted, as in the app, and
    // arrives long before 2 s (here: once the test lets the module load).
    await act(() => vi.advanceTimersByTimeAsync(100));
    await act(() => vi.dynamicImportSettled());
    await act(() => vi.advanceTimersByTimeAsync(1899));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.getByText('Pack Send & Relax')).toBeInTheDocument();
    expect(fetches.login).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(app.platform.lifecycle.reloads).toBe(1);
  });
});
