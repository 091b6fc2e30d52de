import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { entriesFor, entriesOf, waitingFor, type QueueEntry } from '@/model/offline-queue';
import type { OfflineQueueStore, SentEvent } from '@/session/offline-queue';
import { useServices } from './services';

// The outbox as the screens read it. Only the store's lazy stand-in and the pure rules are
// needed here, so a screen showing the waiting count does not bring the sender along.

/** Redraws on every change of the queue. */
export function useOfflineQueue(): OfflineQueueStore {
  const { offlineQueue } = useServices();
  const subscribe = useCallback((changed: () => void) => offlineQueue.subscribe(changed), [offlineQueue]);
  useSyncExternalStore(subscribe, () => offlineQueue.snapshot());
  useSyncExternalStore(subscribe, () => offlineQueue.rider());
  return offlineQueue;
}

/** The signed-in rider's latest waiting entry for a parcel, or null. */
export function useWaitingEntry(parcelId: string | null): QueueEntry | null {
  const queue = useOfflineQueue();
  const rider = queue.rider();
  if (parcelId === null || rider === null) return null;
  return waitingFor(queue.snapshot(), rider, parcelId);
}

/** All of the signed-in rider's entries for a parcel, in the order made (none for null). */
export function useParcelEntries(parcelId: string | null): readonly QueueEntry[] {
  const queue = useOfflineQueue();
  const rider = queue.rider();
  if (parcelId === null || rider === null) return NO_ENTRIES;
  return entriesFor(queue.snapshot(), rider, parcelId);
}
const NO_ENTRIES: readonly QueueEntry[] = [];

/** How many of the signed-in rider's actions are still in the outbox. */
export function useWaitingCount(): number {
  const queue = useOfflineQueue();
  const rider = queue.rider();
  return rider === null ? 0 : entriesOf(queue.snapshot(), rider).length;
}

/** Calls `onSent` for every entry sent (the screen reloads on it). */
export function useOnSent(onSent: (event: SentEvent) => void): void {
  const { offlineQueue } = useServices();
  useEffect(() => offlineQueue.onSent(onSent), [offlineQueue, onSent]);
}
