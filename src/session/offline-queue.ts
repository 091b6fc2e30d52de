// The offline queue's durable store and its sender. Entries live in the preferences store
// under one key of their own (not among the keys a sign-out removes), each tagged with the
// rider who made it; only that rider's session sends them. Sending waits for the connection,
// goes one entry at a time in the order made, and stores the "being sent" mark before the
// request goes out, so no entry reaches the service twice, also across a restart.
import type { Connectivity, PreferencesBackend } from '../platform/ports';
import {
  EMPTY_QUEUE,
  decodeQueue,
  dropRider,
  encodeQueue,
  enqueue,
  entriesOf,
  markSending,
  nextToSend,
  resume,
  settle,
  type OfflineQueue,
  type QueueEntry,
  type QueuedAction,
} from '../model/offline-queue';
import type { ApiDeps } from '../utils/api';
import type { MerchantPushDeps } from '../utils/firebasemessaging';
import type { PreferencesStore } from './store';
import { loadOnce } from '../model/load-once';

export const QUEUE_KEY = 'offlineQueue';

/**
 * How a sent entry ended: the service's answer (`done`, `refused` with its `msg`), an answer
 * that could not be read (`failed`), or none at all (`unknown`: it may have gone through).
 */
export type SentOutcome =
  | { readonly kind: 'done'; readonly msg: string | null }
  | { readonly kind: 'refused'; readonly msg: string | null }
  | { readonly kind: 'failed' }
  | { readonly kind: 'unknown' };

export interface SentEvent {
  readonly entry: QueueEntry;
  readonly outcome: SentOutcome;
}

export interface OfflineQueueDeps {
  readonly backend: PreferencesBackend;
  readonly prefs: PreferencesStore;
  readonly api: ApiDeps;
  readonly connectivity: Connectivity;
  readonly push: MerchantPushDeps;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

type SenderModule = typeof import('./offline-send');
/** The sender's code, off the start-up path: fetched at the first entry to send. */
const loadSender = loadOnce(() => import('./offline-send'), { warm: true });

export interface OfflineQueueStore {
  /** The whole queue as it stands (all riders). */
  snapshot(): OfflineQueue;
  /** The signed-in rider's ID as last read, or null. */
  rider(): number | null;
  subscribe(listener: () => void): () => void;
  onSent(listener: (event: SentEvent) => void): () => void;
  /** Reads the stored queue (once); entries cut by a stop are reported as unknown. Then sends when online. */
  start(): Promise<void>;
  /** Queues an action of the signed-in rider; false when no rider is known (nothing queued). */
  add(action: QueuedAction): Promise<boolean>;
  /** Sends the rider's waiting entries while the connection holds. */
  drain(): Promise<void>;
  /** The signed-in rider's waiting entries. */
  pending(): Promise<QueueEntry[]>;
  /** Drops the signed-in rider's entries (a sign-out the rider confirmed). */
  dropOwn(): Promise<void>;
}

export function createOfflineQueue(deps: OfflineQueueDeps): OfflineQueueStore {
  let queue: OfflineQueue = EMPTY_QUEUE;
  let rider: number | null = null;
  let started: Promise<void> | null = null;
  let draining: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const sentListeners = new Set<(event: SentEvent) => void>();
  const early: SentEvent[] = [];
  let writes: Promise<void> = Promise.resolve();

  const change = (next: OfflineQueue): Promise<void> => {
    const before = queue;
    queue = next;
    for (const l of [...listeners]) l();
    const text = encodeQueue(next);
    const write = writes.then(() => deps.backend.set(QUEUE_KEY, text));
    writes = write.catch((error: unknown) => {
      deps.log(`offline queue: store failed: ${String(error)}`);
      // What could not be stored is taken back, so memory never holds an entry (or a mark)
      // the caller was told did not take: no send the rider was not told of, no stalled queue.
      if (queue === next) {
        queue = before;
        for (const l of [...listeners]) l();
      }
    });
    return write;
  };
  const report = (event: SentEvent) => {
    if (sentListeners.size === 0) early.push(event);
    for (const l of [...sentListeners]) l(event);
  };
  const readRider = async (): Promise<number | null> => {
    const id = await deps.prefs.getInt('ID').catch(() => null);
    if (id !== rider) {
      rider = id;
      for (const l of [...listeners]) l();
    }
    return id;
  };

  const drainOnce = async () => {
    await started;
    for (;;) {
      if (!deps.connectivity.online()) return;
      const token = await deps.prefs.getString('token').catch(() => null);
      const id = await readRider();
      if (token === null || id === null) return;
      const next = nextToSend(queue, id);
      if (next === null) return;
      // The sender's code (the API client, the push) is fetched before the mark is stored: an
      // entry whose code did not arrive stays waiting, untouched, for the next drain.
      let send: SenderModule['sendEntry'];
      try {
        send = (await loadSender()).sendEntry;
      } catch (error) {
        deps.log(`offline queue: sender not loaded: ${String(error)}`);
        return;
      }
      // The mark is stored before the request leaves: a stop in between never resends it.
      try {
        await change(markSending(queue, next.seq));
      } catch {
        return;
      }
      let outcome: SentOutcome;
      try {
        outcome = await send(deps, token, next);
      } catch (error) {
        deps.log(`offline queue: send failed: ${String(error)}`);
        outcome = { kind: 'unknown' };
      }
      await change(settle(queue, next.seq)).catch(() => undefined);
      report({ entry: next, outcome });
    }
  };

  const store: OfflineQueueStore = {
    snapshot: () => queue,
    rider: () => rider,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onSent(listener) {
      sentListeners.add(listener);
      for (const event of early.splice(0)) listener(event);
      return () => {
        sentListeners.delete(listener);
      };
    },
    start() {
      if (started === null) {
        started = (async () => {
          const text = await deps.backend.get(QUEUE_KEY).catch(() => null);
          const resumed = resume(decodeQueue(text));
          queue = resumed.queue;
          if (resumed.interrupted.length > 0) await change(resumed.queue).catch(() => undefined);
          for (const entry of resumed.interrupted) report({ entry, outcome: { kind: 'unknown' } });
          await readRider();
          for (const l of [...listeners]) l();
        })();
        deps.connectivity.onChange((online) => {
          if (online) void store.drain();
        });
      }
      return started.then(() => store.drain());
    },
    async add(action) {
      await started;
      const id = await readRider();
      if (id === null) return false;
      try {
        await change(enqueue(queue, id, action, deps.now()));
      } catch {
        return false;
      }
      if (deps.connectivity.online()) void store.drain();
      return true;
    },
    drain() {
      draining ??= drainOnce().finally(() => {
        draining = null;
      });
      return draining;
    },
    async pending() {
      await started;
      const id = await readRider();
      return id === null ? [] : entriesOf(queue, id);
    },
    async dropOwn() {
      await started;
      const id = await readRider();
      if (id !== null) await change(dropRider(queue, id));
    },
  };
  return store;
}
