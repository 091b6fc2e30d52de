// The offline queue as the services hand it out at start-up, before its code is here: the
// queue's store, its rules and its banners are fetched after the first paint, not with the
// splash. Until then the queue reads as empty with no rider known (nothing can have been
// queued yet: no screen that queues has opened); listeners given meanwhile are handed on,
// and told once, when it arrives; every other call fetches it and waits for it. Listening
// alone fetches nothing: the sign-in screen's offline strip listens, and it is drawn before
// this code comes.
import type { OfflineQueue } from '@/model/offline-queue';
import type { OfflineQueueStore, SentEvent } from './offline-queue';

const NOTHING_YET: OfflineQueue = { nextSeq: 1, entries: [], honoured: [] };

/** A listener given before the store arrived, and its removal once it is on the store. */
interface Waiting<L> {
  readonly listener: L;
  remove: (() => void) | null;
}

export function lazyOfflineQueue(load: () => Promise<OfflineQueueStore>): OfflineQueueStore {
  let loading: Promise<OfflineQueueStore> | null = null;
  let loaded: OfflineQueueStore | null = null;
  const waitingChange = new Set<Waiting<() => void>>();
  const waitingSent = new Set<Waiting<(event: SentEvent) => void>>();

  // A failed fetch is tried again at the next call; the listeners wait on.
  const real = (): Promise<OfflineQueueStore> => {
    loading ??= load().then(
      (store) => {
        loaded = store;
        for (const w of waitingSent) w.remove = store.onSent(w.listener);
        for (const w of waitingChange) w.remove = store.subscribe(w.listener);
        const told = [...waitingChange];
        waitingSent.clear();
        waitingChange.clear();
        // The queue now reads as stored, no longer as empty.
        for (const w of told) w.listener();
        return store;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const listen = <L>(waiting: Set<Waiting<L>>, listener: L, onStore: (store: OfflineQueueStore) => () => void) => {
    if (loaded) return onStore(loaded);
    const w: Waiting<L> = { listener, remove: null };
    waiting.add(w);
    return () => {
      waiting.delete(w);
      w.remove?.();
      w.remove = null;
    };
  };

  return {
    snapshot: () => loaded?.snapshot() ?? NOTHING_YET,
    rider: () => loaded?.rider() ?? null,
    subscribe: (listener) => listen(waitingChange, listener, (store) => store.subscribe(listener)),
    onSent: (listener) => listen(waitingSent, listener, (store) => store.onSent(listener)),
    start: async () => (await real()).start(),
    add: async (action) => (await real()).add(action),
    whenSettled: async (seq) => (await real()).whenSettled(seq),
    drain: async () => (await real()).drain(),
    pending: async () => (await real()).pending(),
    withdraw: async (seq) => (await real()).withdraw(seq),
    sendAgain: async (seq) => (await real()).sendAgain(seq),
    dropOwn: async () => (await real()).dropOwn(),
    signedIn: async () => (await real()).signedIn(),
    confirmedSession: async () => (await real()).confirmedSession(),
  };
}
