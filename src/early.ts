import { prefetchPlatform } from './platform/select';
import { capacitorPreferences } from './platform/preferences';
import { createPreferencesStore } from './session/store';

// What start-up asks for before the rest of its code runs (main.tsx imports this first, so
// it runs before React and the toolkit are set up): the chosen platform's adapters and the
// stored language and light or dark choice are on their way meanwhile, and main() finds
// them here, or nearly.

prefetchPlatform();

/**
 * One preferences store for the run: the screens' and the one the document store reads
 * the rider's session token from. Both platforms keep the preferences in the same plugin,
 * so it is there before the platform's own adapters.
 */
export const runPrefs = createPreferencesStore(capacitorPreferences);

/** The stored language and theme choices; null where none is stored or the read failed. */
export const storedAppearance: Promise<readonly [language: string | null, theme: string | null]> = Promise.all([
  runPrefs.getString('language').catch(() => null),
  runPrefs.getString('theme').catch(() => null),
]);
