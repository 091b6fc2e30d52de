import type * as ports from '../ports';

// The browser has no keystore: the web build keeps the remembered sign-in details in the
// page's localStorage, readable by anyone with access to this browser profile (the README
// says so). The Android build uses the Keystore instead.
const PREFIX = 'tovrada.secure.';

export function createWebSecureStore(storage: Pick<Storage, 'getItem' | 'setItem'>): ports.SecureStore {
  return {
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
  };
}
