/*
 * Replays scripted queue operations for several riders and compares which parcels went out, which
 * sends a restart cut off and which entries stayed. The queue is an immutable value: each
 * operation returns a new one, so the replay loop must carry the latest result into the next step.
 * A send follows a fixed path of pick, mark, then settle, and a restart passes the whole queue
 * through its stored text. Separate tests then check the lookup by parcel and the reading of
 * damaged stored text.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_QUEUE,
  decodeQueue,
  dropRider,
  encodeQueue,
  enqueue,
  markSending,
  nextToSend,
  resume,
  settle,
  waitingFor,
  type OfflineQueue,
  type QueuedAction,
} from './offline-queue';

/**
 * The amount is never part of a case's result, which names parcels only. A replaced amount
 * therefore shows through the position of the parcel in `sent`, not through its value.
 */
const partial = (parcelId: string, amount = '50'): QueuedAction => ({ kind: 'partial', parcelId, amount });
/**
 * Status actions replace nothing and are replaced by nothing, so they serve for the cases about
 * plain order.
 */
const status = (parcelId: string): QueuedAction => ({
  kind: 'status',
  parcelId,
  code: 5,
  label: 'Hold to Hub',
  note: 'customer not home',
  trackingCode: `T-${parcelId}`,
  merchantId: 'm1',
});

/**
 * Each index is the position in `ids`. It stays with its parcel when a later answer shrinks the
 * selection: taking "a" out of ["a", "b"] leaves "b" with index 1.
 */
const answer = (ids: string[], dmanaprove: '1' | '0' = '1'): QueuedAction => ({
  kind: 'answer',
  selected: ids.map((id, index) => ({ index, id })),
  dmanaprove,
});

/**
 * One instruction for `run`. A send names only the rider, not an entry, because the queue itself
 * must choose which entry is next.
 */
type Step =
  | { readonly op: 'add'; readonly rider: number; readonly action: QueuedAction }
  /** A send of `rider`'s next entry: marked, optionally stored and read back (a restart), then settled. */
  | { readonly op: 'send'; readonly rider: number; readonly restartWhileSending?: boolean }
  | { readonly op: 'restart' }
  | { readonly op: 'drop'; readonly rider: number };

/**
 * The expected outcome is complete: a cut send belongs in `interrupted` and not in `sent`, and
 * `left` covers the entries of all riders in queue order.
 */
interface Case {
  readonly name: string;
  readonly steps: readonly Step[];
  /** The parcels whose entries went out, in order. */
  readonly sent: readonly string[];
  /** The parcels whose send was cut by a restart (reported, never resent). */
  readonly interrupted: readonly string[];
  /** The parcels still waiting at the end. */
  readonly left: readonly string[];
}

/**
 * Joins the parcels of an answer with "+", so an answer still holding two parcels would read "a+b"
 * and could not pass for the separate results "a" and "b".
 */
const parcelOf = (a: QueuedAction) => (a.kind === 'answer' ? a.selected.map((s) => s.id).join('+') : a.parcelId);

/**
 * Plays the steps against one queue and collects the outcome. It also checks, on every send that
 * finds an entry, that marking the entry blocks the rider's next one.
 */
