/*
 * Runs the outbox against fake storage, connectivity and HTTP. Each call of `tab` builds one
 * queue, and tabs given the same storage and lock behave as tabs on one phone. Most cases queue
 * actions while offline, go online, await a drain, and then compare three views: the requests that
 * left, the entries still in storage and the events told to listeners. The fake service names the
 * rider of each token through its dashboard, which the queue can ask before it sends, so a case
 * can also let the session check fail or turn.
 */
import { describe, expect, it } from 'vitest';
import { FakeConnectivity, FakeDocumentStore, FakeLogger, FakePreferences } from '@/platform/fake';
import { fakeHttp, failTransport, pathOf, queryOf, respondJson, type FakeReply } from '@/platform/fake/http';
import type { HttpRequest, HttpResult } from '@/platform/ports';
import { decodeQueue, type QueuedAction } from '@/model/offline-queue';
import { createOfflineQueue, tabLocks, QUEUE_KEY, type SentEvent, type TabLocks } from './offline-queue';
import { createPreferencesStore } from './store';
import { wait } from '@/model/wait';

const settings = {
  fcmSendUrl: 'http://push.test/send',
  fcmServerKey: 'k',
  fcmClickAction: 'A',
  requestTimeoutMs: 1000,
};
const DASHBOARD = '/api/deliveryman/dashboard';
/**
 * Every token but tok-b belongs to rider 7, so tok-a and tok-a2 are two sessions of the same
 * rider.
 */
const riderOf = (token: string) => (token === 'tok-b' ? 8 : 7);
/** The dashboard names the rider of each token; `tok-old` is a session the service has ended. */
const dashboard = (request: HttpRequest): HttpResult => {
  const token = queryOf(request).get('token') ?? '';
  if (token === 'tok-old') return respondJson({ status: 'fail', msg: 'Your session has ended.' }, 401);
  return respondJson({
    status: 'success',
    data: { deliverymanInfo: { id: riderOf(token), name: `Rider ${riderOf(token)}` } },
  });
};
/**
 * Echoes the request's idempotency key in a response header, which is how the queue can see that
 * the service honours keys. A plain respondJson success carries no such echo.
 */
const ok = (request: HttpRequest): HttpResult =>
  queryOf(request).get('token') === 'tok-old'
    ? respondJson({ status: 'fail', msg: 'Your session has ended.' }, 401)
    : {
        kind: 'answer',
        status: 200,
        body: JSON.stringify({ status: 'success', msg: 'Done' }),
        headers: { 'idempotency-key': request.headers?.['Idempotency-Key'] ?? '' },
      };
const pay = (parcelId: string, amount = '10'): QueuedAction => ({ kind: 'partial', parcelId, amount });
/**
 * An empty merchantId leaves the merchant look-up out, for cases that count look-ups or have no
 * interest in them.
 */
const statusOf = (parcelId: string, merchantId = 'm1'): QueuedAction => ({
  kind: 'status',
  parcelId,
  code: 5,
  label: 'Hold to Hub',
  note: 'customer not home',
  trackingCode: `T-${parcelId}`,
  merchantId,
});

