/*
 * Plays short scripts of taps, tries, page cuts and sign-ins against the outbox functions, with no
 * network or storage. `run` carries one queue value from step to step, since each function hands
 * back the next queue, and notes each try and what stays behind. The remaining tests call the
 * functions directly for withdrawing during a send, finding a parcel's entry and reading stored
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_QUEUE,
  afterTry,
  decodeQueue,
  dropRider,
  encodeQueue,
  enqueue,
  markSending,
  newSession,
  nextToSend,
  resume,
  sendAgain,
  waitingFor,
  withdraw,
  type OfflineQueue,
  type QueuedAction,
  type TryOutcome,
} from './offline-queue';

/**
 * The amount is text and takes part in the expected strings, so cases that add instalments of one
 * parcel can tell them apart.
 */
const partial = (parcelId: string, amount = '50'): QueuedAction => ({ kind: 'partial', parcelId, amount });
const status = (parcelId: string, code = 5): QueuedAction => ({
  kind: 'status',
  parcelId,
  code,
  label: 'Hold to Hub',
  note: 'customer not home',
  trackingCode: `T-${parcelId}`,
  merchantId: 'm1',
});
/**
 * Each id gets its position in the list as index: ['a', 'b'] becomes index 0 for a and index 1 for
 * b.
 */
const answer = (ids: string[], dmanaprove: '1' | '0' = '1'): QueuedAction => ({
  kind: 'answer',
  selected: ids.map((id, index) => ({ index, id })),
  dmanaprove,
});

/**
 * One event in a script. `nth` counts the added entries from 1 over all riders, so 2 means the
 * entry with key k2, whatever has left the queue since.
 */
type Step =
  /** The rider taps an action (online or not: both go into the outbox). */
  | { readonly op: 'add'; readonly rider: number; readonly action: QueuedAction }
  /** One try of the rider's next entry, ending as `outcome`; `echoed`: the answer carried the key back. */
  | { readonly op: 'try'; readonly rider: number; readonly outcome: TryOutcome; readonly echoed?: boolean }
  /** The page stops while a try is on its way; another page starts and resumes the rider's entries. */
  | { readonly op: 'cut'; readonly rider: number }
  | { readonly op: 'withdraw'; readonly nth: number }
  | { readonly op: 'send-again'; readonly nth: number }
  | { readonly op: 'sign-in' }
  | { readonly op: 'drop'; readonly rider: number };

/**
 * A script with its whole expected result. Order matters in both lists, and neither shows the
 * rider, so cases with two riders use different parcels to tell their entries apart.
 */
interface Case {
  readonly name: string;
  readonly steps: readonly Step[];
  /** Every try that left, as "what:key" (the key is the entry's number in the order made). */
  readonly tries: readonly string[];
  /** What is left, as "what:state". */
  readonly left: readonly string[];
  /** Withdraw steps refused (the entry was being sent). */
  readonly refused?: number;
}

/**
 * Short text of an action for the expected lists: an answer to a and b reads "answer a+b", a
 * payment "pay a 50", a status "status a 5".
 */
const what = (a: QueuedAction) =>
  a.kind === 'answer'
    ? `answer ${a.selected.map((s) => s.id).join('+')}`
    : a.kind === 'partial'
      ? `pay ${a.parcelId} ${a.amount}`
      : `status ${a.parcelId} ${a.code}`;

/**
 * Folds the steps through one queue. For example, after status a, pay a and pay b, an unknown
 * outcome leaves k1 unconfirmed; the next try passes over k2, which waits behind it, and sends k3;
 * a third try finds nothing due.
 */
function run(steps: readonly Step[]) {
  let queue: OfflineQueue = EMPTY_QUEUE;
  let made = 0;
  let refused = 0;
  const tries: string[] = [];
  // Looked up at the moment of the step, because settled entries are gone from the queue; -1
  // stands for an entry no longer there.
  const nthSeq = (nth: number) => queue.entries.find((e) => e.key === `k${nth}`)?.seq ?? -1;
  for (const step of steps) {
    switch (step.op) {
      case 'add':
        // Serves as both the time made and the key number. It rises only on an add, so a repeated
        // key in `tries` means the same entry left again.
        made += 1;
        queue = enqueue(queue, step.rider, step.action, made, `k${made}`);
        break;
      case 'try':
      case 'cut': {
        const next = nextToSend(queue, step.rider);
        // A try with nothing due leaves no trace, so a case can end with a surplus send to prove
        // that nothing more goes out.
        if (next === null) break;
        queue = markSending(queue, next.seq);
        // Noted before the outcome is applied, so a try that ends as "not-sent" is listed as well.
        tries.push(`${what(next.action)}:${next.key}`);
        // A cut skips `afterTry`: the queue goes through its stored text while the entry is still
        // marked as sending, and `resume` then decides its state. A key lost on the way would show
        // up as "fresh" in the next try.
        if (step.op === 'try') queue = afterTry(queue, next.seq, step.outcome, step.echoed ?? false).queue;
        else
          queue = resume(
            decodeQueue(encodeQueue(queue), () => 'fresh'),
            step.rider,
          ).queue;
        break;
      }
      case 'withdraw': {
        const next = withdraw(queue, nthSeq(step.nth));
        // Null means the withdrawal was refused, and the queue in hand stays in use.
        if (next === null) refused += 1;
        else queue = next;
        break;
      }
      case 'send-again':
        queue = sendAgain(queue, nthSeq(step.nth));
        break;
      case 'sign-in':
        queue = newSession(queue);
        break;
      case 'drop':
        queue = dropRider(queue, step.rider);
        break;
    }
  }
  return { tries, left: queue.entries.map((e) => `${what(e.action)}:${e.state}`), refused };
}