function run(steps: readonly Step[]) {
  let queue: OfflineQueue = EMPTY_QUEUE;
  // Gives each added entry its own creation time; the order of sending comes from the position in
  // the queue, not from this value.
  let clock = 1000;
  const sent: string[] = [];
  const interrupted: string[] = [];
  const restart = () => {
    // Encoding and decoding first proves that the "sending" mark survives storage; `resume` needs
    // that mark to tell a cut send from an entry still waiting.
    const resumed = resume(decodeQueue(encodeQueue(queue)));
    queue = resumed.queue;
    interrupted.push(...resumed.interrupted.map((e) => parcelOf(e.action)));
  };
  for (const step of steps) {
    if (step.op === 'add') queue = enqueue(queue, step.rider, step.action, clock++);
    if (step.op === 'restart') restart();
    if (step.op === 'drop') queue = dropRider(queue, step.rider);
    if (step.op === 'send') {
      const next = nextToSend(queue, step.rider);
      // A send with nothing to pick is skipped. Cases use surplus sends on purpose, to show that a
      // replaced or settled entry does not turn up again.
      if (next === null) continue;
      // Marking comes before the simulated request, so that a restart from here on finds the entry
      // as "sending" and not as "waiting".
      queue = markSending(queue, next.seq);
      // While one is out, nothing else of the rider may go.
      expect(nextToSend(queue, step.rider)).toBeNull();
      if (step.restartWhileSending) {
        restart();
        // The restart has already removed the entry and listed it as interrupted, so it must not
        // be counted as sent as well.
        continue;
      }
      sent.push(parcelOf(next.action));
      // Settling by sequence number removes just this entry and lifts the block on the rider's
      // next one.
      queue = settle(queue, next.seq);
    }
  }
  return { sent, interrupted, left: queue.entries.map((e) => parcelOf(e.action)) };
}

/**
 * In the first case the second "a" (seq 3) removes the waiting seq 1, leaving "b" then "a", and
 * the third send finds nothing. In the second case the answer for "b" shrinks ["a", "b"] to ["a"],
 * and the repeated "c" empties the earlier answer for "c", which is dropped whole.
 */
const cases: Case[] = [
  {
    name: 'a partial payment for a parcel whose amount still waits replaces it: the money goes out once',
    steps: [
      { op: 'add', rider: 7, action: partial('a', '80') },
      { op: 'add', rider: 7, action: partial('b') },
      { op: 'add', rider: 7, action: partial('a', '80') },
      { op: 'send', rider: 7 },
      { op: 'send', rider: 7 },
      { op: 'send', rider: 7 },
    ],
    sent: ['b', 'a'],
    interrupted: [],
    left: [],
  },
  {
    name: 'an answer takes its parcels out of an earlier waiting answer: each parcel is answered once',
    steps: [
      { op: 'add', rider: 7, action: answer(['a', 'b']) },
      { op: 'add', rider: 7, action: answer(['b'], '0') },
      { op: 'add', rider: 7, action: answer(['c']) },
      { op: 'add', rider: 7, action: answer(['c']) },
      { op: 'send', rider: 7 },
      { op: 'send', rider: 7 },
      { op: 'send', rider: 7 },
      { op: 'send', rider: 7 },
    ],
    sent: ['a', 'b', 'c'],
    interrupted: [],
    left: [],
  },
  {
    name: "another rider's waiting amount for the same parcel is not replaced",
    steps: [
      { op: 'add', rider: 8, action: partial('a') },
      { op: 'add', rider: 7, action: partial('a') },
      { op: 'send', rider: 7 },
    ],
    sent: ['a'],
    interrupted: [],
    left: ['a'],
  },
  {
    name: 'order made is order sent',
    steps: [
      { op: 'add', rider: 7, action: status('a') },
      { op: 'add', rider: 7, action: partial('b') },
      { op: 'add', rider: 7, action: partial('a', '20') },
      { op: 'send', rider: 7 },
      { op: 'send', rider: 7 },
      { op: 'send', rider: 7 },
      { op: 'send', rider: 7 },
    ],
    sent: ['a', 'b', 'a'],
    interrupted: [],
    left: [],
  },
  {
    name: 'a settled entry (success or refusal alike) is never sent again',
    steps: [
      { op: 'add', rider: 7, action: partial('a') },
      { op: 'send', rider: 7 },
      { op: 'restart' },
      { op: 'send', rider: 7 },
    ],
    sent: ['a'],
    interrupted: [],
    left: [],
  },
  {
    name: 'waiting entries survive a restart and are sent after it',
    steps: [
      { op: 'add', rider: 7, action: status('a') },
      { op: 'add', rider: 7, action: partial('b') },
      { op: 'restart' },
      { op: 'send', rider: 7 },
      { op: 'send', rider: 7 },
    ],
    sent: ['a', 'b'],
    interrupted: [],
    left: [],
  },
  {
    name: 'an entry cut by a restart while being sent is reported and never resent; the rest go on',
    steps: [
      { op: 'add', rider: 7, action: partial('a') },
      { op: 'add', rider: 7, action: partial('b') },
      { op: 'send', rider: 7, restartWhileSending: true },
      { op: 'send', rider: 7 },
      { op: 'send', rider: 7 },
    ],
    sent: ['b'],
    interrupted: ['a'],
    left: [],
  },
  {
    name: "another rider's entries are never sent with this rider's session, and stay",
    steps: [
      { op: 'add', rider: 8, action: partial('x') },
      { op: 'add', rider: 7, action: partial('a') },
      { op: 'send', rider: 7 },
      { op: 'send', rider: 7 },
    ],
    sent: ['a'],
    interrupted: [],
    left: ['x'],
  },
  {
    name: "a confirmed sign-out drops only that rider's entries",
    steps: [
      { op: 'add', rider: 8, action: partial('x') },
      { op: 'add', rider: 7, action: partial('a') },
      { op: 'drop', rider: 7 },
      { op: 'send', rider: 7 },
    ],
    sent: [],
    interrupted: [],
    left: ['x'],
  },
];

