/*
 * Checks the details screen's state and requests without React. Reducer tests fold events over a
 * starting state; request tests run the async functions with deps from `setup`, which records
 * dispatched events, banners and settle outcomes in arrays that are compared afterwards. Replies
 * are put into the fake HTTP service before the call that uses them. Status updates and payments
 * pass through the offline queue of the test services, so those cases check both the request
 * written and the events the screen receives.
 */
import { offline } from '@/i18n/offline';
import { submitVia } from '@/session/offline-queue';
import { describe, expect, it, vi } from 'vitest';
import { createTestServices } from '@/test/harness';
import {
  fakeHttp,
  failTransport,
  formOf,
  pathOf,
  queryOf,
  respondJson,
  respondText,
  type FakeHttp,
} from '@/platform/fake/http';
import type { HttpResult } from '@/platform/ports';
import type { LoadEnd, LoadTurn, SettleOutcome } from '@/screen/shared/session-load';
import type { ParcelRecord, ParcelRecordsDoc } from '@/model/documents';
import { blankParcel } from '@/model/fixtures';
import {
  initialQrState,
  loadParcels,
  qrReducer,
  sendPartialPay,
  sendStatusUpdate,
  type QrEvent,
  type QrState,
} from './details.state';
import { recordArray } from '@/model/records';

const record = (id: string, trackingCode: string): ParcelRecord => blankParcel({ id, trackingCode });

const doc = (records: ParcelRecord[]): ParcelRecordsDoc => ({ allparcel: records });

/**
 * Applies the events from left to right, each to the state the one before it left.
 */
const run = (state: QrState, ...events: QrEvent[]) => events.reduce(qrReducer, state);

describe('qrReducer', () => {
  const list = doc([record('7', 'TOV-7007'), record('8', 'TOV-8008')]);

  it('selects by the scanned code and ends the loading view', () => {
    // A part of the tracking code is enough: '8008' selects TOV-8008 and leaves TOV-7007 out.
    const state = run(initialQrState('8008'), { type: 'listLoaded', doc: list, quiet: false });
    expect(state.filteredRows.map((p) => p.id)).toEqual(['8']);
    expect(state.isLoading).toBe(false);
  });

  it.each([
    ['the first load', false, false],
    ['a quiet reload keeps the loading view as it was', true, true],
  ])('selects nothing for a cancelled scan on %s', (_case, quiet, loading) => {
    // '-1' is CANCELLED_SCAN. The initial state is loading, so a quiet list leaves `isLoading`
    // true, while a non-quiet one sets it to false.
    const state = run(initialQrState('-1'), { type: 'listLoaded', doc: list, quiet });
    expect(state.filteredRows).toEqual([]);
    expect(state.isLoading).toBe(loading);
  });

  it('a new scan shows the loading view and selects for the new code', () => {
    const state = run(
      initialQrState('7007'),
      { type: 'listLoaded', doc: list, quiet: false },
      { type: 'scanned', code: 'tov-8' },
    );
    // The scan itself only stores the code and turns loading on; rows are selected again when the
    // next list arrives. There 'tov-8' matches TOV-8008 regardless of case.
    expect(state.isLoading).toBe(true);
    expect(run(state, { type: 'listLoaded', doc: list, quiet: false }).filteredRows.map((p) => p.id)).toEqual(['8']);
  });

  it('the status dialog reopens with the last choice and note', () => {
    const state = run(
      initialQrState('x'),
      { type: 'openStatusDialog' },
      { type: 'chooseStatus', label: 'Return To Hub' },
      { type: 'editNote', text: 'gate locked' },
      { type: 'closeDialog' },
      { type: 'openStatusDialog' },
    );
    // `closeDialog` changes nothing but `dialog`, so the choice and the note survive. Code 7 was
    // looked up from the label when it was chosen.
    expect(state).toMatchObject({
      dialog: { kind: 'status' },
      selectedStatusLabel: 'Return To Hub',
      selectedStatusCode: 7,
      noteField: 'gate locked',
    });
  });

  it('the partial-pay dialog opens with an empty amount every time', () => {
    const state = run(
      initialQrState('x'),
      { type: 'openPartialDialog', id: '7' },
      { type: 'editAmount', text: '120' },
      { type: 'closeDialog' },
      { type: 'openPartialDialog', id: '7' },
    );
    // The event carries no `amount`, so the '120' from the first opening is replaced by an empty
    // string. Only a reopening after a failed save passes an amount along.
    expect(state.amountField).toBe('');
    expect(state.dialog).toEqual({ kind: 'partial', id: '7' });
  });

  it('"Submit" closes the dialog only with an amount', () => {
    const empty = run(
      initialQrState('x'),
      { type: 'openPartialDialog', id: '7' },
      { type: 'submitTapped' },
      { type: 'submitTapped' },
    );
    // With an empty amount `submitTapped` returns the state unchanged, however often it is tapped.
    expect(empty.dialog.kind).toBe('partial');
    const typed = run(empty, { type: 'editAmount', text: '50' }, { type: 'submitTapped' });
    expect(typed.dialog.kind).toBe('none');
  });
});

