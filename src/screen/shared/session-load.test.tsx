/*
 * Exercises the session load hook through a probe page pushed over a base page, with a fake HTTP
 * layer and a fake clock. A test first awaits `setUp`, then calls `start`, which begins a load
 * whose answer stays pending until the test resolves it. `settle` lets promises run and `advance`
 * moves the clock, after which the test looks at how the load ended, what the probe shows and
 * which requests went out. The probe and the page stack reach the tests through one shared object,
 * cleared after each test.
 */
import { act, screen } from '@testing-library/react';
import { createTestServices, renderApp, standIn } from '@/test/harness';
import { fakeHttp, pathOf, respondJson } from '@/platform/fake/http';
import { usePageStack, type PageStack } from '@/contexts/navigator';
import type { LoadOutcome } from '@/model/decode';
import { useSessionLoad, type LoadEnd, type SessionLoad } from './session-load';

/**
 * The tests step to one millisecond before these limits and then over them, so both sides of each
 * wait are checked.
 */
const WAITS = { beforeSignOutMs: 4000, beforeRetryMs: 2000 };

/** An answer the test hands over when it chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `Probe` overwrites `loads` on each render, so a test reads the latest `retry` here rather than
 * one captured earlier.
 */
const probe: { loads: SessionLoad | null; stack: PageStack | null } = { loads: null, stack: null };

function Probe() {
  const loads = useSessionLoad('probe', WAITS);
  probe.loads = loads;
  return <p>{loads.retry ? 'retry offered' : 'no retry'}</p>;
}

function Below() {
  probe.stack = usePageStack();
  return <p>below</p>;
}

const loads = () => {
  if (!probe.loads) throw new Error('probe not drawn');
  return probe.loads;
};

/** Lets the promises settle without moving the clock. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The token is stored before the fake clock starts, and the page is drawn after it, so timers the
 * hook sets are under the test's control. Passing null leaves the store without a token.
 */
async function setUp(token: string | null = 'tok') {
  const http = fakeHttp(() => respondJson({ status: 'success' }));
  const made = createTestServices({ http: http.http });
  if (token !== null) await made.services.prefs.setString('token', token);
  vi.useFakeTimers();
  renderApp(<Below />, { services: made.services });
  act(() => probe.stack?.pushPage(<Probe />));
  return { http, prefs: made.services.prefs };
}

/** Starts a load whose answer the test gives; `ended` is how it ended for the screen. */
function start<T>(sentWith: string[] = []) {
  // The run is deliberately not awaited: the test has to act while the load is still pending.
  const answer = deferred<LoadOutcome<T>>();
  const again = vi.fn();
  const onAnswer = vi.fn();
  let ended: LoadEnd<T> | undefined;
  void loads()
    .run(
      again,
      (token) => {
        sentWith.push(token);
        return answer.promise;
      },
      onAnswer,
    )
    .then((end) => {
      ended = end;
    });
  // `ended` is a function because the outcome arrives later; returning the variable itself would
  // fix it at undefined.
  return { answer, again, onAnswer, ended: () => ended };
}

