// The outbox: the one durable store and sender of every parcel action, online or not. Entries
// live in the preferences store under one key of their own (not among the keys a sign-out
// removes), each tagged with the rider who made it and the idempotency key made at the tap.
// Every read-change-write of that key happens under a cross-tab lock and re-reads it inside,
// so two tabs never write over each other's entries; one tab sends at a time. An entry is
// sent only with a session the service has confirmed for its rider.
import type { Connectivity, PreferencesBackend } from '@/platform/ports';
import {
  afterTry,
  decodeQueue,
  dropRider,
  encodeQueue,
  enqueue,
  entriesOf,
  markSending,
  newSession,
  nextToSend,
  resume,
  sendAgain,
  withdraw,
  EMPTY_QUEUE,
  type OfflineQueue,
  type QueueEntry,
  type QueuedAction,
  type TryOutcome,
} from '@/model/offline-queue';
import type { HttpResult } from '@/model/http';
import {
  ENDPOINTS,
  acceptRequests,
  decodeEnvelope,
  echoesKey,
  partialPay,
  statusUpdate,
  type ApiDeps,
} from '@/service/api';
import { notifyMerchant, type MerchantPushDeps } from '@/service/merchant-push';
import type { PreferencesStore } from './store';

export const QUEUE_KEY = 'offlineQueue';
/** Held for every read-change-write of the stored outbox. */
export const OUTBOX_LOCK = 'tovrada-outbox';
/** Held by the one tab that sends. */
export const DRAIN_LOCK = 'tovrada-outbox-drain';
/** The pause before the next try after a stop, doubled each time up to the last. */
export const RETRY_PAUSES_MS = [2_000, 4_000, 8_000, 16_000, 30_000, 60_000] as const;