// ---------- Requests ----------

const SUCCESS_LIST = { status: 'success', data: { allparcel: [{ id: 7, trackingCode: 'TOV-7007', status: '3' }] } };

/**
 * Builds the deps for one test together with the records it inspects. Passing null as the token
 * leaves the session without one, which is how the cases without a token are made.
 */
function setup(http: FakeHttp, token: string | null = 'tok-1') {
  const { services, platform, reports } = createTestServices({ http: http.http });
  if (token !== null) void services.prefs.setString('token', token);
  const events: QrEvent[] = [];
  const banners: string[] = [];
  const signOut = vi.fn();
  // What each load handed to its turn's settle; the turn's waits and sign-out are the hook's,
  // tested with it: here a refused session is signed out at once.
  const settled: string[] = [];
  let alive = true;
  // A newer load makes the older ones stale, as the hook's turns do.
  let turns = 0;
  const deps = {
    api: services.api,
    prefs: services.prefs,
    haptics: platform.haptics,
    dispatch: (event: QrEvent) => events.push(event),
    banner: (text: string) => banners.push(text),
    reportLocation: services.reportLocation,
    // Reads `alive` at the time of the call, so a later `close()` also affects loads that are
    // already running.
    isAlive: () => alive,
    // Each load takes the next number and is current only while that number is the highest. After
    // two calls `turns` is 2, so the first turn, holding 1, reports itself stale.
    begin: (): LoadTurn => {
      const mine = ++turns;
      return {
        current: () => alive && mine === turns,
        // Notes the outcome kind before acting on it, so `settled` shows what the load handed
        // over. A refusal signs out before the promise resolves; other kinds that are not 'ok'
        // become 'failed' with the kind as reason.
        settle: async <T>(outcome: SettleOutcome<T>): Promise<LoadEnd<T>> => {
          settled.push(outcome.kind);
          if (outcome.kind === 'ok') return { kind: 'ok', doc: outcome.doc };
          if (outcome.kind !== 'refused') return { kind: 'failed', reason: outcome.kind };
          signOut();
          return { kind: 'refused' };
        },
      };
    },
    submit: submitVia(services.offlineQueue, platform.connectivity),
  };
  return { deps, events, banners, signOut, settled, reports, platform, services, close: () => (alive = false) };
}

/**
 * A loaded screen showing parcel 7, with the initial choice 'Delivery Pending' (code 3) and an
 * empty note. It is a function so that every test starts from a fresh state.
 */
const shown = (): QrState => ({
  ...initialQrState('7007'),
  isLoading: false,
  filteredRows: [record('7', 'TOV-7007')],
});

