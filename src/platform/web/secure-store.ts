import type * as ports from '@/platform/ports';

// The browser has no keystore: its storage is readable by anyone with access to the
// browser profile (and by any script of the page's origin). So the web build remembers the
// e-mail or mobile number only, never the password: writing it stores nothing, reading it
// finds nothing, and a password stored by an earlier build is removed when the store is
// made (at start-up). The Android build keeps both in the Keystore.
const PREFIX = 'tovrada.secure.';
/** The remembered password's key (session/keys.ts: SecureKeys.password). */
const NEVER_KEPT = new Set(['password1']);

export function createWebSecureStore(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>): ports.SecureStore {
  for (const key of NEVER_KEPT) storage.removeItem(PREFIX + key);
  return {
    get: async (key) => (NEVER_KEPT.has(key) ? null : storage.getItem(PREFIX + key)),
    set: async (key, value) => {
      if (!NEVER_KEPT.has(key)) storage.setItem(PREFIX + key, value);
    },
  };
}