/**
 * How a sent entry ended for the rider: the service's answer (`done`, `refused` with its
 * `msg`), an answer that could not be read (`failed`), or none at all (`unknown`: it may
 * have gone through; it stays on its row as unconfirmed).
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

/** A cross-tab mutual exclusion by name. */
export interface TabLocks {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/**
 * The Web Locks API where the runtime has it. Where it is missing (jsdom in the tests, WebViews
 * older than Chrome 69) there is no way to reach another tab's lock, so a lock of this page
 * alone stands in: on Android the app is one WebView and so one page, which that covers fully;
 * only two tabs of a browser that lacks Web Locks could still both send.
 */
export function tabLocks(locks: LockManager | undefined = globalThis.navigator?.locks): TabLocks {
  if (locks && typeof locks.request === 'function') {
    return { request: (name, task) => locks.request(name, () => task()) };
  }
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, task: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(task, task);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

/** The page's own visibility: nothing is sent while it is hidden or going away. */
export interface PageState {
  hidden(): boolean;
  onChange(listener: (hidden: boolean) => void): () => void;
}

export interface OfflineQueueDeps {
  readonly backend: PreferencesBackend;
  readonly prefs: PreferencesStore;
  readonly api: ApiDeps;
  readonly connectivity: Connectivity;
  readonly push: MerchantPushDeps;
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** The key of a new entry; `crypto.randomUUID()` by default. */
  readonly newKey?: () => string;
  readonly locks?: TabLocks;
  readonly page?: PageState;
  /** Tells of a change of the stored outbox made by another tab. */
  readonly onStoredChange?: (listener: () => void) => () => void;
  /** Runs `task` after `ms`; returns its cancel. */
  readonly later?: (task: () => void, ms: number) => () => void;
}

/** A fresh idempotency key; where randomUUID is missing, 122 random bits in the same form. */
export function newIdempotencyKey(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The service's answer to an action as the rider is told of it. */
export function outcomeOf(result: HttpResult): SentOutcome {
  if (result.kind === 'transport') return { kind: 'unknown' };
  const decoded = decodeEnvelope(result);
  if (decoded.kind === 'ok') return { kind: 'done', msg: decoded.envelope.msg };
  if (decoded.kind === 'refused') return { kind: 'refused', msg: decoded.envelope.msg };
  return { kind: 'failed' };
}

/** The session as the service confirmed it for a token: whose it is (null: the answer did not say). */
export type SessionCheck =
  | { readonly kind: 'confirmed'; readonly rider: number | null; readonly name: string }
  | { readonly kind: 'ended' }
  | { readonly kind: 'unreachable' };

/** Asks the service whose session `token` is (the dashboard answer names the rider). */
export async function checkSession(api: ApiDeps, token: string): Promise<SessionCheck> {
  const answer = await ENDPOINTS.dashboard.send(api, token);
  const decoded = ENDPOINTS.dashboard.decode(answer);
  if (answer.kind === 'transport') return { kind: 'unreachable' };
  if (decoded.kind === 'refused') return { kind: 'ended' };
  // An answer came, so the service is there; one that cannot be read names no rider.
  const rider = decoded.kind === 'ok' ? decoded.doc.deliverymanInfo : null;
  return { kind: 'confirmed', rider: rider?.id ?? null, name: rider?.name ?? '' };
}

/** How a stored action ended for the tab that made it (see whenSettled). */
export type Settled = SentEvent | 'kept' | 'elsewhere';

export type AddResult =
  | { readonly kind: 'stored'; readonly entry: QueueEntry }
  /** The outbox could not be stored: nothing was kept, nothing will be sent. */
  | { readonly kind: 'not-saved' }
  /** No signed-in rider is known to tie it to. */
  | { readonly kind: 'no-rider' };

/**
 * How a tapped action went for the screen: `not-saved` (the outbox could not be stored:
 * nothing is sent, the dialog keeps its text), `no-rider`, `queued` (offline: kept), or
 * `sending` with its end (the watcher shows the outcome's banner; null: kept for later).
 */
export type SubmitResult =
  | { readonly kind: 'not-saved' }
  | { readonly kind: 'no-rider' }
  | { readonly kind: 'queued' }
  | { readonly kind: 'sending'; readonly settled: Promise<Settled> };

export interface OfflineQueueStore {
  /** The whole outbox as it stands (all riders). */
  snapshot(): OfflineQueue;
  /** The signed-in rider's ID as last known, or null. */
  rider(): number | null;
  subscribe(listener: () => void): () => void;
  onSent(listener: (event: SentEvent) => void): () => void;
  /** Reads the stored outbox (once), then sends while the connection allows. */
  start(): Promise<void>;
  /** Stores an action of the signed-in rider, then starts sending when online. */
  add(action: QueuedAction): Promise<AddResult>;
  /**
   * The end of entry `seq`: its event once this tab sent it, `kept` once a drain stopped with
   * it still kept (waiting for the connection, the session or the rider), `elsewhere` when it
   * left the outbox through another tab.
   */
  whenSettled(seq: number): Promise<Settled>;
  /** Sends the waiting entries while the connection holds. */
  drain(): Promise<void>;
  /** The signed-in rider's entries. */
  pending(): Promise<QueueEntry[]>;
  /** Cancels a waiting entry or drops an unconfirmed one; false while it is being sent. */
  withdraw(seq: number): Promise<boolean>;
  /** "Send again" for an unconfirmed entry (same key). */
  sendAgain(seq: number): Promise<void>;
  /** Drops the signed-in rider's entries (a sign-out the rider confirmed). */
  dropOwn(): Promise<void>;
  /** A new sign-in: forget which session was confirmed and whether keys were honoured. */
  signedIn(): Promise<void>;
  /** The rider the service confirmed for the current session, asking it when not known yet. */
  confirmedSession(): Promise<SessionCheck>;
}

export function createOfflineQueue(deps: OfflineQueueDeps): OfflineQueueStore {
  const locks = deps.locks ?? tabLocks();
  const newKey = deps.newKey ?? newIdempotencyKey;
  const later =
    deps.later ??
    ((task: () => void, ms: number) => {
      const timer = setTimeout(task, ms);
      return () => clearTimeout(timer);
    });
  let queue: OfflineQueue = EMPTY_QUEUE;
  let rider: number | null = null;
  let confirmed: { readonly token: string; readonly rider: number; readonly name: string } | null = null;
  // Whether the service may be out of reach (after a reconnect or a try without an answer):
  // then it is asked for the session before anything is marked, so nothing is marked for a
  // service that cannot be reached.
  let doubt = false;
  // The token the service said has ended: nothing more is tried with it.
  let ended: string | null = null;
  let started: Promise<void> | null = null;
  let draining: Promise<void> | null = null;
  let again = false;
  let pause = 0;
  let cancelRetry: (() => void) | null = null;
  const listeners = new Set<() => void>();
  const sentListeners = new Set<(event: SentEvent) => void>();
  const waiters = new Map<number, Array<(event: Settled) => void>>();
  const early: SentEvent[] = [];

  const tell = () => {
    for (const l of [...listeners]) l();
  };
  const show = (next: OfflineQueue) => {
    if (next === queue) return;
    queue = next;
    tell();
  };
  const read = async (): Promise<OfflineQueue> => decodeQueue(await deps.backend.get(QUEUE_KEY), newKey);

  /** Re-reads, changes and writes the stored outbox under the lock; a failed write changes nothing. */
  const change = <T>(step: (current: OfflineQueue) => { queue: OfflineQueue; result: T }): Promise<T> =>
    locks.request(OUTBOX_LOCK, async () => {
      const current = await read();
      const { queue: next, result } = step(current);
      if (next !== current) await deps.backend.set(QUEUE_KEY, encodeQueue(next));
      show(next);
      return result;
    });
  const update = (step: (current: OfflineQueue) => OfflineQueue) =>
    change((current) => ({ queue: step(current), result: undefined }));

  // The rider whose marks the screens show: the one stored for this session (a sign-in clears it).
  const syncRider = async () => setRider(await deps.prefs.getInt('ID').catch(() => null));
  const refresh = async () => {
    try {
      show(await read());
    } catch (error) {
      deps.log(`outbox: read failed: ${String(error)}`);
    }
    await syncRider();
  };

  const report = (event: SentEvent) => {
    if (sentListeners.size === 0) early.push(event);
    for (const l of [...sentListeners]) l(event);
    const waiting = waiters.get(event.entry.seq);
    waiters.delete(event.entry.seq);
    for (const w of waiting ?? []) w(event);
  };
  const setRider = (id: number | null) => {
    if (id === rider) return;
    rider = id;
    tell();
  };

  const token = () => deps.prefs.getString('token').catch(() => null);
  const confirm = async (current: string, fresh: boolean): Promise<SessionCheck> => {
    if (!fresh && confirmed?.token === current)
      return { kind: 'confirmed', rider: confirmed.rider, name: confirmed.name };
    const check = await checkSession(deps.api, current);
    if (check.kind === 'confirmed' && check.rider !== null) {
      confirmed = { token: current, rider: check.rider, name: check.name };
      setRider(check.rider);
    } else if (check.kind === 'ended' && confirmed?.token === current) confirmed = null;
    return check;
  };

  const send = async (current: string, entry: QueueEntry): Promise<HttpResult> => {
    const a = entry.action;
    if (a.kind === 'answer') return acceptRequests(deps.api, current, a.selected, a.dmanaprove, entry.key);
    if (a.kind === 'partial') return partialPay(deps.api, current, { partialPay: a.amount, id: a.parcelId }, entry.key);
    return statusUpdate(deps.api, current, { id: a.parcelId, status: String(a.code), note: a.note }, entry.key);
  };

  // The merchant hears of a status change after it is settled, outside the "being sent"
  // window: a look-up that hangs holds up nothing, and its outcome changes nothing.
  const pushFor = (entry: QueueEntry, riderName: string) => {
    const a = entry.action;
    if (a.kind !== 'status' || a.merchantId === '') return;
    void notifyMerchant(deps.push, {
      merchantId: a.merchantId,
      riderName,
      trackingCode: a.trackingCode,
      note: a.note,
      label: a.label,
    }).catch((error: unknown) => deps.log(`outbox: merchant push failed: ${String(error)}`));
  };

  const sendable = () => deps.connectivity.online() && !(deps.page?.hidden() ?? false);

  const retryLater = () => {
    cancelRetry?.();
    const ms = RETRY_PAUSES_MS[Math.min(pause, RETRY_PAUSES_MS.length - 1)]!;
    pause += 1;
    cancelRetry = later(() => {
      cancelRetry = null;
      void store.drain();
    }, ms);
  };

  /** One pass of sending, in the tab that holds the drain lock. Returns true to try again later. */
  const drainPass = async (): Promise<boolean> => {
    if (!sendable()) return false;
    // Nothing to send, nothing to ask: an empty outbox costs no request.
    const stored = await read();
    show(stored);
    if (!stored.entries.some((e) => e.state !== 'unconfirmed')) return false;
    const current = await token();
    if (current === null || current === ended) return false;
    // A sign-in clears the stored rider until the service names the new token's rider, so a
    // stored ID is this session's; without one, or in doubt, the service is asked.
    const storedId = await deps.prefs.getInt('ID').catch(() => null);
    const session: SessionCheck =
      doubt || storedId === null ? await confirm(current, doubt) : { kind: 'confirmed', rider: storedId, name: '' };
    // Unreachable: all stays waiting and is tried again; ended: kept for the rider's next session.
    if (session.kind === 'unreachable') {
      doubt = true;
      return true;
    }
    if (session.kind === 'ended') {
      ended = current;
      return false;
    }
    doubt = false;
    // The service answered without naming the rider: the stored one stands, else nothing goes.
    const own = session.rider ?? storedId;
    if (own === null) return false;
    setRider(own);
    const riderName =
      session.name !== '' ? session.name : ((await deps.prefs.getString('name').catch(() => null)) ?? '');
    // We hold the drain lock, so no other page is sending: what is still marked was cut off.
    const interrupted = await change((q) => {
      const r = resume(q, own);
      return { queue: r.queue, result: r.interrupted };
    });
    for (const entry of interrupted) report({ entry, outcome: { kind: 'unknown' } });
    for (;;) {
      if (!sendable()) return false;
      const next = await change((q) => {
        const found = nextToSend(q, own);
        return { queue: found === null ? q : markSending(q, found.seq), result: found };
      });
      if (next === null) return false;
      // The page went away between the mark and the request: it never left.
      if (!sendable()) {
        await update((q) => afterTry(q, next.seq, 'not-sent').queue);
        return false;
      }
      let result: HttpResult;
      try {
        result = await send(current, next);
      } catch (error) {
        deps.log(`outbox: send failed: ${String(error)}`);
        result = { kind: 'transport', reason: 'network' };
      }
      const shown = outcomeOf(result);
      if (result.kind === 'transport') doubt = true;
      let outcome: TryOutcome = shown.kind;
      let retry = true;
      if (shown.kind === 'refused' && result.kind === 'answer' && (result.status === 401 || result.status === 403)) {
        // A refusal that names the session may be of the session, not of the action: the
        // dashboard says which (it is refused too when the session has ended).
        const recheck = await confirm(current, true);
        if (recheck.kind !== 'confirmed' || (recheck.rider ?? own) !== own) {
          outcome = 'session-ended';
          retry = recheck.kind === 'unreachable';
          if (recheck.kind === 'ended') ended = current;
        }
      }
      const after = await change((q) => {
        const step = afterTry(q, next.seq, outcome, echoesKey(result, next.key));
        return { queue: step.queue, result: step };
      });
      if (after.became === 'settled') {
        pause = 0;
        report({ entry: next, outcome: shown });
        if (shown.kind === 'done') pushFor(next, riderName);
      } else if (after.became === 'unconfirmed') {
        report({ entry: next, outcome: { kind: 'unknown' } });
      }
      if (after.stop) return retry;
    }
  };

  const settleWaiters = () => {
    for (const [seq, list] of [...waiters]) {
      const entry = queue.entries.find((e) => e.seq === seq);
      if (entry?.state === 'sending') continue;
      waiters.delete(seq);
      // Gone without an event here: another tab sent it (or the rider withdrew it).
      for (const w of list) w(entry ? 'kept' : 'elsewhere');
    }
  };

  const drainOnce = async () => {
    await started;
    await syncRider();
    do {
      again = false;
      let retry = false;
      try {
        retry = await locks.request(DRAIN_LOCK, drainPass);
      } catch (error) {
        deps.log(`outbox: drain stopped: ${String(error)}`);
      }
      if (retry && deps.connectivity.online()) retryLater();
    } while (again);
    settleWaiters();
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
        started = refresh();
        deps.connectivity.onChange((online) => {
          if (!online) return;
          pause = 0;
          doubt = true;
          void store.drain();
        });
        deps.page?.onChange((hidden) => {
          if (!hidden) void store.drain();
        });
        deps.onStoredChange?.(() => void refresh());
      }
      return started.then(() => store.drain());
    },
    async add(action) {
      await started;
      const current = await token();
      // The rider the service confirmed for this session; else the one stored with it.
      let id = confirmed !== null && confirmed.token === current ? confirmed.rider : null;
      if (id === null) id = await deps.prefs.getInt('ID').catch(() => null);
      if (id === null && current !== null && deps.connectivity.online()) {
        const check = await confirm(current, false);
        if (check.kind === 'confirmed') id = check.rider;
      }
      if (id === null) return { kind: 'no-rider' };
      const own = id;
      setRider(own);
      let entry: QueueEntry;
      try {
        entry = await change((q) => {
          const next = enqueue(q, own, action, deps.now(), newKey());
          return { queue: next, result: next.entries.at(-1)! };
        });
      } catch (error) {
        deps.log(`outbox: store failed: ${String(error)}`);
        return { kind: 'not-saved' };
      }
      if (deps.connectivity.online()) void store.drain();
      return { kind: 'stored', entry };
    },
    whenSettled(seq) {
      return new Promise((resolve) => {
        const list = waiters.get(seq) ?? [];
        list.push(resolve);
        waiters.set(seq, list);
        if (draining === null) settleWaiters();
      });
    },
    drain() {
      if (draining !== null) {
        again = true;
        return draining;
      }
      cancelRetry?.();
      cancelRetry = null;
      draining = drainOnce().finally(() => {
        draining = null;
      });
      return draining;
    },
    async pending() {
      await started;
      const id = rider ?? (await deps.prefs.getInt('ID').catch(() => null));
      return id === null ? [] : entriesOf(queue, id);
    },
    async withdraw(seq) {
      return change((q) => {
        const next = withdraw(q, seq);
        return next === null ? { queue: q, result: false } : { queue: next, result: true };
      });
    },
    async sendAgain(seq) {
      await update((q) => sendAgain(q, seq));
      void store.drain();
    },
    async dropOwn() {
      await started;
      const id = rider ?? (await deps.prefs.getInt('ID').catch(() => null));
      if (id !== null) await update((q) => dropRider(q, id));
    },
    async signedIn() {
      confirmed = null;
      setRider(null);
      await update(newSession).catch((error: unknown) => deps.log(`outbox: store failed: ${String(error)}`));
    },
    async confirmedSession() {
      const current = await token();
      if (current === null) return { kind: 'ended' };
      return confirm(current, false);
    },
  };
  return store;
}

/** Puts an action into `outbox`: the one way every screen sends a parcel action. */
export function submitVia(
  outbox: OfflineQueueStore,
  connectivity: Connectivity,
): (action: QueuedAction) => Promise<SubmitResult> {
  return async (action) => {
    const added = await outbox.add(action);
    if (added.kind !== 'stored') return added;
    if (!connectivity.online()) return { kind: 'queued' };
    return { kind: 'sending', settled: outbox.whenSettled(added.entry.seq) };
  };
}