const add = (action: QueuedAction, rider = 7): Step => ({ op: 'add', rider, action });
/**
 * The default try succeeds without an echoed key. A case about honoured keys must therefore first
 * send one with `echoed` true, as that decides whether a later unknown outcome is retried or left
 * unconfirmed.
 */
const send = (outcome: TryOutcome = 'done', echoed = false, rider = 7): Step => ({ op: 'try', rider, outcome, echoed });

/**
 * Extra sends at the end of a script are deliberate: they show what is held back. In the echoed
 * case k1 succeeds with its key returned, k2 ends unknown, and the third send repeats k2 before k3
 * gets a turn.
 */
const cases: Case[] = [
  {
    name: "a parcel's actions go in the order made, a direct one behind the one already waiting",
    steps: [add(status('a', 5)), add(partial('a', '120')), add(status('a', 7)), send(), send(), send()],
    tries: ['status a 5:k1', 'pay a 120:k2', 'status a 7:k3'],
    left: [],
  },
  {
    name: 'instalments are added, never replaced: 100 then 50 both go',
    steps: [add(partial('a', '100')), add(partial('a', '50')), send(), send()],
    tries: ['pay a 100:k1', 'pay a 50:k2'],
    left: [],
  },
  {
    name: 'the same amount tapped twice is two instalments, each with its own key',
    steps: [add(partial('a', '120')), add(partial('a', '120')), send(), send()],
    tries: ['pay a 120:k1', 'pay a 120:k2'],
    left: [],
  },
  {
    name: 'a waiting entry can be cancelled; one being sent cannot',
    steps: [add(partial('a')), add(partial('b')), { op: 'withdraw', nth: 2 }],
    tries: [],
    left: ['pay a 50:waiting'],
  },
  {
    name: 'no connection to the service: the entry waits again with its key, the drain stops, the rest keep waiting',
    steps: [add(status('a')), add(status('b')), send('not-sent')],
    tries: ['status a 5:k1'],
    left: ['status a 5:waiting', 'status b 5:waiting'],
  },
  {
    name: 'unknown outcome where keys were never echoed: unconfirmed, never resent by itself; its parcel waits behind it',
    steps: [add(status('a')), add(partial('a')), add(partial('b')), send('unknown'), send(), send()],
    tries: ['status a 5:k1', 'pay b 50:k3'],
    left: ['status a 5:unconfirmed', 'pay a 50:waiting'],
  },
  {
    name: 'unknown outcome after the service echoed a key: resent with the same key',
    steps: [
      add(partial('a', '120')),
      add(partial('b')),
      send('done', true),
      add(partial('c')),
      send('unknown'),
      send(),
    ],
    tries: ['pay a 120:k1', 'pay b 50:k2', 'pay b 50:k2'],
    left: ['pay c 50:waiting'],
  },
  {
    name: '"Send again" of an unconfirmed entry sends the same key; "Drop" takes it away',
    steps: [
      add(partial('a')),
      add(partial('b')),
      send('unknown'),
      { op: 'send-again', nth: 1 },
      send(),
      send('unknown'),
      { op: 'withdraw', nth: 2 },
    ],
    tries: ['pay a 50:k1', 'pay a 50:k1', 'pay b 50:k2'],
    left: [],
  },
  {
    name: "a session-ended refusal keeps the entry waiting for the rider's next session",
    steps: [add(status('a')), send('session-ended'), send()],
    tries: ['status a 5:k1', 'status a 5:k1'],
    left: [],
  },
  {
    name: 'a refusal of the action itself or an unreadable answer settles it',
    steps: [add(status('a')), add(status('b')), send('refused'), send('failed')],
    tries: ['status a 5:k1', 'status b 5:k2'],
    left: [],
  },
  {
    name: "another rider's entries are never sent with this session, and stay",
    steps: [add(partial('a'), 7), add(partial('b'), 8), send('done', false, 8), send('done', false, 8)],
    tries: ['pay b 50:k2'],
    left: ['pay a 50:waiting'],
  },
  {
    name: 'a page cut off mid-send: unconfirmed where keys are not known to be honoured',
    steps: [add(partial('a')), { op: 'cut', rider: 7 }, send()],
    tries: ['pay a 50:k1'],
    left: ['pay a 50:unconfirmed'],
  },
  {
    name: 'a page cut off mid-send in a session that honours keys: sent again with the same key',
    steps: [add(partial('a')), add(partial('b')), send('done', true), { op: 'cut', rider: 7 }, send()],
    tries: ['pay a 50:k1', 'pay b 50:k2', 'pay b 50:k2'],
    left: [],
  },
  {
    name: 'a new sign-in forgets that keys were honoured',
    steps: [add(partial('a')), add(partial('b')), send('done', true), { op: 'sign-in' }, send('unknown'), send()],
    tries: ['pay a 50:k1', 'pay b 50:k2'],
    left: ['pay b 50:unconfirmed'],
  },
  {
    name: "an answer to several requests holds each of its parcels' later actions",
    steps: [add(answer(['a', 'b'])), add(status('b')), add(status('c')), send('unknown'), send()],
    tries: ['answer a+b:k1', 'status c 5:k3'],
    left: ['answer a+b:unconfirmed', 'status b 5:waiting'],
  },
  {
    name: "a confirmed sign-out drops the rider's entries only",
    steps: [add(partial('a'), 7), add(partial('b'), 8), { op: 'drop', rider: 7 }],
    tries: [],
    left: ['pay b 50:waiting'],
  },
];

