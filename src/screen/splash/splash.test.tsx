import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderApp, STAND_IN, standIn } from '@/test/harness';
import { createFakePlatform, FakePreferences } from '@/platform/fake';
import { usePageStack, type PageStack } from '@/contexts/navigator';
import { activateLanguage } from '@/i18n';
import { englishWords, inBengali } from '@/test/language';
import type { ThemeChoice } from '@/contexts/appearance';
import { SplashScreen } from './splash';

// The splash screen shows for 2000 ms.
const SPLASH_MS = 2000;

// The two destinations open as the harness's stand-ins: only the routing is under test here.

/** A device store whose reads answer only after `delayMs`. */
function slowPreferences(delayMs: number): FakePreferences {
  const prefs = new FakePreferences();
  // Bound before `get` is replaced on the next line: the replacement calls this original, and
  // would call itself without end if it looked up `prefs.get` then.
  const get = prefs.get.bind(prefs);
  // The real read starts only when the delay is over, so it returns what the store holds at that
  // moment, not at the call.
  prefs.get = (key) => new Promise((done) => setTimeout(() => void get(key).then(done), delayMs));
  return prefs;
}

function start(stored: string | null, readDelayMs = 0, theme?: ThemeChoice) {
  const platform = createFakePlatform();
  const preferences = readDelayMs > 0 ? slowPreferences(readDelayMs) : platform.preferences;
  // Written before the render, since the screen reads the flag once when it mounts. It goes
  // straight into the data of whichever store was picked, so the read delay does not hold it up.
  if (stored !== null) preferences.data.set('login', stored);
  return renderApp(<SplashScreen />, { platform: { ...platform, preferences }, theme });
}

const BN_TAGLINE = 'প্যাক করুন, পাঠান, নিশ্চিন্ত থাকুন';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the logo, the tagline and the loader', () => {
    start(null);
    expect(screen.getByRole('img', { name: 'Tovrada' })).toHaveAttribute('src', './assets/image/TovradaLogo.png');
    expect(screen.getByText('Pack Send & Relax')).toBeInTheDocument();
    expect(document.querySelector('img[src="./assets/image/loader.gif"]')).not.toBeNull();
  });

  // The read starts at mount, on the same clock as the timer. With a delay of 2500 ms it ends
  // after the timer at 2000, so the flag still counts as false; with 1900 ms it ends 100 ms before
  // it.
  it.each<{ stored: string | null; readDelayMs: number; opens: 'dashboard' | 'login' }>([
    { stored: 'b:true', readDelayMs: 0, opens: 'dashboard' },
    { stored: 'b:false', readDelayMs: 0, opens: 'login' },
    { stored: null, readDelayMs: 0, opens: 'login' },
    { stored: 's:true', readDelayMs: 0, opens: 'login' },
    // The flag read is still outstanding when the timer fires: the state still holds false.
    { stored: 'b:true', readDelayMs: SPLASH_MS + 500, opens: 'login' },
    // Read just before the timer fires: it counts.
    { stored: 'b:true', readDelayMs: SPLASH_MS - 100, opens: 'dashboard' },
  ])(
    'stored flag $stored (read after $readDelayMs ms) opens the $opens after 2 s',
    async ({ stored, readDelayMs, opens }) => {
      start(stored, readDelayMs);
      // Stops at 1999 ms, with the splash still up; the single millisecond added below reaches
      // 2000, so a timer that is early or late fails.
      await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS - 1));
      expect(screen.getByText('Pack Send & Relax')).toBeInTheDocument();
      expect(screen.queryByTestId(STAND_IN)).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      // The next screen's code is loaded while the splash screen shows.
      await act(() => vi.dynamicImportSettled());
      expect(screen.getByTestId(STAND_IN)).toHaveTextContent(standIn(opens));
      expect(screen.queryByText('Pack Send & Relax')).toBeNull();
    },
  );

  it('is replaced, so back on the next screen closes the app', async () => {
    const app = start(null);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS));
    act(() => app.platform.lifecycle.pressBack());
    expect(app.platform.lifecycle.exits).toBe(1);
    expect(screen.queryByText('Pack Send & Relax')).toBeNull();
  });

  it('does not route once another screen has taken its place', async () => {
    const platform = createFakePlatform();
    // With the flag set, a timer left running would open the dashboard.
    platform.preferences.data.set('login', 'b:true');
    let navigator: PageStack | null = null;
    function Host() {
      // The page stack comes from a hook, so it is picked up while a component inside the rendered
      // app draws.
      navigator = usePageStack();
      return <SplashScreen />;
    }
    renderApp(<Host />, { platform });
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS / 2));
    act(() => navigator?.replacePage(<h1>other page</h1>));
    // The swap came at 1000 ms; 4000 more pass the 2000 mark. Leaving the page clears the splash
    // timer, so nothing may open.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS * 2));
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole('heading', { name: 'other page' })).toBeInTheDocument();
    expect(screen.queryByTestId(STAND_IN)).toBeNull();
  });

  it('in Bengali shows the Bengali tagline and no English but the brand name', async () => {
    await inBengali();
    const app = start(null);
    expect(screen.getByText(BN_TAGLINE)).toBeInTheDocument();
    expect(englishWords(app.container, ['Tovrada'])).toEqual([]);
  });

  it('redraws the tagline at once when the language is switched while it shows', async () => {
    start(null);
    expect(screen.getByText('Pack Send & Relax')).toBeInTheDocument();
    // The clock stands still here, so the same mounted splash has to redraw.
    await act(() => activateLanguage('bn'));
    expect(screen.getByText(BN_TAGLINE)).toBeInTheDocument();
    expect(screen.queryByText('Pack Send & Relax')).toBeNull();
  });

  it.each([
    // The static splash in index.html draws the same: white in light, the dark page with the
    // logo on a white plate in dark.
    { theme: 'light', ground: 'rgb(255, 255, 255)', plate: 'rgba(0, 0, 0, 0)', loaderFilter: 'none' },
    {
      theme: 'dark',
      ground: 'rgb(18, 18, 18)',
      plate: 'rgb(255, 255, 255)',
      loaderFilter: 'invert(1) hue-rotate(180deg)',
    },
  ] as const)('in $theme: ground $ground, logo plate $plate', ({ theme, ground, plate, loaderFilter }) => {
    start(null, 0, theme);
    const splash = screen.getByRole('main', { name: 'Tovrada' });
    expect(getComputedStyle(splash).backgroundColor).toBe(ground);
    const logo = screen.getByRole('img', { name: 'Tovrada' });
    // The logo's direct parent is the plate; its `transparent` in light computes to `rgba(0, 0, 0,
    // 0)`.
    expect(getComputedStyle(logo.parentElement as HTMLElement).backgroundColor).toBe(plate);
    // Found by its source because an image with an empty `alt` has no `img` role to query.
    const loader = document.querySelector<HTMLElement>('img[src="./assets/image/loader.gif"]');
    expect(loader && getComputedStyle(loader).filter).toBe(loaderFilter);
    // The tagline keeps its stated orange in both.
    expect(getComputedStyle(screen.getByText('Pack Send & Relax')).color).toBe('rgb(247, 137, 31)');
  });
});
