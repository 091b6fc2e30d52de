// The outbox's rules: every parcel action a rider makes (online or not) is stored first and
// then sent, one at a time in the order made. Each entry carries the idempotency key made
// when the rider tapped; every try of it sends that key, so a service that honours keys
// applies it once however often it arrives. An entry is marked "being sent" only right
// before its request leaves, and the mark is taken back when the send cannot have reached
// the service.

export type QueuedAction =
  | {
      readonly kind: 'status';
      readonly parcelId: string;
      readonly code: number;
      readonly label: string;
      readonly note: string;
      readonly trackingCode: string;
      readonly merchantId: string;
    }
  | { readonly kind: 'partial'; readonly parcelId: string; readonly amount: string }
  | {
      readonly kind: 'answer';
      readonly selected: ReadonlyArray<{ readonly index: number; readonly id: string }>;
      readonly dmanaprove: '1' | '0';
    };

/**
 * "waiting": not sent, or sent and known not to have arrived; "sending": its request may be
 * on its way; "unconfirmed": it went out, no answer came, and the service has not shown that
 * it honours keys, so only the rider may send it again.
 */
export type EntryState = 'waiting' | 'sending' | 'unconfirmed';

export interface QueueEntry {
  readonly seq: number;
  /** The `Idempotency-Key` of every try of this action. */
  readonly key: string;
  /** The rider ID of the rider who made it: only a session confirmed for that rider sends it. */
  readonly rider: number;
  /** Milliseconds since the epoch. */
  readonly madeAt: number;
  readonly state: EntryState;
  readonly action: QueuedAction;
}

export interface OfflineQueue {
  readonly nextSeq: number;
  readonly entries: readonly QueueEntry[];
  /** Riders whose current session got an answer that echoed its key: their unknown outcomes are resent. */
  readonly honoured: readonly number[];
}

export const EMPTY_QUEUE: OfflineQueue = { nextSeq: 1, entries: [], honoured: [] };

/** Adds an action after all others: instalments and repeated updates are each their own entry. */
export function enqueue(
  queue: OfflineQueue,
  rider: number,
  action: QueuedAction,
  madeAt: number,
  key: string,
): OfflineQueue {
  const entry: QueueEntry = { seq: queue.nextSeq, key, rider, madeAt, state: 'waiting', action };
  return { ...queue, nextSeq: queue.nextSeq + 1, entries: [...queue.entries, entry] };
}

/** The parcels an action is about. */
export function parcelsOf(action: QueuedAction): readonly string[] {
  return action.kind === 'answer' ? action.selected.map((s) => s.id) : [action.parcelId];
}

/** The rider's entries, in the order made. */
export function entriesOf(queue: OfflineQueue, rider: number): QueueEntry[] {
  return queue.entries.filter((e) => e.rider === rider);
}

/**
 * The rider's next entry to send: the oldest waiting one whose parcels have no older entry
 * still unconfirmed (a parcel's actions reach the service in the order made), and none while
 * one of the rider's entries is being sent (one at a time keeps that order).
 */
export function nextToSend(queue: OfflineQueue, rider: number): QueueEntry | null {
  const own = entriesOf(queue, rider);
  if (own.some((e) => e.state === 'sending')) return null;
  const held = new Set<string>();
  for (const e of own) {
    const parcels = parcelsOf(e.action);
    if (e.state === 'waiting' && !parcels.some((p) => held.has(p))) return e;
    for (const p of parcels) held.add(p);
  }
  return null;
}

const replace = (queue: OfflineQueue, seq: number, change: (e: QueueEntry) => QueueEntry | null): OfflineQueue => ({
  ...queue,
  entries: queue.entries.flatMap((e) => {
    if (e.seq !== seq) return [e];
    const next = change(e);
    return next === null ? [] : [next];
  }),
});

export function markSending(queue: OfflineQueue, seq: number): OfflineQueue {
  return replace(queue, seq, (e) => (e.state === 'waiting' ? { ...e, state: 'sending' } : e));
}

/**
 * How one try ended: an answer that settles it (`done`, `refused`, `failed` for an unreadable
 * one), `not-sent` (it cannot have reached the service), `unknown` (it went out and no answer
 * came), or `session-ended` (the service no longer takes the session: not a refusal of the action).
 */
export type TryOutcome = 'done' | 'refused' | 'failed' | 'not-sent' | 'unknown' | 'session-ended';

export interface AfterTry {
  readonly queue: OfflineQueue;
  /** The drain stops here and tries again later; the rest keep waiting. */
  readonly stop: boolean;
  /** What the entry became: gone (settled), waiting again, or unconfirmed. */
  readonly became: 'settled' | 'waiting' | 'unconfirmed';
}

/** Applies the end of a try of entry `seq`; `echoed`: the answer carried the entry's key back. */
export function afterTry(queue: OfflineQueue, seq: number, outcome: TryOutcome, echoed = false): AfterTry {
  const entry = queue.entries.find((e) => e.seq === seq);
  let next = queue;
  if (entry && echoed && !next.honoured.includes(entry.rider)) {
    next = { ...next, honoured: [...next.honoured, entry.rider] };
  }
  switch (outcome) {
    case 'done':
    case 'refused':
    case 'failed':
      return { queue: replace(next, seq, () => null), stop: false, became: 'settled' };
    case 'not-sent':
    case 'session-ended':
      return { queue: replace(next, seq, (e) => ({ ...e, state: 'waiting' })), stop: true, became: 'waiting' };
    case 'unknown': {
      const resend = entry !== undefined && next.honoured.includes(entry.rider);
      const state: EntryState = resend ? 'waiting' : 'unconfirmed';
      return { queue: replace(next, seq, (e) => ({ ...e, state })), stop: true, became: state };
    }
  }
}

