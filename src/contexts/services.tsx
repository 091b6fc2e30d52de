import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '@/platform/ports';
import type { Settings } from '@/config/settings';
import type { PreferencesStore } from '@/session/store';
import type { ApiDeps } from '@/service/api';
import type { OfflineQueueStore } from '@/session/offline-queue';
import type { SavedCopiesStore } from '@/session/saved-copies';

// What every screen needs, chosen once at start-up (or by a test) and handed down.

export interface Services {
  readonly platform: Platform;
  readonly settings: Settings;
  /** Typed preferences store (one per run, so its mirror is shared). */
  readonly prefs: PreferencesStore;
  readonly api: ApiDeps;
  /** Starts rider location reporting; not waited for, outcome ignored. */
  readonly reportLocation: () => void;
  /** Actions made offline, sent when the connection returns. */
  readonly offlineQueue: OfflineQueueStore;
  /** What the rider typed into a parcel's dialog and was not sent, by `drafts` key. */
  readonly drafts: Map<string, string>;
  /** The last answers of the dashboard and the lists, shown when a load gets no answer. */
  readonly savedCopies: SavedCopiesStore;
}

/** The key of a parcel dialog's unsent text. */
export const draftKey = (kind: 'status' | 'partial', parcelId: string) => `${kind}:${parcelId}`;

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider(props: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
