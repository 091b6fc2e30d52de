import type * as ports from '@/platform/ports';

// Browsers that can vibrate get a short strong buzz; the others (desktop, iOS Safari)
// have no haptic engine to ask, so the pulse is left out there.
const HEAVY_PULSE_MS = 60;

export function createWebHaptics(nav: Pick<Navigator, 'vibrate'> | undefined): ports.Haptics {
  return {
    heavyImpact: async () => {
      if (nav && typeof nav.vibrate === 'function') nav.vibrate(HEAVY_PULSE_MS);
    },
  } satisfies ports.Haptics;
}

export const webHaptics = createWebHaptics(typeof navigator === 'undefined' ? undefined : navigator);
