import { describe, expect, it } from 'vitest';
import { FakeConnectivity, FakeDocumentStore, FakeLogger, FakePreferences } from '../platform/fake';
import { fakeHttp, failTransport, respondJson, type FakeReply } from '../platform/fake/http';
import type { HttpRequest } from '../platform/ports';
import { decodeQueue } from '../model/offline-queue';
import { createOfflineQueue, QUEUE_KEY, type SentEvent } from './offline-queue';
import { createPreferencesStore } from './store';

const settings = {
  fcmSendUrl: 'http://push.test/send',
  fcmServerKey: 'k',
  fcmClickAction: 'A',
  requestTimeoutMs: 1000,
};

/**
 * The reply callback also gets the queue text as stored at the moment the request arrives, so a
 * test can look at the durable state in mid-send. The token and ID are written first because a
 * drain stops when either is null. The connection starts off, so start() sends nothing.
 */
async function setup(reply: (request: HttpRequest, stored: string | undefined) => FakeReply, rider = 7) {
  const backend = new FakePreferences();
  const prefs = createPreferencesStore(backend);
  await prefs.setString('token', 'tok');
  await prefs.setInt('ID', rider);
  const connectivity = new FakeConnectivity(false);
  const http = fakeHttp((request) => reply(request, backend.data.get(QUEUE_KEY)));
  const queue = createOfflineQueue({
    backend,
    prefs,
    api: { http: http.http, baseUrl: 'http://service.test/', timeoutMs: 1000 },
    connectivity,
    push: { documentStore: new FakeDocumentStore(), http: http.http, logger: new FakeLogger(), settings },
    now: () => 1_000,
    log: () => undefined,
  });
  const events: SentEvent[] = [];
  queue.onSent((event) => events.push(event));
  await queue.start();
  return { backend, prefs, connectivity, http, queue, events };
}

describe('the offline queue store', () => {
  it('stores the "being sent" mark before the request leaves, and removes the entry after its answer', async () => {
    const marks: string[] = [];
    const t = await setup((_request, stored) => {
      // Decoded inside the reply, while the send is still waiting for its answer. Reading it after
      // the drain would find the entry already settled.
      marks.push(decodeQueue(stored ?? null).entries[0]?.state ?? 'none');
      return respondJson({ status: 'success' });
    });
    await t.queue.add({ kind: 'partial', parcelId: '5', amount: '10' });
    expect(t.http.requests).toHaveLength(0);
    t.connectivity.set(true);
    // drain() returns the run already under way if there is one, so this await also covers a send
    // begun by the connection change.
    await t.queue.drain();
    expect(marks).toEqual(['sending']);
    expect(decodeQueue(t.backend.data.get(QUEUE_KEY) ?? null).entries).toEqual([]);
    expect(t.events.map((e) => e.outcome.kind)).toEqual(['done']);
  });

  it('an entry that could not be stored is taken back: add says so and nothing of it is sent later', async () => {
    const t = await setup(() => respondJson({ status: 'success' }));
    // Kept bound so the working set can be put back before the drain; otherwise the missing
    // request could be blamed on the mark failing to store.
    const set = t.backend.set.bind(t.backend);
    t.backend.set = () => Promise.reject(new Error('disk full'));
    expect(await t.queue.add({ kind: 'partial', parcelId: '5', amount: '10' })).toBe(false);
    // The rollback handler is attached to the write before add awaits it, so memory is restored by
    // the time add resolves to false.
    expect(t.queue.snapshot().entries).toEqual([]);
    t.backend.set = set;
    t.connectivity.set(true);
    await t.queue.drain();
    expect(t.http.requests).toHaveLength(0);
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal with its msg', respondJson({ status: 'fail', msg: 'Parcel not found' }), 'refused'],
    ['an answer that is not JSON', { kind: 'answer', status: 502, body: '<html>' }, 'failed'],
    ['no answer', failTransport('timeout'), 'unknown'],
  ])('%s ends the entry (never sent again)', async (_name, reply, kind) => {
    const t = await setup(() => reply);
    await t.queue.add({ kind: 'partial', parcelId: '5', amount: '10' });
    t.connectivity.set(true);
    await t.queue.drain();
    // A second run would send again if the first had left the entry waiting.
    await t.queue.drain();
    expect(t.http.requests).toHaveLength(1);
    expect(t.events.map((e) => e.outcome.kind)).toEqual([kind]);
  });

  // Entry 1 was cut while "sending", so resume reports it without a request. Entry 2 was still
  // "waiting" and goes out as usual.
  it('a restart after the mark and before the answer reports the entry as unknown and never sends it', async () => {
    const backend = new FakePreferences();
    backend.data.set(
      QUEUE_KEY,
      JSON.stringify({
        nextSeq: 3,
        entries: [
          { seq: 1, rider: 7, madeAt: 1, state: 'sending', action: { kind: 'partial', parcelId: '5', amount: '10' } },
          { seq: 2, rider: 7, madeAt: 2, state: 'waiting', action: { kind: 'partial', parcelId: '6', amount: '20' } },
        ],
      }),
    );
    const prefs = createPreferencesStore(backend);
    await prefs.setString('token', 'tok');
    await prefs.setInt('ID', 7);
    const http = fakeHttp(() => respondJson({ status: 'success' }));
    const queue = createOfflineQueue({
      backend,
      prefs,
      api: { http: http.http, baseUrl: 'http://service.test/', timeoutMs: 1000 },
      connectivity: new FakeConnectivity(true),
      push: { documentStore: new FakeDocumentStore(), http: http.http, logger: new FakeLogger(), settings },
      now: () => 1_000,
      log: () => undefined,
    });
    await queue.start();
    // Subscribing after start() is deliberate: events reported with no listener are held back and
    // handed over on subscription, in their order.
    const events: SentEvent[] = [];
    queue.onSent((event) => events.push(event));
    expect(http.requests.map((r) => r.body?.kind === 'text' && r.body.text)).toEqual(['partial_pay=20&id=6']);
    expect(events.map((e) => [e.entry.seq, e.outcome.kind])).toEqual([
      [1, 'unknown'],
      [2, 'done'],
    ]);
  });
});
