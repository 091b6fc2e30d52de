// The offline queue's rules: actions a rider made while the device was offline, kept in the
// order made and sent one at a time when the connection returns. An entry is marked as being
// sent (and that mark stored) before its request goes out, so an entry whose request may have
// reached the service is never sent a second time, also not after a restart.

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

export interface QueueEntry {
  readonly seq: number;
  /** The rider ID of the rider who made it: only that rider's session sends it. */
  readonly rider: number;
  /** Milliseconds since the epoch. */
  readonly madeAt: number;
  /** "sending": its request may have gone out; it is never sent again. */
  readonly state: 'waiting' | 'sending';
  readonly action: QueuedAction;
}

export interface OfflineQueue {
  readonly nextSeq: number;
  readonly entries: readonly QueueEntry[];
}

export const EMPTY_QUEUE: OfflineQueue = { nextSeq: 1, entries: [] };

export function enqueue(queue: OfflineQueue, rider: number, action: QueuedAction, madeAt: number): OfflineQueue {
  const entry: QueueEntry = { seq: queue.nextSeq, rider, madeAt, state: 'waiting', action };
  return { nextSeq: queue.nextSeq + 1, entries: [...superseded(queue.entries, rider, action), entry] };
}

/**
 * The entries left once `action` takes the place of the rider's waiting (never sent) ones it
 * repeats: a partial payment replaces the parcel's waiting amount (the service adds amounts
 * up, and the dialog offers the waiting amount again), and an answer takes its parcels out of
 * an earlier waiting answer (each parcel is answered once, as last decided). Status updates
 * all go, in order.
 */
function superseded(entries: readonly QueueEntry[], rider: number, action: QueuedAction): readonly QueueEntry[] {
  if (action.kind === 'status') return entries;
  const ids = new Set(action.kind === 'partial' ? [action.parcelId] : action.selected.map((s) => s.id));
  const kept: QueueEntry[] = [];
  for (const e of entries) {
    const a = e.action;
    if (e.rider !== rider || e.state !== 'waiting' || a.kind === 'status') kept.push(e);
    else if (a.kind === 'partial') {
      if (action.kind !== 'partial' || !ids.has(a.parcelId)) kept.push(e);
    } else if (action.kind !== 'answer') kept.push(e);
    else {
      const rest = a.selected.filter((s) => !ids.has(s.id));
      if (rest.length === a.selected.length) kept.push(e);
      else if (rest.length > 0) kept.push({ ...e, action: { ...a, selected: rest } });
    }
  }
  return kept;
}

/** The rider's entries, in the order made. */
export function entriesOf(queue: OfflineQueue, rider: number): QueueEntry[] {
  return queue.entries.filter((e) => e.rider === rider);
}

/**
 * The rider's next entry to send: the oldest waiting one, and none while one of the rider's
 * entries is being sent (one at a time keeps the order the service sees).
 */
export function nextToSend(queue: OfflineQueue, rider: number): QueueEntry | null {
  const own = entriesOf(queue, rider);
  if (own.some((e) => e.state === 'sending')) return null;
  return own.find((e) => e.state === 'waiting') ?? null;
}

export function markSending(queue: OfflineQueue, seq: number): OfflineQueue {
  return {
    ...queue,
    entries: queue.entries.map((e) => (e.seq === seq && e.state === 'waiting' ? { ...e, state: 'sending' } : e)),
  };
}

/** The entry has its answer (or its outcome is unknown): it leaves the queue. */
export function settle(queue: OfflineQueue, seq: number): OfflineQueue {
  return { ...queue, entries: queue.entries.filter((e) => e.seq !== seq) };
}

/**
 * At start: entries that were being sent when the app stopped have an unknown outcome. They
 * leave the queue (never resent) and are returned so the rider can be told.
 */
export function resume(queue: OfflineQueue): { readonly queue: OfflineQueue; readonly interrupted: QueueEntry[] } {
  const interrupted = queue.entries.filter((e) => e.state === 'sending');
  return { queue: { ...queue, entries: queue.entries.filter((e) => e.state !== 'sending') }, interrupted };
}

/** Drops every entry of the rider (a sign-out the rider confirmed). */
export function dropRider(queue: OfflineQueue, rider: number): OfflineQueue {
  return { ...queue, entries: queue.entries.filter((e) => e.rider !== rider) };
}

/** The rider's latest waiting entry for a parcel, for the row's mark. */
export function waitingFor(queue: OfflineQueue, rider: number, parcelId: string): QueueEntry | null {
  let found: QueueEntry | null = null;
  for (const e of entriesOf(queue, rider)) {
    const a = e.action;
    const matches = a.kind === 'answer' ? a.selected.some((s) => s.id === parcelId) : a.parcelId === parcelId;
    if (matches) found = e;
  }
  return found;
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

/**
 * The queue from its stored text. Unreadable text gives an empty queue; an unreadable entry
 * is left out, and one whose state is unclear counts as being sent (never resent).
 */
export function decodeQueue(text: string | null): OfflineQueue {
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
    entries.push({
      seq: e.seq,
      rider: e.rider,
      madeAt: e.madeAt,
      state: e.state === 'waiting' ? 'waiting' : 'sending',
      action,
    });
  }
  const highest = entries.reduce((m, e) => Math.max(m, e.seq), 0);
  const nextSeq = isInt(raw.nextSeq) && raw.nextSeq > highest ? raw.nextSeq : highest + 1;
  return { nextSeq, entries };
}

export function encodeQueue(queue: OfflineQueue): string {
  return JSON.stringify(queue);
}
