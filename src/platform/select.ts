import { Capacitor } from '@capacitor/core';
import type { Settings } from '../config/settings';
import type { Platform, SessionTokenSource } from './ports';

/** Which platform's adapters a run uses. */
export type PlatformKind = 'capacitor' | 'web';

export function platformKind(): PlatformKind {
  return Capacitor.isNativePlatform() ? 'capacitor' : 'web';
}

/**
 * The adapters of the platform the app runs on, chosen once at start-up. Each platform's
 * adapters are a chunk of their own, and only the chosen one is fetched: a phone never
 * parses the browser's scanner and drawn map, a browser never the Capacitor plugins. The
 * document store reads the rider's session token through `sessionToken` before each access.
 */
export async function selectPlatform(settings: Settings, sessionToken: SessionTokenSource): Promise<Platform> {
  if (platformKind() === 'capacitor') {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform(settings, sessionToken);
  }
  const { createWebPlatform } = await import('./web');
  return createWebPlatform(settings, sessionToken);
}
