/*
 * Checks the shell's shared views for language and colour, and the choice of status bar icons.
 * Each view is rendered in Bengali, found by its Bengali text and then searched for English words;
 * the waiting text and spinner are measured in both themes. The icon tests take the plain rule
 * first, then the hook from mounting to unmounting.
 */
import type { ReactElement } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/harness';
import { englishWords, inBengali } from '@/test/language';
import type { StatusBarIcons } from '@/platform/ports';
import { LoadFailed, LoadFailedNotice } from './load-failed';
import { Loading } from './loading';
import { SessionLoading, SLOW_AFTER_MS } from './session-notice';
import { statusBarIconsFor, useStatusBarIcons } from './status-bar';

// The shared views of the shell in Bengali and in dark: every word a rider sees or hears
// comes in the chosen language, and every text stays readable on the dark page.

const VIEWS: ReadonlyArray<{ name: string; view: () => ReactElement; find: () => HTMLElement }> = [
  { name: 'the loading view', view: () => <Loading />, find: () => screen.getByRole('progressbar', { name: 'লোড হচ্ছে' }) },
  {
    name: 'the session-taken notice',
    view: () => <SessionLoading sessionTaken />,
    // The notice is set on two lines, so \s+ accepts whatever whitespace stands between its
    // sentences.
    find: () => screen.getByText(/^অন্য কেউ এই অ্যাকাউন্ট ব্যবহার করছেন।\s+অনুগ্রহ করে আবার "সাইন ইন" করুন!$/),
  },
  {
    name: 'the screen that could not be loaded',
    view: () => <LoadFailed />,
    find: () => screen.getByRole('button', { name: 'আবার লোড করুন' }),
  },
  {
    name: 'the load failure notice',
    view: () => <LoadFailedNotice onRetry={() => undefined} />,
    find: () => screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }),
  },
];

describe('the shell views in Bengali', () => {
  it.each(VIEWS)('$name shows no English', async ({ view, find }) => {
    await inBengali();
    const app = renderApp(view());
    // Finding the Bengali text comes first because the English check alone would also pass on an
    // empty view.
    expect(find()).toBeInTheDocument();
    expect(englishWords(app.container)).toEqual([]);
  });

  it('the waiting text and its slow-connection line are Bengali', async () => {
    // Fake timers must be in place before the render, as the waiting text starts its timeout when
    // it mounts.
    vi.useFakeTimers();
    try {
      await inBengali();
      const app = renderApp(<SessionLoading sessionTaken={false} waitingFor="পার্সেল লোড হচ্ছে…" />);
      // Inside act, so the state change made by the timer is drawn before the checks.
      await act(() => vi.advanceTimersByTimeAsync(SLOW_AFTER_MS));
      expect(englishWords(app.container)).toEqual([]);
      // The text must be more than the waiting line alone, which proves the slow-connection line
      // was there when English was looked for.
      expect(screen.getByText(/পার্সেল লোড হচ্ছে…/).textContent).not.toBe('পার্সেল লোড হচ্ছে…');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the shell views in light and dark', () => {
  it.each([
    // The spinner's grey-blue as stated in light; a lighter tone of it on the dark page (9:1).
    { theme: 'light', colour: 'rgb(87, 102, 117)' },
    { theme: 'dark', colour: 'rgb(169, 182, 194)' },
  ] as const)('in $theme the waiting text is $colour', ({ theme, colour }) => {
    renderApp(<SessionLoading sessionTaken={false} waitingFor="Loading parcels…" />, { theme });
    expect(getComputedStyle(screen.getByText('Loading parcels…')).color).toBe(colour);
  });

  it.each(['light', 'dark'] as const)('in %s the spinner keeps its stated grey-blue', (theme) => {
    renderApp(<Loading />, { theme });
    // Unlike the waiting text, the spinner has the same colour in both themes, so the expected
    // value doesn't depend on the row.
    expect(getComputedStyle(screen.getByRole('progressbar', { name: 'loading' })).color).toBe('rgb(87, 102, 117)');
  });
});

describe('the status bar icons', () => {
  it.each<{ wanted: StatusBarIcons; mode: 'light' | 'dark'; asked: StatusBarIcons }>([
    { wanted: 'dark', mode: 'light', asked: 'dark' },
    { wanted: 'default', mode: 'light', asked: 'default' },
    // Dark icons would vanish on the dark top: the phone's own are asked for instead.
    { wanted: 'dark', mode: 'dark', asked: 'default' },
    { wanted: 'default', mode: 'dark', asked: 'default' },
  ])('$wanted icons in $mode: asks for $asked', ({ wanted, mode, asked }) => {
    expect(statusBarIconsFor(wanted, mode)).toBe(asked);
  });

  it.each([
    { theme: 'light', asked: ['dark', 'default'] },
    { theme: 'dark', asked: ['default'] },
  ] as const)('a screen asking for dark icons in $theme asks the phone for $asked, and gives it back', async ({ theme, asked }) => {
    function Screen() {
      useStatusBarIcons('dark');
      return <p>screen</p>;
    }
    const app = renderApp(<Screen />, { theme });
    await waitFor(() => expect(app.platform.statusBar.asked.length).toBeGreaterThan(0));
    // Unmounting runs the effect's cleanup, which asks for the default only if something else was
    // set. In light that gives dark, then default; in dark the first request was already default,
    // so no second one follows.
    app.unmount();
    expect(app.platform.statusBar.asked).toEqual(asked);
  });
});
