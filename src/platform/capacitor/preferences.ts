import { Preferences } from '@capacitor/preferences';
import type * as ports from '../ports';

// Android SharedPreferences; in a browser the plugin keeps the values in localStorage
// under "CapacitorStorage.<key>", so both builds share this adapter.
export const capacitorPreferences = {
  get: async (key: string) => (await Preferences.get({ key })).value,
  set: (key: string, value: string) => Preferences.set({ key, value }),
  remove: (key: string) => Preferences.remove({ key }),
} satisfies ports.PreferencesBackend;
