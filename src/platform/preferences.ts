import { Preferences } from '@capacitor/preferences';
import type * as ports from './ports';

// Android SharedPreferences; in a browser the plugin keeps the values in localStorage
// under "CapacitorStorage.<key>", so both builds share this adapter. It sits beside the
// ports rather than in either platform's folder: start-up reads the language and theme
// through it while the platform's own adapters are still being fetched.
export const capacitorPreferences = {
  get: async (key: string) => (await Preferences.get({ key })).value,
  set: (key: string, value: string) => Preferences.set({ key, value }),
  remove: (key: string) => Preferences.remove({ key }),
} satisfies ports.PreferencesBackend;