/** One tab: its own outbox over a storage and a lock that tabs may share. */
async function tab(
  shared: { backend: FakePreferences; locks: TabLocks },
  write: (request: HttpRequest) => FakeReply,
  options: { token?: string; rider?: number | null; online?: boolean; documents?: FakeDocumentStore } = {},
) {
  // Each tab has its own preferences store, but the writes reach the shared backend: a second
  // tab's token and ID replace those stored by the first.
  const prefs = createPreferencesStore(shared.backend);
  await prefs.setString('token', options.token ?? 'tok-a');
  // null: a sign-in on this phone cleared the stored rider.
  if (options.rider === null) await prefs.remove('ID');
  else await prefs.setInt('ID', options.rider ?? 7);
  // Offline unless asked otherwise, so an action can be added and inspected before anything
  // leaves.
  const connectivity = new FakeConnectivity(options.online ?? false);
  // `write` gets every request except the dashboard's. A later setHandler replaces this whole
  // function, so such a handler must answer the dashboard as well.
  const http = fakeHttp((request) => (pathOf(request) === DASHBOARD ? dashboard(request) : write(request)));
  const documents = options.documents ?? new FakeDocumentStore();
  const retries: number[] = [];
  const queue = createOfflineQueue({
    backend: shared.backend,
    prefs,
    api: { http: http.http, baseUrl: 'http://service.test/', timeoutMs: 1000 },
    connectivity,
    push: { documentStore: documents, http: http.http, logger: new FakeLogger(), settings },
    now: () => 1_000,
    log: () => undefined,
    locks: shared.locks,
    // Records the pause and never runs the task, so no retry happens on its own; a test makes the
    // next try by calling drain().
    later: (_task, ms) => {
      retries.push(ms);
      return () => undefined;
    },
  });
  const events: SentEvent[] = [];
  queue.onSent((event) => events.push(event));
  await queue.start();
  // Leaves out session checks and push messages, so what is counted are the requests that change a
  // parcel.
  const writes = () => http.requests.filter((r) => pathOf(r) !== DASHBOARD && !r.url.startsWith('http://push.test'));
  return { prefs, connectivity, http, queue, events, retries, writes };
}
const shared = () => ({ backend: new FakePreferences(), locks: tabLocks(undefined) });
/**
 * Decodes what the storage holds at this moment, whatever a queue has in memory.
 */
const stored = (backend: FakePreferences) => decodeQueue(backend.data.get(QUEUE_KEY) ?? null, () => 'new');
const bodies = (requests: HttpRequest[]) => requests.map((r) => (r.body?.kind === 'text' ? r.body.text : ''));
const keys = (requests: HttpRequest[]) => requests.map((r) => r.headers?.['Idempotency-Key']);