describe('offline queue', () => {
  it.each(cases)('$name', ({ steps, sent, interrupted, left }) => {
    expect(run(steps)).toEqual({ sent, interrupted, left });
  });

  // The partial payment and the status for "a" both stay, since a status replaces nothing, and the
  // later one (made at 2) wins. Rider 8 gets null because the lookup sees only the rider's own
  // entries.
  it('shows the latest waiting entry of a parcel, also one inside an answer to several requests', () => {
    let queue = enqueue(EMPTY_QUEUE, 7, partial('a'), 1);
    queue = enqueue(queue, 7, status('a'), 2);
    queue = enqueue(queue, 7, { kind: 'answer', selected: [{ index: 3, id: 'c' }], dmanaprove: '1' }, 3);
    expect(waitingFor(queue, 7, 'a')?.madeAt).toBe(2);
    expect(waitingFor(queue, 7, 'c')?.action.kind).toBe('answer');
    expect(waitingFor(queue, 8, 'a')).toBeNull();
  });

  // The array parses as JSON but is rejected for its shape. In the last row only the entry with
  // the unknown kind is skipped; its readable neighbour survives.
  it.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['not JSON', '{', 0],
    ['not a queue', '[1,2]', 0],
    [
      'one good entry, one of unknown kind',
      JSON.stringify({
        nextSeq: 3,
        entries: [
          { seq: 1, rider: 7, madeAt: 5, state: 'waiting', action: partial('a') },
          { seq: 2, rider: 7, madeAt: 6, state: 'waiting', action: { kind: 'send-money' } },
        ],
      }),
      1,
    ],
  ])('reads stored text without throwing: %s', (_name, text, count) => {
    expect(decodeQueue(text).entries).toHaveLength(count);
  });

  // The stored `nextSeq` of 1 lies below the highest entry, 4, so numbering goes on at 5. Reusing
  // a number would let one settle remove two entries, as they are matched by `seq` alone.
  it('counts a stored entry of unclear state as being sent, and numbers new entries after the highest', () => {
    const text = JSON.stringify({
      nextSeq: 1,
      entries: [{ seq: 4, rider: 7, madeAt: 5, state: '?', action: partial('a') }],
    });
    const queue = decodeQueue(text);
    expect(nextToSend(queue, 7)).toBeNull();
    expect(enqueue(queue, 7, partial('b'), 9).entries.at(-1)?.seq).toBe(5);
  });
});