/**
 * Entries left "being sent" by a page that stopped (only called while no page sends): their
 * outcome is unknown. They wait again where the rider's keys are honoured, else they stay
 * as unconfirmed for the rider to decide. Returns the ones that became unconfirmed.
 */
export function resume(
  queue: OfflineQueue,
  rider: number,
): { readonly queue: OfflineQueue; readonly interrupted: QueueEntry[] } {
  const resend = queue.honoured.includes(rider);
  const interrupted: QueueEntry[] = [];
  let changed = false;
  const entries = queue.entries.map((e) => {
    if (e.rider !== rider || e.state !== 'sending') return e;
    const next: QueueEntry = { ...e, state: resend ? 'waiting' : 'unconfirmed' };
    if (!resend) interrupted.push(next);
    changed = true;
    return next;
  });
  return { queue: changed ? { ...queue, entries } : queue, interrupted };
}

/** Takes back an entry that is not on its way (cancel while waiting, "Drop" when unconfirmed); null when it is. */
export function withdraw(queue: OfflineQueue, seq: number): OfflineQueue | null {
  const entry = queue.entries.find((e) => e.seq === seq);
  if (!entry || entry.state === 'sending') return null;
  return replace(queue, seq, () => null);
}

/** "Send again" for an unconfirmed entry: it waits again, with the same key. */
export function sendAgain(queue: OfflineQueue, seq: number): OfflineQueue {
  return replace(queue, seq, (e) => (e.state === 'unconfirmed' ? { ...e, state: 'waiting' } : e));
}

/** A new sign-in: whether the service honours keys is learnt again. */
export function newSession(queue: OfflineQueue): OfflineQueue {
  return { ...queue, honoured: [] };
}

/** Drops every entry of the rider (a sign-out the rider confirmed). */
export function dropRider(queue: OfflineQueue, rider: number): OfflineQueue {
  return { ...queue, entries: queue.entries.filter((e) => e.rider !== rider) };
}

/** The rider's entries about a parcel, in the order made. */
export function entriesFor(queue: OfflineQueue, rider: number, parcelId: string): QueueEntry[] {
  return entriesOf(queue, rider).filter((e) => parcelsOf(e.action).includes(parcelId));
}

/** The rider's latest entry for a parcel, for the row's mark. */
export function waitingFor(queue: OfflineQueue, rider: number, parcelId: string): QueueEntry | null {
  return entriesFor(queue, rider, parcelId).at(-1) ?? null;
}

// ---------- Stored form ----------

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function readAction(v: unknown): QueuedAction | null {
  if (!isObject(v)) return null;
  if (v.kind === 'status') {
    const { parcelId, code, label, note, trackingCode, merchantId } = v;
    if (isText(parcelId) && isInt(code) && isText(label) && isText(note) && isText(trackingCode) && isText(merchantId))
      return { kind: 'status', parcelId, code, label, note, trackingCode, merchantId };
    return null;
  }
  if (v.kind === 'partial') {
    return isText(v.parcelId) && isText(v.amount) ? { kind: 'partial', parcelId: v.parcelId, amount: v.amount } : null;
  }
  if (v.kind === 'answer') {
    if (!Array.isArray(v.selected) || (v.dmanaprove !== '1' && v.dmanaprove !== '0')) return null;
    const selected: Array<{ index: number; id: string }> = [];
    for (const s of v.selected as unknown[]) {
      if (!isObject(s) || !isInt(s.index) || !isText(s.id)) return null;
      selected.push({ index: s.index, id: s.id });
    }
    return { kind: 'answer', selected, dmanaprove: v.dmanaprove };
  }
  return null;
}

function readState(v: unknown): EntryState {
  // One whose state is unclear may have gone out: it is never sent again by itself.
  if (v === 'waiting') return 'waiting';
  return v === 'sending' ? 'sending' : 'unconfirmed';
}

/**
 * The queue from its stored text. Unreadable text gives an empty queue; an unreadable entry
 * is left out. An entry stored before keys existed gets one now when it never left (it
 * has not been sent with any), and is unconfirmed otherwise.
 */
export function decodeQueue(text: string | null, newKey: () => string): OfflineQueue {
  if (text === null) return EMPTY_QUEUE;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return EMPTY_QUEUE;
  }
  if (!isObject(raw) || !Array.isArray(raw.entries)) return EMPTY_QUEUE;
  const entries: QueueEntry[] = [];
  for (const e of raw.entries as unknown[]) {
    if (!isObject(e) || !isInt(e.seq) || !isInt(e.rider) || !isInt(e.madeAt)) continue;
    const action = readAction(e.action);
    if (action === null) continue;
    const keyed = isText(e.key) && e.key !== '';
    const state = readState(e.state);
    entries.push({
      seq: e.seq,
      key: keyed ? (e.key as string) : newKey(),
      rider: e.rider,
      madeAt: e.madeAt,
      state: keyed || state === 'waiting' ? state : 'unconfirmed',
      action,
    });
  }
  const highest = entries.reduce((m, e) => Math.max(m, e.seq), 0);
  const nextSeq = isInt(raw.nextSeq) && raw.nextSeq > highest ? raw.nextSeq : highest + 1;
  const honoured = Array.isArray(raw.honoured) ? (raw.honoured as unknown[]).filter(isInt) : [];
  return { nextSeq, entries, honoured };
}

export function encodeQueue(queue: OfflineQueue): string {
  return JSON.stringify(queue);
}
