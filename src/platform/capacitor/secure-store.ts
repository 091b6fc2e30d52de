import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type * as ports from '../ports';

// The remembered sign-in details in the Android Keystore. Values are plain texts: no
// date conversion, and anything stored under another type reads as absent.
export const capacitorSecureStore = {
  get: async (key: string) => {
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  },
  set: (key: string, value: string) => SecureStorage.set(key, value, false),
} satisfies ports.SecureStore;
