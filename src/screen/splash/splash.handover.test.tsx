import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderApp } from '@/test/harness';
import { createFakePlatform } from '@/platform/fake';
import { SplashScreen } from './splash';

// The app's root fetches the code it keeps for later (and starts the outbox) when the splash
// says it has handed over: only once the next screen is up, so that screen is not kept
// waiting behind it.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen hand-over', () => {
  it.each([
    { stored: null, next: 'the sign-in screen' },
    { stored: 'b:true', next: 'the dashboard' },
  ])('is told once, after $next has taken its place', async ({ stored }) => {
    const platform = createFakePlatform();
    if (stored !== null) platform.preferences.data.set('login', stored);
    const handedOver = vi.fn<() => void>();
    let shownWhenTold: boolean | null = null; // the splash's tagline gone when told
    handedOver.mockImplementation(() => {
      shownWhenTold = screen.queryByText('Pack Send & Relax') === null;
    });
    renderApp(<SplashScreen onHandedOver={handedOver} />, { platform });
    await act(() => vi.advanceTimersByTimeAsync(1999));
    await act(() => vi.dynamicImportSettled());
    expect(handedOver).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.dynamicImportSettled());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(handedOver).toHaveBeenCalledTimes(1);
    expect(shownWhenTold).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(handedOver).toHaveBeenCalledTimes(1);
  });
});
