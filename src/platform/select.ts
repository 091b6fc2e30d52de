import { Capacitor } from '@capacitor/core';
import type { Settings } from '@/config/settings';
import { loadOnce } from '@/model/load-once';
import type { Platform, SessionTokenSource } from './ports';

/** Which platform's adapters a run uses. */
export type PlatformKind = 'capacitor' | 'web';

export function platformKind(): PlatformKind {
  return Capacitor.isNativePlatform() ? 'capacitor' : 'web';
}

type CreatePlatform = (settings: Settings, sessionToken: SessionTokenSource) => Platform;

// Each platform's adapters are a chunk of their own, and only the chosen one is fetched: a
// phone never parses the browser's scanner and drawn map, a browser never the Capacitor
// plugins.
const platformCode = loadOnce(
  (): Promise<CreatePlatform> =>
    platformKind() === 'capacitor'
      ? import('./capacitor').then((m) => m.createCapacitorPlatform)
      : import('./web').then((m) => m.createWebPlatform),
);

/**
 * Starts fetching the chosen platform's adapters, so they arrive while the rest of the
 * start-up code is still being run (src/early.ts calls it before anything else).
 */
export function prefetchPlatform(): void {
  platformCode().catch(() => undefined);
}

/**
 * The adapters of the platform the app runs on, chosen once at start-up. The document
 * store reads the rider's session token through `sessionToken` before each access.
 */
export async function selectPlatform(settings: Settings, sessionToken: SessionTokenSource): Promise<Platform> {
  // One more try: a fetch lost to a network blip usually succeeds the second time.
  const create = await platformCode().catch(() => platformCode());
  return create(settings, sessionToken);
}

/** The Android app (its files are on the phone), as against the web build in a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
