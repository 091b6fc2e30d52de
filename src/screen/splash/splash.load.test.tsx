import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { lazyRoutes, renderApp } from '@/test/harness';
import { SplashScreen } from './splash';

const LOAD_FAILED_TEXT = 'This screen could not be loaded. Check the connection, then reload the app.';

// The next screen's code does not arrive: the route table fetches it twice, then the
// splash screen says so and offers to reload the app.

const fetches = { login: 0, answers: [] as Array<'fails' | 'arrives'> };

/** The app's route table whose sign-in code answers with `fetches.answers` in turn; made afresh per test. */
function routes() {
  const login = () => {
    const answer = fetches.answers[fetches.login++] ?? 'arrives';
    return answer === 'fails'
      ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
      : Promise.resolve(() => <h1>sign-in page</h1>);
  };
  const dashboard = () => Promise.resolve(() => <h1>dashboard</h1>);
  return lazyRoutes({ login, dashboard });
}

beforeEach(() => {
  vi.useFakeTimers();
  fetches.login = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen when the next screen cannot be loaded', () => {
  it('opens the sign-in screen when the second fetch of its code succeeds', async () => {
    fetches.answers = ['fails', 'arrives'];
    renderApp(<SplashScreen />, { routes: routes() });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('heading', { name: 'sign-in page' })).toBeInTheDocument();
    expect(fetches.login).toBe(2);
  });

  it('after two failed fetches says so at 2 s, and its button reloads the app', async () => {
    fetches.answers = ['fails', 'fails'];
    const app = renderApp(<SplashScreen />, { routes: routes() });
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