describe('the outbox rules', () => {
  it.each(cases)('$name', ({ steps, tries, left, refused }) => {
    // Compares the whole result, so a case that names no refusals also asserts that there were
    // none.
    expect(run(steps)).toEqual({ tries, left, refused: refused ?? 0 });
  });

  it('refuses to withdraw an entry while it is being sent', () => {
    // Stops between marking and the outcome, a point the scripts never rest at, because `run`
    // settles or resumes a try within the same step.
    const queue = markSending(enqueue(EMPTY_QUEUE, 7, partial('a'), 1, 'k1'), 1);
    expect(withdraw(queue, 1)).toBeNull();
  });

  it('shows the latest entry of a parcel, also one inside an answer to several requests', () => {
    let queue = enqueue(EMPTY_QUEUE, 7, partial('a'), 1, 'k1');
    queue = enqueue(queue, 7, status('a'), 2, 'k2');
    queue = enqueue(queue, 7, { kind: 'answer', selected: [{ index: 3, id: 'c' }], dmanaprove: '1' }, 3, 'k3');
    // Parcel a has entries made at 1 and 2, and the later one wins. Parcel c is found only through
    // the answer's selected list, and rider 8 sees nothing of rider 7's.
    expect(waitingFor(queue, 7, 'a')?.madeAt).toBe(2);
    expect(waitingFor(queue, 7, 'c')?.action.kind).toBe('answer');
    expect(waitingFor(queue, 8, 'a')).toBeNull();
  });

  // Each row gives stored text and the expected "key:state" list. Unreadable text yields an empty
  // queue, while one bad entry is dropped without taking its good neighbour along. The key "new"
  // comes from the key maker passed in, so it marks the entries that had none stored.
  it.each<[string, string | null, readonly string[]]>([
    ['nothing stored', null, []],
    ['not JSON', '{', []],
    ['not a queue', '[1,2]', []],
    [
      'one good entry, one of unknown kind',
      JSON.stringify({
        nextSeq: 3,
        entries: [
          { seq: 1, key: 'k1', rider: 7, madeAt: 5, state: 'waiting', action: partial('a') },
          { seq: 2, key: 'k2', rider: 7, madeAt: 6, state: 'waiting', action: { kind: 'send-money' } },
        ],
      }),
      ['k1:waiting'],
    ],
    [
      'entries stored before keys: a waiting one gets a key, one that may have left is unconfirmed',
      JSON.stringify({
        nextSeq: 3,
        entries: [
          { seq: 1, rider: 7, madeAt: 5, state: 'waiting', action: partial('a') },
          { seq: 2, rider: 7, madeAt: 6, state: 'sending', action: partial('b') },
        ],
      }),
      ['new:waiting', 'new:unconfirmed'],
    ],
    [
      'a state that cannot be read counts as unconfirmed (never resent by itself)',
      JSON.stringify({
        nextSeq: 1,
        entries: [{ seq: 4, key: 'k4', rider: 7, madeAt: 5, state: '?', action: partial('a') }],
      }),
      ['k4:unconfirmed'],
    ],
  ])('reads stored text without throwing: %s', (_name, text, entries) => {
    expect(decodeQueue(text, () => 'new').entries.map((e) => `${e.key}:${e.state}`)).toEqual(entries);
  });

  it('numbers new entries after the highest stored one and keeps the riders whose keys were honoured', () => {
    // The stored counter is behind on purpose: 1, although an entry already has number 4. Entries
    // are addressed by this number, so counting on from 1 would in time give two entries the same
    // one.
    const text = JSON.stringify({
      nextSeq: 1,
      honoured: [7, 'x'],
      entries: [{ seq: 4, key: 'k4', rider: 7, madeAt: 5, state: 'waiting', action: partial('a') }],
    });
    const queue = decodeQueue(text, () => 'new');
    // The 'x' is no rider number and is left out, while the 7 beside it is kept.
    expect(queue.honoured).toEqual([7]);
    // One above the highest stored number, 4, and not the stored counter's 1.
    expect(enqueue(queue, 7, partial('b'), 9, 'k5').entries.at(-1)?.seq).toBe(5);
  });
});
