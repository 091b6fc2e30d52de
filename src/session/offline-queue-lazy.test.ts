/*
 * Drives lazyOfflineQueue with a load function whose promise the test resolves by hand, so each
 * case can look at the queue before, during and after the arrival of the store. The store behind
 * it is a recorder: it notes the calls that reach it and can fire its listeners on demand. The
 * cases cover the empty reading before arrival, listeners given or removed early, calls that wait,
 * and a fetch that fails once.
 */
import { describe, expect, it } from 'vitest';
import type { OfflineQueue, QueuedAction } from '@/model/offline-queue';
import type { OfflineQueueStore, SentEvent } from './offline-queue';
import { lazyOfflineQueue } from './offline-queue-lazy';
import { wait } from '@/model/wait';

/**
 * Differs from the empty queue in nextSeq and in its one entry, so a reading shows at once whether
 * it came from the store or from the stand-by value.
 */
const STORED: OfflineQueue = {
  nextSeq: 3,
  entries: [
    { seq: 2, key: 'k-2', rider: 7, madeAt: 1_000, state: 'waiting', action: { kind: 'partial', parcelId: '5', amount: '10' } },
  ],
  honoured: [],
};
const SENT: SentEvent = { entry: STORED.entries[0]!, outcome: { kind: 'done', msg: null } };

/** A queue store as the real one behaves towards its listeners, recording what it was asked. */
function recordingStore() {
  // Listeners sit in sets and are called synchronously by change() and send(). Subscribing is not
  // recorded in `asked`, which therefore lists only the calls that have to wait for the store.
  const changed = new Set<() => void>();
  const sent = new Set<(event: SentEvent) => void>();
  const asked: string[] = [];
  const store: OfflineQueueStore = {
    snapshot: () => STORED,
    rider: () => 7,
    subscribe: (l) => (changed.add(l), () => void changed.delete(l)),
    onSent: (l) => (sent.add(l), () => void sent.delete(l)),
    start: async () => void asked.push('start'),
    add: async (action: QueuedAction) => (asked.push(`add ${action.kind}`), { kind: 'stored', entry: STORED.entries[0]! }),
    whenSettled: async (seq) => (asked.push(`whenSettled ${seq}`), 'kept'),
    drain: async () => void asked.push('drain'),
    pending: async () => (asked.push('pending'), [...STORED.entries]),
    withdraw: async (seq) => (asked.push(`withdraw ${seq}`), true),
    sendAgain: async (seq) => void asked.push(`sendAgain ${seq}`),
    dropOwn: async () => void asked.push('dropOwn'),
    signedIn: async () => void asked.push('signedIn'),
    confirmedSession: async () => (asked.push('confirmedSession'), { kind: 'unreachable' }),
  };
  return { store, asked, change: () => changed.forEach((l) => l()), send: () => sent.forEach((l) => l(SENT)) };
}

/** The store's code arrives when the test says so; `failures` fetches fail first. */
function arriving(failures = 0) {
  const real = recordingStore();
  // Does nothing until a load gets past the failures and puts its own resolver here. For that
  // reason `arrive` looks the variable up when called, and arriving before any such load has no
  // effect.
  let release: () => void = () => undefined;
  let loads = 0;
  const load = () => {
    loads++;
    if (loads <= failures) return Promise.reject(new Error('chunk lost'));
    return new Promise<OfflineQueueStore>((resolve) => (release = () => resolve(real.store)));
  };
  return { real, queue: lazyOfflineQueue(load), arrive: () => release(), loads: () => loads };
}

const settle = () => wait(0);

describe('the offline queue before its code is here', () => {
  it('reads as empty with no rider, then as stored once it arrives', async () => {
    const t = arriving();
    expect(t.queue.snapshot()).toEqual({ nextSeq: 1, entries: [], honoured: [] });
    expect(t.queue.rider()).toBeNull();
    const told: number[] = [];
    t.queue.subscribe(() => told.push(t.queue.snapshot().entries.length));
    // Listening alone does not fetch the code; the first call does.
    await settle();
    expect(t.loads()).toBe(0);
    void t.queue.start();
    // No wait is needed here: start() runs synchronously up to its first await, and load() is
    // called before that.
    expect(t.loads()).toBe(1);
    t.arrive();
    await settle();
    // Told once on arrival, with the stored queue to read, then on every change.
    expect(told).toEqual([1]);
    expect(t.queue.rider()).toBe(7);
    t.real.change();
    expect(told).toEqual([1, 1]);
  });

  it.each([
    { when: 'before the code arrives', removeBefore: true },
    { when: 'after it arrived', removeBefore: false },
  ])('a listener removed $when is told nothing more', async ({ removeBefore }) => {
    const t = arriving();
    const changes: string[] = [];
    const events: SentEvent[] = [];
    const offChange = t.queue.subscribe(() => changes.push('changed'));
    const offSent = t.queue.onSent((event) => events.push(event));
    if (removeBefore) {
      offChange();
      offSent();
    }
    void t.queue.start();
    t.arrive();
    await settle();
    if (!removeBefore) {
      offChange();
      offSent();
    }
    // The arrival itself tells a change listener once, so one that was removed later has that
    // single call. Sent listeners are not called on arrival, hence no events in either case.
    const toldOnArrival = removeBefore ? [] : ['changed'];
    t.real.change();
    t.real.send();
    expect(changes).toEqual(toldOnArrival);
    expect(events).toEqual([]);
  });

  it('hands the sent-entry listeners on, so no banner is missed', async () => {
    const t = arriving();
    const events: SentEvent[] = [];
    t.queue.onSent((event) => events.push(event));
    void t.queue.start();
    t.arrive();
    await settle();
    t.real.send();
    expect(events).toEqual([SENT]);
  });

  it('lets every call wait for the code and reach the store, in order', async () => {
    const t = arriving();
    const done = Promise.all([
      t.queue.start(),
      t.queue.add({ kind: 'partial', parcelId: '5', amount: '10' }),
      t.queue.drain(),
      t.queue.pending(),
      t.queue.dropOwn(),
    ]);
    await settle();
    expect(t.real.asked).toEqual([]);
    t.arrive();
    const [, added, , pending] = await done;
    // All five calls wait on one shared promise, whose callbacks run in the order they were
    // attached, so the store sees the calls as they were made, after a single fetch.
    expect(t.real.asked).toEqual(['start', 'add partial', 'drain', 'pending', 'dropOwn']);
    expect(added).toEqual({ kind: 'stored', entry: STORED.entries[0] });
    expect(pending).toEqual(STORED.entries);
    expect(t.loads()).toBe(1);
  });

  it('tries the fetch again at the next call after a failed one, the listeners still waiting', async () => {
    const t = arriving(1);
    const told: string[] = [];
    t.queue.subscribe(() => told.push('changed'));
    await expect(t.queue.start()).rejects.toThrow('chunk lost');
    const started = t.queue.start();
    // Has to follow the second start(): only that call's load sets the resolver, as the first load
    // was rejected.
    t.arrive();
    await started;
    expect(t.loads()).toBe(2);
    expect(t.real.asked).toEqual(['start']);
    // Told once: the failed fetch neither called the listener nor dropped it.
    expect(told).toEqual(['changed']);
  });
});
