/*
 * Checks that a heavy impact calls vibrate once with some number, leaving the length open, and
 * that it resolves quietly when vibrate or the whole navigator is absent.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebHaptics } from './haptics';

describe('web haptics', () => {
  it('vibrates where the browser can', async () => {
    const vibrate = vi.fn(() => true);
    await createWebHaptics({ vibrate }).heavyImpact();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate.mock.calls[0]).toEqual([expect.any(Number)]);
  });

  it('does nothing without a vibration engine', async () => {
    await expect(createWebHaptics({} as Navigator).heavyImpact()).resolves.toBeUndefined();
    await expect(createWebHaptics(undefined).heavyImpact()).resolves.toBeUndefined();
  });
});
