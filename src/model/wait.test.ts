/*
 * Drives wait with fake timers to one millisecond short of each delay and then onto it, so
 * settling early or late fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wait } from './wait';

describe('wait', () => {
  afterEach(() => vi.useRealTimers());

  it.each([1, 2000, 4000])('settles after %i ms, not before', async (ms) => {
    vi.useFakeTimers();
    let settled = false;
    void wait(ms).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