describe('loadParcels', () => {
  it('loads the whole list with the token and applies it, then starts location reporting', async () => {
    const http = fakeHttp();
    http.enqueue(respondJson(SUCCESS_LIST));
    const t = setup(http);
    await loadParcels(t.deps, false);
    expect(pathOf(http.last())).toBe('/api/deliveryman/parcels');
    expect(queryOf(http.last()).get('token')).toBe('tok-1');
    expect(t.events).toHaveLength(1);
    const [event] = t.events;
    // The type check narrows the event union; an event of another type makes the expression false,
    // and the comparison fails.
    expect(
      event?.type === 'listLoaded' && [event.quiet, recordArray(event.doc.allparcel).map((p) => p.trackingCode)],
    ).toEqual([false, ['TOV-7007']]);
    expect(t.reports.count).toBe(1);
  });

  it('counts of the wrong type beside the records do not keep the parcel from showing', async () => {
    const http = fakeHttp();
    // `parcelHold` arrives as a string and `parcelpriceCOD` as an object, yet the decoder must
    // still report 'ok', or the load would end as failed.
    http.enqueue(respondJson({ ...SUCCESS_LIST, data: { ...SUCCESS_LIST.data, parcelHold: '3', parcelpriceCOD: {} } }));
    const t = setup(http);
    await loadParcels(t.deps, false);
    const [event] = t.events;
    expect(event?.type === 'listLoaded' && recordArray(event.doc.allparcel).map((p) => p.trackingCode)).toEqual([
      'TOV-7007',
    ]);
    expect(t.reports.count).toBe(1);
  });

  it("a refused session goes to the load's settle, which signs out, then shows the notice", async () => {
    const http = fakeHttp();
    http.enqueue(respondJson({ status: 'error' }));
    const t = setup(http);
    await loadParcels(t.deps, false);
    // `loadParcels` does not wait for a refused session to be settled, so the sign-out may come
    // after it has resolved.
    await vi.waitFor(() => expect(t.signOut).toHaveBeenCalledTimes(1));
    expect(t.settled).toEqual(['refused']);
    expect(t.events).toEqual([{ type: 'sessionTaken' }]);
    // Location reporting starts on a refusal too; only a load without a usable answer leaves it
    // off.
    expect(t.reports.count).toBe(1);
  });

  it.each<[string, HttpResult]>([
    ['no answer', failTransport()],
    ['a body that is not JSON', respondText('<html></html>')],
  ])('after %s the load is marked failed (for "Retry"), reporting is not started', async (_case, reply) => {
    const http = fakeHttp();
    // Queued twice, once for the first load and once for the quiet reload below.
    http.enqueue(reply, reply);
    const t = setup(http);
    await loadParcels(t.deps, false);
    // `setup` supplies no `savedLists`, so even a transport failure goes on to the failed state
    // instead of looking for a saved copy.
    expect(t.events).toEqual([{ type: 'loadFailed', failed: true }]);
    // A quiet reload after an action leaves the screen as it is.
    await loadParcels(t.deps, true);
    expect(t.events).toHaveLength(1);
    expect(t.reports.count).toBe(0);
    expect(t.signOut).not.toHaveBeenCalled();
  });

  it('sends nothing without a session token', async () => {
    const http = fakeHttp();
    const t = setup(http, null);
    await loadParcels(t.deps, false);
    // The token is read before the request is built, and a null token ends the load there.
    expect(http.requests).toEqual([]);
  });

  it('an older load answered after a newer one changes nothing', async () => {
    const http = fakeHttp();
    // The promise executor runs at once and assigns this, which the compiler cannot see; hence the
    // `!`.
    let answerOlder!: (result: HttpResult) => void;
    http.enqueue(
      new Promise<HttpResult>((resolve) => {
        answerOlder = resolve;
      }),
      respondJson(SUCCESS_LIST),
    );
    const t = setup(http);
    const older = loadParcels(t.deps, false);
    // Replies are handed out in order. Waiting until the older request has gone out ties it to the
    // pending reply and leaves the list for the newer load.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    await loadParcels(t.deps, false);
    // A refusal is the telling answer here: if the stale load still handled it, the rider would be
    // signed out.
    answerOlder(respondJson({ status: 'error' }));
    // Lets the older load finish, so the checks below cannot pass merely because it had not run
    // yet.
    await older;
    expect(t.events.map((event) => event.type)).toEqual(['listLoaded']);
    expect(t.signOut).not.toHaveBeenCalled();
  });

  it('a late answer for a closed screen is dropped', async () => {
    const http = fakeHttp();
    http.enqueue(respondJson({ status: 'error' }));
    const t = setup(http);
    // Closed before the load starts: the turn is not current once the answer is in, so the refusal
    // is neither dispatched nor settled.
    t.close();
    await loadParcels(t.deps, false);
    expect(t.events).toEqual([]);
    expect(t.signOut).not.toHaveBeenCalled();
  });
});

