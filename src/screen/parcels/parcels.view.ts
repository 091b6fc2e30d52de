// Which way the parcel lists are shown, kept in the preferences store across starts.
import type { PreferencesStore } from '@/session/store';

export type ParcelView = 'table' | 'cards';

/** The stored choice; the table when none is stored, the value is unknown or the store fails. */
export async function readParcelView(prefs: PreferencesStore): Promise<ParcelView> {
  const stored = await prefs.getString('parcelView').catch(() => null);
  return stored === 'cards' ? 'cards' : 'table';
}

export function saveParcelView(prefs: PreferencesStore, view: ParcelView): Promise<void> {
  return prefs.setString('parcelView', view);
}
