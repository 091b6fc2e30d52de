import { offline } from '../i18n/offline';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { Settings } from '../config/settings';
import type { Platform } from '../platform/ports';
import { waitingFor, type QueueEntry } from '../model/offline-queue';
import { createOfflineQueue, type OfflineQueueStore, type SentEvent } from '../session/offline-queue';
import type { PreferencesStore } from '../session/store';
import type { ApiDeps } from '../utils/api-deps';
import { LIST_TEXT } from '../screen/parcels/parcelmanagement.texts';
import { useMessages } from './messages';
import { draftKey, useServices } from './services';

// The offline queue of the run: made once with the services, started by the watcher, which
// shows each sent entry's banner (the same texts as an action sent at once) wherever the
// rider is. The screens reload themselves on the same events.

export function offlineQueueFor(
  platform: Platform,
  prefs: PreferencesStore,
  api: ApiDeps,
  settings: Settings,
): OfflineQueueStore {
  return createOfflineQueue({
    backend: platform.preferences,
    prefs,
    api,
    connectivity: platform.connectivity,
    push: { documentStore: platform.documentStore, http: platform.http, logger: platform.logger, settings },
    now: () => Date.now(),
    log: (line) => platform.logger.debug(line),
  });
}

/** A refusal keeps the stated failure text and adds the service's own words under it. */
const withMsg = (text: string, msg: string | null) => (msg !== null && msg !== '' ? `${text}\n${msg}` : text);

/** The banner for a sent entry; null for none. */
export function sentBanner(event: SentEvent): string | null {
  const { outcome } = event;
  if (outcome.kind === 'unknown') return offline.OUTCOME_UNKNOWN;
  switch (event.entry.action.kind) {
    case 'status':
      if (outcome.kind === 'done') return LIST_TEXT.STATUS_DONE;
      return outcome.kind === 'refused' ? withMsg(LIST_TEXT.STATUS_FAILED, outcome.msg) : LIST_TEXT.STATUS_FAILED;
    case 'partial':
      if (outcome.kind === 'done') return LIST_TEXT.PARTIAL_DONE;
      return outcome.kind === 'refused' ? withMsg(LIST_TEXT.PARTIAL_FAILED, outcome.msg) : LIST_TEXT.PARTIAL_FAILED;
    case 'answer':
      if (outcome.kind === 'failed') return LIST_TEXT.OPERATION_FAILED;
      return outcome.msg !== null && outcome.msg !== ''
        ? outcome.msg
        : outcome.kind === 'done'
          ? null
          : LIST_TEXT.OPERATION_FAILED;
  }
}

export function OfflineQueueWatcher() {
  const { offlineQueue, platform, drafts } = useServices();
  const messages = useMessages();
  useEffect(() => {
    const stop = offlineQueue.onSent((event) => {
      const a = event.entry.action;
      // A queued text that went through is no longer offered again in its dialog.
      if (event.outcome.kind === 'done' && a.kind !== 'answer') drafts.delete(draftKey(a.kind, a.parcelId));
      const text = sentBanner(event);
      // One banner for each action sent, also when two in a row have the same outcome.
      if (text !== null) messages.banner(text, { each: true });
      const answered = event.outcome.kind === 'done' || event.outcome.kind === 'refused';
      if (event.entry.action.kind === 'partial' && answered) {
        void platform.haptics.heavyImpact().catch(() => platform.logger.debug('haptics failed'));
      }
    });
    void offlineQueue.start().catch((error: unknown) => platform.logger.debug(`offline queue: ${String(error)}`));
    return stop;
  }, [offlineQueue, platform, messages, drafts]);
  return null;
}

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

/** Calls `onSent` for every entry sent (the screen reloads on it). */
export function useOnSent(onSent: (event: SentEvent) => void): void {
  const { offlineQueue } = useServices();
  useEffect(() => offlineQueue.onSent(onSent), [offlineQueue, onSent]);
}