describe('the outbox store', () => {
  it('stores the "being sent" mark right before the request leaves, sends the key, and removes the entry after its answer', async () => {
    const s = shared();
    const marks: string[] = [];
    const t = await tab(s, (request) => {
      // Read inside the handler, while the request is out. After the drain it would be too late,
      // as the answered entry is gone from storage.
      marks.push(stored(s.backend).entries[0]?.state ?? 'none');
      return ok(request);
    });
    const added = await t.queue.add(pay('5'));
    expect(added.kind).toBe('stored');
    expect(t.writes()).toHaveLength(0);
    t.connectivity.set(true);
    await t.queue.drain();
    expect(marks).toEqual(['sending']);
    // The fallback "none" matches no sent key, so an add that was not stored fails here too.
    expect(keys(t.writes())).toEqual([added.kind === 'stored' ? added.entry.key : 'none']);
    expect(stored(s.backend).entries).toEqual([]);
    expect(t.events.map((e) => e.outcome.kind)).toEqual(['done']);
  });

  it('an outbox that cannot be stored sends nothing, then or later, and says so', async () => {
    const s = shared();
    const t = await tab(s, ok, { online: true });
    const set = s.backend.set.bind(s.backend);
    // From here on each write to the storage is rejected, until the original method is put back
    // below.
    s.backend.set = () => Promise.reject(new Error('disk full'));
    expect((await t.queue.add(pay('5'))).kind).toBe('not-saved');
    // The refused entry must be gone from memory too. If it stayed, the drain below, online and
    // with the storage working again, would send an action the rider was told is not saved.
    expect(t.queue.snapshot().entries).toEqual([]);
    s.backend.set = set;
    await t.queue.drain();
    expect(t.writes()).toHaveLength(0);
  });

  it('two tabs over one storage: one entry queued in each, both sent once, none lost', async () => {
    const s = shared();
    const a = await tab(s, ok);
    const b = await tab(s, ok);
    await a.queue.add(pay('1', '100'));
    await b.queue.add(pay('2', '50'));
    // B's add has to build on what A stored meanwhile. Written from B's own memory alone, it would
    // wipe out the payment of 100 for parcel 1.
    expect(stored(s.backend).entries.map((e) => e.action)).toEqual([pay('1', '100'), pay('2', '50')]);
    a.connectivity.set(true);
    b.connectivity.set(true);
    await Promise.all([a.queue.drain(), b.queue.drain()]);
    // Either tab may send either entry, so the requests of both are joined and sorted; each body
    // must appear exactly once.
    expect([...bodies(a.writes()), ...bodies(b.writes())].sort()).toEqual([
      'partial_pay=100&id=1',
      'partial_pay=50&id=2',
    ]);
    expect(stored(s.backend).entries).toEqual([]);
  });

  it('an action sent by another tab ends as "elsewhere" for the tab that made it, sent once', async () => {
    const s = shared();
    let answer: (result: HttpResult) => void = () => undefined;
    // The first write stays open until the test calls `answer`; the next one is answered at once.
    // The request being handled is already counted, hence 1 and not 0.
    const b = await tab(s, (request) =>
      b.writes().length === 1 ? new Promise<HttpResult>((resolve) => (answer = resolve)) : ok(request),
    );
    const a = await tab(s, ok, { online: true });
    await b.queue.add(pay('2'));
    // Coming online starts B's drain without a call to drain(). Both tabs belong to rider 7, so B
    // may send A's entry as well.
    b.connectivity.set(true);
    // B holds the send of its own entry; A's entry is made meanwhile and waits for B's drain.
    await wait(0);
    const added = await a.queue.add(pay('1'));
    // Asked for before B's answer is released, while A's entry is still queued. The -1 only stands
    // in if the add was not stored.
    const settled = a.queue.whenSettled(added.kind === 'stored' ? added.entry.seq : -1);
    answer(ok(b.writes()[0]!));
    expect(await settled).toBe('elsewhere');
    expect([bodies(a.writes()), bodies(b.writes())]).toEqual([[], ['partial_pay=10&id=2', 'partial_pay=10&id=1']]);
  });

  it('an action kept when the drain stops ends as "kept"', async () => {
    const t = await tab(shared(), ok, { online: true });
    // The service cannot be reached after a reconnect: its session check gets no answer.
    t.http.setHandler(() => failTransport());
    t.connectivity.set(false);
    t.connectivity.set(true);
    const added = await t.queue.add(pay('1'));
    expect(await t.queue.whenSettled(added.kind === 'stored' ? added.entry.seq : -1)).toBe('kept');
    // Still "waiting": a write that had left and timed out would have become "unconfirmed".
    expect(t.queue.snapshot().entries.map((e) => e.state)).toEqual(['waiting']);
  });

  it('the service unreachable at reconnect: nothing is marked or dropped, a later try sends each once', async () => {
    const s = shared();
    let reachable = false;
    const t = await tab(s, ok);
    for (const id of ['1', '2', '3', '4', '5', '6']) await t.queue.add(statusOf(id, ''));
    // `reachable` is looked up at each request, so flipping it later brings the service back
    // without a new handler.
    t.http.setHandler((request) =>
      !reachable ? failTransport() : pathOf(request) === DASHBOARD ? dashboard(request) : ok(request),
    );
    t.connectivity.set(true);
    await t.queue.drain();
    expect(t.writes()).toHaveLength(0);
    // An entry marked before the session check would show here as "sending", although nothing had
    // been sent for it.
    expect(stored(s.backend).entries.map((e) => e.state)).toEqual(Array(6).fill('waiting'));
    expect(t.events).toEqual([]);
    expect(t.retries.length).toBeGreaterThan(0);
    reachable = true;
    await t.queue.drain();
    // The ids come out once each and in the order they were queued.
    expect(bodies(t.writes()).map((b) => new URLSearchParams(b).get('id'))).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('pauses grow between tries while the service stays unreachable', async () => {
    const t = await tab(shared(), ok);
    await t.queue.add(pay('1'));
    t.http.setHandler(() => failTransport());
    t.connectivity.set(true);
    for (let i = 0; i < 3; i++) await t.queue.drain();
    // Each pause is twice the one before: 2,000, 4,000, then 8,000 ms. Only the last three are
    // compared, so an earlier one noted at the reconnect would not matter.
    expect(t.retries.slice(-3)).toEqual([2_000, 4_000, 8_000]);
  });

  it("a session that ended keeps the entry for the rider's next session, which sends it", async () => {
    const s = shared();
    // The ID stored with this token is 7, so the entry is rider 7's although the service answers
    // both its write and its dashboard with 401.
    const old = await tab(s, ok, { token: 'tok-old', online: true });
    await old.queue.add(pay('5'));
    await old.queue.drain();
    await old.queue.drain();
    // Tried once, refused for the session (the dashboard says it ended): kept, not tried again with it.
    expect(old.writes()).toHaveLength(1);
    expect(old.events).toEqual([]);
    expect(stored(s.backend).entries.map((e) => e.state)).toEqual(['waiting']);
    // tok-a2 is rider 7 again, over the same storage, so the entry kept above is this session's to
    // send.
    const next = await tab(s, ok, { token: 'tok-a2', online: true });
    await next.queue.drain();
    expect(bodies(next.writes())).toEqual(['partial_pay=10&id=5']);
  });

  it('a write refused because the session ended mid-drain is kept, not reported as refused', async () => {
    const s = shared();
    const t = await tab(s, () => respondJson({ status: 'fail', msg: 'Your session has ended.' }, 401), {
      online: false,
    });
    await t.queue.add(pay('5'));
    // The dashboard accepts the session until the first write has been made and refuses it
    // afterwards. The drain therefore gets past its first check, has the write refused, and can
    // learn from a second check that the session ended, not that the service turned the payment
    // down.
    t.http.setHandler((request) =>
      pathOf(request) === DASHBOARD
        ? t.writes().length === 0
          ? dashboard(request)
          : respondJson({ status: 'fail' }, 401)
        : respondJson({ status: 'fail', msg: 'Your session has ended.' }, 401),
    );
    t.connectivity.set(true);
    await t.queue.drain();
    expect(t.events).toEqual([]);
    expect(stored(s.backend).entries.map((e) => e.state)).toEqual(['waiting']);
  });

  it("another rider's entry is never sent with this session, and stays for its rider", async () => {
    const s = shared();
    const a = await tab(s, ok);
    await a.queue.add(pay('5'));
    // Rider B signs in on the same phone: the sign-in cleared A's stored ID, so the service is asked.
    const b = await tab(s, ok, { token: 'tok-b', rider: null, online: true });
    await b.queue.drain();
    // One request in all: the dashboard was asked who the rider is, and nothing of rider 7's
    // followed.
    expect(b.http.requests.map(pathOf)).toEqual([DASHBOARD]);
    // The 8 can only come from the dashboard, as no ID was stored for this tab.
    expect(b.queue.rider()).toBe(8);
    expect(stored(s.backend).entries.map((e) => e.rider)).toEqual([7]);
  });

  it('an unknown outcome stays unconfirmed until keys are seen honoured; after that it is resent with the same key', async () => {
    const s = shared();
    // Replies are taken from the front, and once the list is empty `ok` answers. Only the first
    // send times out, until another failure is pushed.
    const replies: FakeReply[] = [failTransport('timeout')];
    const t = await tab(s, (request) => replies.shift() ?? ok(request));
    await t.queue.add(pay('1'));
    t.connectivity.set(true);
    await t.queue.drain();
    expect(stored(s.backend).entries.map((e) => e.state)).toEqual(['unconfirmed']);
    expect(t.events.map((e) => e.outcome.kind)).toEqual(['unknown']);
    // "Send again" (the rider's choice): answered with the key echoed.
    await t.queue.sendAgain(stored(s.backend).entries[0]!.seq);
    await t.queue.drain();
    // The echoed key has been seen by now, so this second timeout should end differently: the
    // entry goes out again through plain drains, with no "Send again" from the rider.
    replies.push(failTransport('timeout'));
    await t.queue.add(pay('2'));
    await t.queue.drain();
    await t.queue.drain();
    expect(bodies(t.writes())).toEqual([
      'partial_pay=10&id=1',
      'partial_pay=10&id=1',
      'partial_pay=10&id=2',
      'partial_pay=10&id=2',
    ]);
    const sent = keys(t.writes());
    // Each resend carries the key of its first try, which lets the service recognise the repeat,
    // while the two payments have different keys.
    expect([sent[0] === sent[1], sent[2] === sent[3], sent[1] === sent[2]]).toEqual([true, true, false]);
  });

  it('a partial payment added while an entry of the same parcel is being sent waits until the first settles', async () => {
    const s = shared();
    let answer: (result: HttpResult) => void = () => undefined;
    // Holds the first payment's request open, so the second is added while the first is still on
    // its way.
    const t = await tab(s, (request) =>
      t.writes().length === 1 ? new Promise<HttpResult>((resolve) => (answer = resolve)) : ok(request),
    );
    t.connectivity.set(true);
    const first = await t.queue.add(pay('5', '120'));
    await t.queue.add(pay('5', '50'));
    await wait(0);
    // The second payment is stored at once but must not leave yet: one entry is "sending", the
    // other "waiting", and a single request is out.
    expect(stored(s.backend).entries.map((e) => `${e.state}`)).toEqual(['sending', 'waiting']);
    expect(t.writes()).toHaveLength(1);
    answer(ok(t.writes()[0]!));
    await t.queue.whenSettled(first.kind === 'stored' ? first.entry.seq : -1);
    await t.queue.drain();
    // The two payments stay separate, 120 and then 50; neither is merged into the other or lost.
    expect(bodies(t.writes())).toEqual(['partial_pay=120&id=5', 'partial_pay=50&id=5']);
  });

  // The next entry still goes after a settled one (also a failed one), and not after an unknown one.
  it.each<[string, number, number, FakeReply]>([
    ['a success', 1, 2, respondJson({ status: 'success' })],
    ['an HTML 502', 0, 2, { kind: 'answer', status: 502, body: '<html>Bad gateway</html>' }],
    ['no answer', 0, 1, failTransport('timeout')],
  ])(
    'a status update ending as %s reads the merchant %i time(s), outside the sending window',
    async (_n, lookups, sent, reply) => {
      // The second entry has no merchant, so each read counted here belongs to the first. A
      // success gives 1 read and lets the second go (2 requests), a 502 gives 0 and still 2, and a
      // timeout gives 0 and stops at 1.
      const documents = new FakeDocumentStore();
      let reads = 0;
      documents.get = () => {
        reads += 1;
        // A look-up that never ends holds up nothing.
        return new Promise(() => undefined);
      };
      const s = shared();
      const replies: FakeReply[] = [reply];
      const t = await tab(s, (request) => replies.shift() ?? ok(request), { documents });
      await t.queue.add(statusOf('1'));
      await t.queue.add(statusOf('2', ''));
      t.connectivity.set(true);
      await t.queue.drain();
      expect(reads).toBe(lookups);
      expect(t.writes().length).toBe(sent);
    },
  );

  it('sends nothing while the page is hidden', async () => {
    const s = shared();
    // The queue is built by hand here because `tab` passes no page. Rider, token and connection
    // are all in place, so only the hidden page can hold the entry back.
    let hidden = true;
    const listeners: Array<(h: boolean) => void> = [];
    const prefs = createPreferencesStore(s.backend);
    await prefs.setString('token', 'tok-a');
    await prefs.setInt('ID', 7);
    const http = fakeHttp((request) => (pathOf(request) === DASHBOARD ? dashboard(request) : ok(request)));
    const queue = createOfflineQueue({
      backend: s.backend,
      prefs,
      api: { http: http.http, baseUrl: 'http://service.test/', timeoutMs: 1000 },
      connectivity: new FakeConnectivity(true),
      push: { documentStore: new FakeDocumentStore(), http: http.http, logger: new FakeLogger(), settings },
      now: () => 1,
      log: () => undefined,
      locks: s.locks,
      page: { hidden: () => hidden, onChange: (l) => (listeners.push(l), () => undefined) },
    });
    await queue.start();
    await queue.add(pay('1'));
    await queue.drain();
    // Counts every request, so not even the session check may go out while hidden.
    expect(http.requests).toHaveLength(0);
    hidden = false;
    // Changing the variable tells nobody, so the listeners collected by onChange are called by
    // hand, as a page that becomes visible would do.
    for (const l of listeners) l(false);
    await queue.drain();
    expect(bodies(http.requests.filter((r) => pathOf(r) !== DASHBOARD))).toEqual(['partial_pay=10&id=1']);
  });
});
