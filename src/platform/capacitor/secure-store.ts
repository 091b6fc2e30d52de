import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type * as ports from '@/platform/ports';

// The remembered sign-in details in the Android Keystore. Values are plain texts: no
// date conversion, and anything stored under another type reads as absent.
export const capacitorSecureStore = {
  get: async (key: string) => {
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  },
  set: (key: string, value: string) => SecureStorage.set(key, value, false),
} satisfies ports.SecureStore;

/** The same Keystore store as a preferences backend, for the secret preferences. */
const keystorePreferences = {
  ...capacitorSecureStore,
  remove: async (key: string) => {
    await SecureStorage.remove(key, false);
  },
} satisfies ports.PreferencesBackend;

/** Preferences whose values are secrets: kept in the Keystore, never in the plain preferences. */
export const SECRET_PREFERENCES: ReadonlySet<string> = new Set(['token']);

/**
 * The preferences with the secret keys kept in `secure` instead of `plain`. A value an
 * earlier version left in the plain preferences is moved over when it is first read, and
 * every write or removal clears the plain copy too, so none stays behind in the clear.
 */
export function withSecretKeys(
  plain: ports.PreferencesBackend,
  secure: ports.PreferencesBackend = keystorePreferences,
  secrets: ReadonlySet<string> = SECRET_PREFERENCES,
): ports.PreferencesBackend {
  return {
    async get(key) {
      if (!secrets.has(key)) return plain.get(key);
      const kept = await secure.get(key);
      if (kept !== null) return kept;
      const left = await plain.get(key);
      if (left === null) return null;
      await secure.set(key, left);
      await plain.remove(key);
      return left;
    },
    async set(key, value) {
      if (!secrets.has(key)) return plain.set(key, value);
      await secure.set(key, value);
      await plain.remove(key);
    },
    async remove(key) {
      if (secrets.has(key)) await secure.remove(key);
      await plain.remove(key);
    },
  };
}
