import { ACTION_OUTCOME, offline } from '@/i18n/offline';
import { useEffect, useMemo } from 'react';
import type { Settings } from '@/config/settings';
import type { Platform } from '@/platform/ports';
import type { QueuedAction } from '@/model/offline-queue';
import {
  QUEUE_KEY,
  createOfflineQueue,
  submitVia,
  type OfflineQueueStore,
  type PageState,
  type SentEvent,
  type SubmitResult,
} from '@/session/offline-queue';
import type { PreferencesStore } from '@/session/store';
import type { ApiDeps } from '@/service/api-deps';
import { useMessages } from './messages';
import { draftKey, useServices } from './services';

// The outbox's hooks that only read it come without the sender's code (the offline strip
// is on the sign-in screen).
export { useOfflineQueue, useOnSent, useParcelEntries, useWaitingCount, useWaitingEntry } from './outbox-hooks';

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
    page: pageState(),
    onStoredChange: storedChange(),
  });
}

/** The document's visibility; a page being unloaded counts as hidden. Absent outside a browser. */
function pageState(): PageState | undefined {
  if (typeof document === 'undefined' || typeof window === 'undefined') return undefined;
  let leaving = false;
  return {
    hidden: () => leaving || document.visibilityState === 'hidden',
    onChange(listener) {
      const visibility = () => listener(leaving || document.visibilityState === 'hidden');
      const hide = () => {
        leaving = true;
        listener(true);
      };
      const show = () => {
        leaving = false;
        visibility();
      };
      document.addEventListener('visibilitychange', visibility);
      window.addEventListener('pagehide', hide);
      window.addEventListener('pageshow', show);
      return () => {
        document.removeEventListener('visibilitychange', visibility);
        window.removeEventListener('pagehide', hide);
        window.removeEventListener('pageshow', show);
      };
    },
  };
}

/** Another tab wrote the stored outbox (the preferences store keeps it under a prefixed key). */
function storedChange(): ((listener: () => void) => () => void) | undefined {
  if (typeof window === 'undefined') return undefined;
  return (listener) => {
    const onStorage = (event: StorageEvent) => {
      if (event.key === null || event.key.endsWith(QUEUE_KEY)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  };
}

/** A refusal keeps the stated failure text and adds the service's own words under it. */
const withMsg = (text: string, msg: string | null) => (msg !== null && msg !== '' ? `${text}\n${msg}` : text);

/** The banner for a sent entry; null for none. */
export function sentBanner(event: SentEvent): string | null {
  const { outcome } = event;
  // An answer to requests keeps its stated failure text; its row shows it could not be confirmed.
  if (outcome.kind === 'unknown')
    return event.entry.action.kind === 'answer' ? ACTION_OUTCOME.OPERATION_FAILED : offline.OUTCOME_UNKNOWN;
  switch (event.entry.action.kind) {
    case 'status':
      if (outcome.kind === 'done') return ACTION_OUTCOME.STATUS_DONE;
      return outcome.kind === 'refused'
        ? withMsg(ACTION_OUTCOME.STATUS_FAILED, outcome.msg)
        : ACTION_OUTCOME.STATUS_FAILED;
    case 'partial':
      if (outcome.kind === 'done') return ACTION_OUTCOME.PARTIAL_DONE;
      return outcome.kind === 'refused'
        ? withMsg(ACTION_OUTCOME.PARTIAL_FAILED, outcome.msg)
        : ACTION_OUTCOME.PARTIAL_FAILED;
    case 'answer':
      if (outcome.kind === 'failed') return ACTION_OUTCOME.OPERATION_FAILED;
      return outcome.msg !== null && outcome.msg !== ''
        ? outcome.msg
        : outcome.kind === 'done'
          ? null
          : ACTION_OUTCOME.OPERATION_FAILED;
  }
}

export function OfflineQueueWatcher() {
  const { offlineQueue, platform, drafts } = useServices();
  const messages = useMessages();
  useEffect(() => {
    const stop = offlineQueue.onSent((event) => {
      const a = event.entry.action;
      // A queued text that went through is no longer offered again in its dialog. An amount the
      // service refused comes back to be corrected; one that may have been counted never does.
      if (event.outcome.kind === 'done' && a.kind === 'status') drafts.delete(draftKey(a.kind, a.parcelId));
      if (a.kind === 'partial') {
        if (event.outcome.kind === 'refused') drafts.set(draftKey('partial', a.parcelId), a.amount);
        else drafts.delete(draftKey('partial', a.parcelId));
      }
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

/** Puts an action into the outbox, the one way every screen sends a parcel action. */
export function useSubmitAction(): (action: QueuedAction) => Promise<SubmitResult> {
  const { offlineQueue, platform } = useServices();
  return useMemo(() => submitVia(offlineQueue, platform.connectivity), [offlineQueue, platform]);
}