describe('useSessionLoad', () => {
  afterEach(() => {
    vi.useRealTimers();
    probe.loads = null;
    probe.stack = null;
  });

  it('sends with the stored token and gives the decoded document at once', async () => {
    await setUp('tok-1');
    const sent: string[] = [];
    const load = start<number>(sent);
    await settle();
    expect(sent).toEqual(['tok-1']);
    load.answer.resolve({ kind: 'ok', doc: 7, envelope: { status: 'success', msg: null, token: null } });
    await settle();
    expect(load.ended()).toEqual({ kind: 'ok', doc: 7 });
    expect(load.onAnswer).toHaveBeenCalledTimes(1);
  });

  it('drops a slow older answer that arrives after a newer load', async () => {
    await setUp();
    const older = start<string>();
    const newer = start<string>();
    await settle();
    // The answers arrive in reverse order, and the older one is a success too, so only its age can
    // make it end as dropped.
    newer.answer.resolve({ kind: 'ok', doc: 'new', envelope: { status: 'success', msg: null, token: null } });
    await settle();
    older.answer.resolve({ kind: 'ok', doc: 'old', envelope: { status: 'success', msg: null, token: null } });
    await settle();
    expect(newer.ended()).toEqual({ kind: 'ok', doc: 'new' });
    expect(older.ended()).toEqual({ kind: 'dropped' });
    // The page is still open: location reporting follows either answer.
    expect(older.onAnswer).toHaveBeenCalledTimes(1);
  });

  it('a newer load during the wait of a failed one withdraws its "Retry"', async () => {
    await setUp();
    const older = start<null>();
    await settle();
    older.answer.resolve({ kind: 'transport' });
    // Half of the 2000 ms wait passes, a newer load starts, and the other half runs out. The newer
    // load is never answered, so a "Retry" on screen could only come from the older one.
    await advance(1000);
    start<null>();
    await advance(1000);
    expect(older.ended()).toEqual({ kind: 'dropped' });
    expect(screen.getByText('no retry')).toBeInTheDocument();
  });

  it('sets nothing once the page has closed before the answer', async () => {
    const { http } = await setUp();
    const load = start<null>();
    await settle();
    act(() => probe.stack?.pop());
    load.answer.resolve({ kind: 'refused', envelope: { status: 'error', msg: null, token: null } });
    // The full sign-out wait passes, so a logout still scheduled by the closed page would show up
    // as a request.
    await advance(WAITS.beforeSignOutMs);
    expect(load.ended()).toEqual({ kind: 'dropped' });
    expect(load.onAnswer).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
  });

  it('signs a refused session out only after its wait', async () => {
    const { http } = await setUp();
    const load = start<null>();
    await settle();
    load.answer.resolve({ kind: 'refused', envelope: { status: 'error', msg: null, token: null } });
    await advance(WAITS.beforeSignOutMs - 1);
    expect(load.ended()).toBeUndefined();
    expect(http.requests).toHaveLength(0);
    await advance(1);
    expect(load.ended()).toEqual({ kind: 'refused' });
    expect(http.requests.map(pathOf)).toEqual(['/api/deliveryman/logout']);
    expect(http.last().url).toContain('token=tok');
    expect(screen.getByText('no retry')).toBeInTheDocument();
  });

  it('without a stored token sends nothing and ends the session', async () => {
    await setUp(null);
    const sent: string[] = [];
    const load = start<null>(sent);
    await settle();
    expect(load.ended()).toEqual({ kind: 'dropped' });
    expect(sent).toEqual([]);
    // The local sign-out opens the sign-in screen after its own pause.
    await advance(1999);
    expect(screen.queryByText(standIn('login'))).toBeNull();
    await advance(1);
    // `findByText` polls with timers, which would stand still under the fake clock.
    vi.useRealTimers();
    expect(await screen.findByText(standIn('login'))).toBeInTheDocument();
  });

  // The expected `reason` is the outcome's kind: the malformed case ends with 'malformed', not
  // with its text 'data is missing'.
  it.each<{ outcome: LoadOutcome<null>; reason: string }>([
    { outcome: { kind: 'transport' }, reason: 'transport' },
    { outcome: { kind: 'not-json' }, reason: 'not-json' },
    { outcome: { kind: 'malformed', reason: 'data is missing' }, reason: 'malformed' },
  ])('a $reason load offers "Retry" after its wait, and "Retry" repeats it', async ({ outcome, reason }) => {
    const { http } = await setUp();
    const load = start<null>();
    await settle();
    load.answer.resolve(outcome);
    await advance(WAITS.beforeRetryMs - 1);
    expect(load.ended()).toBeUndefined();
    expect(screen.getByText('no retry')).toBeInTheDocument();
    await advance(1);
    expect(load.ended()).toEqual({ kind: 'failed', reason });
    expect(screen.getByText('retry offered')).toBeInTheDocument();
    // The load is sent through the test's own function, so a request recorded here would come from
    // elsewhere, such as a sign-out.
    expect(http.requests).toHaveLength(0);
    act(() => loads().retry?.());
    expect(load.again).toHaveBeenCalledTimes(1);
  });

  it('a superseded page request is told so', async () => {
    await setUp();
    // `supersede` returns a check that holds until a newer load starts, letting work outside `run`
    // find out that it is outdated.
    const current = loads().supersede();
    expect(current()).toBe(true);
    start<null>();
    expect(current()).toBe(false);
  });
});