// The details screen hands its actions to the outbox: the requests below are the outbox's,
// for rider 7, whom the dashboard of this session named.
const writes = (http: FakeHttp) => http.requests.filter((r) => pathOf(r) !== '/api/deliveryman/dashboard');

/**
 * Stores the rider ID before an action is submitted, because the outbox keeps its entries for a
 * rider.
 */
async function confirmedSetup(http: FakeHttp) {
  const t = setup(http);
  await t.deps.prefs.setInt('ID', 7);
  return t;
}

describe('sendStatusUpdate', () => {
  it('"Hold to Hub" with an empty note sends code 5 and an empty note, with its key; the overlay spans the send', async () => {
    const http = fakeHttp();
    http.enqueue(respondJson({ status: 'success' }));
    const t = await confirmedSetup(http);
    // A parcel whose merchant could be told: this screen still tells no one.
    t.platform.documentStore.docs.set('Merchant/77', { token: 'merchant-device' });
    // Choosing the label through the reducer also sets the code, here 5, which the form below must
    // carry.
    const state = qrReducer(
      { ...shown(), filteredRows: [blankParcel({ id: '7', trackingCode: 'TOV-7007', merchantId: '77' })] },
      { type: 'chooseStatus', label: 'Hold to Hub' },
    );
    await sendStatusUpdate(t.deps, state);
    const [update] = writes(http);
    expect(writes(http).map(pathOf)).toEqual(['/api/deliveryman/parcel/status-update']);
    expect(queryOf(update!).get('token')).toBe('tok-1');
    expect(update!.headers?.['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    // The pairs are compared as a list, so field order counts too. The parcel id goes out twice,
    // as `id` and as `hidden_id`.
    expect(formOf(update!)).toEqual([
      ['id', '7'],
      ['status', '5'],
      ['note', ''],
      ['hidden_id', '7'],
    ]);
    expect(t.events).toEqual([
      { type: 'busy', on: true },
      { type: 'busy', on: false },
    ]);
    // The queued action has an empty `merchantId` although the parcel names merchant 77, so
    // nothing is written for that merchant.
    expect(t.platform.documentStore.writes).toEqual([]);
  });

  it('sends the note exactly as typed, short or padded', async () => {
    const http = fakeHttp();
    http.enqueue(respondJson({ status: 'success' }));
    const t = await confirmedSetup(http);
    const state = run(shown(), { type: 'chooseStatus', label: 'Return To Hub' }, { type: 'editNote', text: ' no ' });
    await sendStatusUpdate(t.deps, state);
    // The status 7 is the code for 'Return To Hub'; that it equals the parcel id is a coincidence
    // of the fixture.
    expect(formOf(writes(http)[0]!)).toEqual([
      ['id', '7'],
      ['status', '7'],
      ['note', ' no '],
      ['hidden_id', '7'],
    ]);
  });
});

describe('sendPartialPay', () => {
  it('sends the amount as typed, with its key', async () => {
    const http = fakeHttp();
    http.enqueue(respondJson({ status: 'success' }));
    const t = await confirmedSetup(http);
    // The amount stays a string all the way to the form; turned into a number, '15.50' would lose
    // its last zero.
    await sendPartialPay(t.deps, '7', '15.50');
    expect(writes(http).map(pathOf)).toEqual(['/api/deliveryman/parcel/partial_pay']);
    expect(formOf(writes(http)[0]!)).toEqual([
      ['partial_pay', '15.50'],
      ['id', '7'],
    ]);
    expect(t.events.map((e) => e.type)).toEqual(['busy', 'busy']);
  });
});

describe('when the outbox cannot be stored', () => {
  it.each([
    [
      'a status update',
      (t: Awaited<ReturnType<typeof confirmedSetup>>) => sendStatusUpdate(t.deps, shown()),
      { type: 'openStatusDialog' },
    ],
    [
      'a partial payment',
      (t: Awaited<ReturnType<typeof confirmedSetup>>) => sendPartialPay(t.deps, '7', '120'),
      { type: 'openPartialDialog', id: '7', amount: '120' },
    ],
  ])(
    '%s sends nothing, says it was not saved and brings the dialog back with what was typed',
    async (_case, act, reopened) => {
      const http = fakeHttp();
      const t = await confirmedSetup(http);
      // Replaced after the setup has stored the rider ID, so it is the outbox's own write that
      // fails.
      t.platform.preferences.set = () => Promise.reject(new Error('QuotaExceededError'));
      await act(t);
      expect(writes(http)).toEqual([]);
      expect(t.banners).toEqual([offline.NOT_SAVED]);
      // There is no busy event, since nothing was being sent. The payment's amount travels in the
      // event because opening that dialog resets the field; the status dialog finds its label and
      // note still in the state.
      expect(t.events).toEqual([reopened]);
    },
  );
});

describe('sent and no answer', () => {
  it.each([
    ['status update', (t: Awaited<ReturnType<typeof confirmedSetup>>) => sendStatusUpdate(t.deps, shown())],
    ['partial payment', (t: Awaited<ReturnType<typeof confirmedSetup>>) => sendPartialPay(t.deps, '7', '10')],
  ])('%s: sent once, never again by itself; the overlay goes', async (_case, act) => {
    const http = fakeHttp();
    // A timeout leaves open whether the service carried out the request, so repeating a payment
    // could count it twice.
    http.enqueue(failTransport('timeout'));
    const t = await confirmedSetup(http);
    await act(t);
    // Gives the queue another chance to send; the single request and the 'unconfirmed' entry show
    // that it left this one alone.
    await t.services.offlineQueue.drain();
    expect(writes(http)).toHaveLength(1);
    expect(t.services.offlineQueue.snapshot().entries.map((e) => e.state)).toEqual(['unconfirmed']);
    expect(t.events).toEqual([
      { type: 'busy', on: true },
      { type: 'busy', on: false },
    ]);
  });
});

describe('without a session token', () => {
  // Nothing can be sent: the action is kept for the rider's session and the overlay goes.
  it.each([
    ['a status update', (deps: ReturnType<typeof setup>['deps']) => sendStatusUpdate(deps, shown())],
    ['a partial payment', (deps: ReturnType<typeof setup>['deps']) => sendPartialPay(deps, '7', '10')],
  ])('%s sends nothing, takes the overlay away and says it is kept', async (_case, send) => {
    const http = fakeHttp();
    const t = setup(http, null);
    // The rider is known although the token is missing, so the action can be stored instead of
    // ending as 'no-rider'.
    await t.deps.prefs.setInt('ID', 7);
    await send(t.deps);
    expect(http.requests).toEqual([]);
    // The outbox still answers 'sending', so the overlay goes up; it comes down when the action
    // settles as 'kept', and the banner follows.
    expect(t.events).toEqual([
      { type: 'busy', on: true },
      { type: 'busy', on: false },
    ]);
    expect(t.banners).toEqual([offline.HELD]);
  });
});
