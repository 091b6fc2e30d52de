/*
 * Passes the app's heavy impact on to the Capacitor Haptics plugin.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type * as ports from '@/platform/ports';

export const capacitorHaptics = {
  heavyImpact: () => Haptics.impact({ style: ImpactStyle.Heavy }),
} satisfies ports.Haptics;
