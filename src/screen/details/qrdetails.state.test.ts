/*
 * Checks the reducer by folding events over a starting state, and the request functions by running
 * them against recorded dependencies. `setup` logs dispatched events without reducing them, so
 * request tests build the state they pass in themselves, with `shown` or `run`. The fake service
 * hands out its answers in the order they were enqueued, so a test enqueues the action's answer
 * first and the reload's second. Events, banners, waits and pulses are then compared with what
 * each outcome should leave behind.
 */
import { offline } from '../../i18n/offline';
import { describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../../test/harness';
import {
  fakeHttp,
  failTransport,
  formOf,
  pathOf,
  queryOf,
  respondJson,
  respondText,
  type FakeHttp,
} from '../../platform/fake/http';
import type { HttpResult } from '../../platform/ports';
import type { ParcelRecord, ParcelRecordsDoc } from '../../model/documents';
import { blankParcel } from '../../model/fixtures';
import {
  initialQrState,
  loadParcels,
  qrReducer,
  sendPartialPay,
  sendStatusUpdate,
  type QrEvent,
  type QrState,
} from './qrdetails.state';
import { recordArray } from '../../model/records';

/**
 * `blankParcel` fills the remaining fields, so a test names only the id and the code that
 * selection reads.
 */
const record = (id: string, trackingCode: string): ParcelRecord => blankParcel({ id, trackingCode });

const doc = (records: ParcelRecord[]): ParcelRecordsDoc => ({ allparcel: records });

/**
 * Applies the events from left to right, each to the state the previous one returned. `reduce`
 * also passes an index and the array, which `qrReducer` ignores.
 */
const run = (state: QrState, ...events: QrEvent[]) => events.reduce(qrReducer, state);

describe('qrReducer', () => {
  const list = doc([record('7', 'TOV-7007'), record('8', 'TOV-8008')]);

  it('selects by the scanned code and ends the loading view', () => {
    // "8008" is only part of "TOV-8008", so this also pins matching on a fragment of the code.
    // Loading starts true, so the false below comes from this event.
    const state = run(initialQrState('8008'), { type: 'listLoaded', doc: list, quiet: false });
    expect(state.filteredRows.map((p) => p.id)).toEqual(['8']);
    expect(state.isLoading).toBe(false);
  });

  it.each([
    ['the first load', false, false],
    ['a quiet reload keeps the loading view as it was', true, true],
  ])('selects nothing for a cancelled scan on %s', (_case, quiet, loading) => {
    // '-1' is `CANCELLED_SCAN`. Loading starts true: the first load turns it false, the quiet one
    // leaves it true, and neither selects a row.
    const state = run(initialQrState('-1'), { type: 'listLoaded', doc: list, quiet });
    expect(state.filteredRows).toEqual([]);
    expect(state.isLoading).toBe(loading);
  });

  it('a new scan shows the loading view and selects for the new code', () => {
    // Lower-case "tov-8" has to find "TOV-8008", so selection ignores case.
    const state = run(
      initialQrState('7007'),
      { type: 'listLoaded', doc: list, quiet: false },
      { type: 'scanned', code: 'tov-8' },
    );
    // `scanned` only stores the code and raises loading; the rows change when the next list
    // arrives.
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
    // Closing changes nothing but `dialog`. The code 7 was looked up from the label at the time of
    // choosing, so label and code move together.
    expect(state).toMatchObject({
      dialog: { kind: 'status' },
      selectedStatusLabel: 'Return To Hub',
      selectedStatusCode: 7,
      noteField: 'gate locked',
    });
  });

  it('the partial-pay dialog opens with an empty amount every time', () => {
    // Neither opening carries an `amount`, so the typed '120' is replaced by the empty default. An
    // opening that does carry one would start with that text.
    const state = run(
      initialQrState('x'),
      { type: 'openPartialDialog', id: '7' },
      { type: 'editAmount', text: '120' },
      { type: 'closeDialog' },
      { type: 'openPartialDialog', id: '7' },
    );
    expect(state.amountField).toBe('');
    expect(state.dialog).toEqual({ kind: 'partial', id: '7' });
  });

  it('"Submit" closes the dialog only with an amount', () => {
    // With an empty amount `submitTapped` returns the state as it was, so a second tap is as
    // harmless as the first.
    const empty = run(
      initialQrState('x'),
      { type: 'openPartialDialog', id: '7' },
      { type: 'submitTapped' },
      { type: 'submitTapped' },
    );
    expect(empty.dialog.kind).toBe('partial');
    // Any non-empty text closes the dialog; the reducer does not check that it is a number.
    const typed = run(empty, { type: 'editAmount', text: '50' }, { type: 'submitTapped' });
    expect(typed.dialog.kind).toBe('none');
  });
});

// ---------- Requests ----------

const SUCCESS_LIST = { status: 'success', data: { allparcel: [{ id: 7, trackingCode: 'TOV-7007', status: '3' }] } };

/**
 * Builds the dependencies of the request functions with everything they do recorded. A null
 * `token` leaves the store without a session. `queueIfOffline` and `keepDraft` are not supplied,
 * so actions go straight to the service and no draft is kept.
 */
function setup(http: FakeHttp, token: string | null = 'tok-1') {
  const { services, platform, reports } = createTestServices({ http: http.http });
  if (token !== null) void services.prefs.setString('token', token);
  const events: QrEvent[] = [];
  const banners: string[] = [];
  const signOut = vi.fn(async () => undefined);
  const waits: number[] = [];
  let alive = true;
  const deps = {
    api: services.api,
    prefs: services.prefs,
    haptics: platform.haptics,
    // Events are only collected. A test that needs their effect on the state has to reduce them
    // itself.
    dispatch: (event: QrEvent) => events.push(event),
    banner: (text: string) => banners.push(text),
    reportLocation: services.reportLocation,
    isAlive: () => alive,
    signOut,
    // Resolves at once and notes the duration, so the 4000 ms before a sign-out costs the test no
    // time.
    wait: async (ms: number) => {
      waits.push(ms);
    },
  };
  // `close` flips the variable that `isAlive` reads on each call, so a screen can be closed after
  // `deps` has been built.
  return { deps, events, banners, signOut, waits, reports, platform, close: () => (alive = false) };
}

/**
 * A loaded screen with one parcel and the initial choice: "Delivery Pending", code 3, empty note.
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
    // The `&&` narrows the event type for the compiler; any other event makes the value false,
    // which fails the comparison.
    expect(
      event?.type === 'listLoaded' && [event.quiet, recordArray(event.doc.allparcel).map((p) => p.trackingCode)],
    ).toEqual([false, ['TOV-7007']]);
    expect(t.reports.count).toBe(1);
  });

  it('counts of the wrong type beside the records do not keep the parcel from showing', async () => {
    const http = fakeHttp();
    // The counts arrive as a string and an object, while `allparcel` stays intact through the
    // spread. One badly typed neighbour must not make the whole answer unreadable.
    http.enqueue(respondJson({ ...SUCCESS_LIST, data: { ...SUCCESS_LIST.data, parcelHold: '3', parcelpriceCOD: {} } }));
    const t = setup(http);
    await loadParcels(t.deps, false);
    const [event] = t.events;
    expect(event?.type === 'listLoaded' && recordArray(event.doc.allparcel).map((p) => p.trackingCode)).toEqual([
      'TOV-7007',
    ]);
    expect(t.reports.count).toBe(1);
  });

  it('a refused session waits 4 s, shows the notice and signs out', async () => {
    const http = fakeHttp();
    http.enqueue(respondJson({ status: 'error' }));
    const t = setup(http);
    await loadParcels(t.deps, false);
    // `loadParcels` resolves without waiting for the sign-out it starts, so the test has to poll
    // for it.
    await vi.waitFor(() => expect(t.signOut).toHaveBeenCalledTimes(1));
    expect(t.waits).toEqual([4000]);
    expect(t.events).toEqual([{ type: 'sessionTaken' }]);
    // Location reporting starts for a refused session too, not only after a usable list.
    expect(t.reports.count).toBe(1);
  });

  it.each<[string, HttpResult]>([
    ['no answer', failTransport()],
    ['a body that is not JSON', respondText('<html></html>')],
  ])('after %s the load is marked failed (for "Retry"), reporting is not started', async (_case, reply) => {
    const http = fakeHttp();
    // One copy for the first load and one for the quiet reload below.
    http.enqueue(reply, reply);
    const t = setup(http);
    await loadParcels(t.deps, false);
    expect(t.events).toEqual([{ type: 'loadFailed', failed: true }]);
    // A quiet reload after an action leaves the screen as it is.
    await loadParcels(t.deps, true);
    // Still the single event from the first load: a failed quiet reload dispatches nothing, so a
    // parcel on screen is not replaced by "Retry".
    expect(t.events).toHaveLength(1);
    expect(t.reports.count).toBe(0);
    expect(t.signOut).not.toHaveBeenCalled();
  });

  it('sends nothing without a session token', async () => {
    const http = fakeHttp();
    const t = setup(http, null);
    await loadParcels(t.deps, false);
    expect(http.requests).toEqual([]);
  });

  it('a late answer for a closed screen is dropped', async () => {
    const http = fakeHttp();
    // A refusal is the telling answer here: if the check after the request were dropped, it would
    // lead to a sign-out from a screen already left.
    http.enqueue(respondJson({ status: 'error' }));
    const t = setup(http);
    t.close();
    await loadParcels(t.deps, false);
    expect(t.events).toEqual([]);
    expect(t.signOut).not.toHaveBeenCalled();
  });
});

describe('sendStatusUpdate', () => {
  it('"Hold to Hub" with an empty note sends code 5 and an empty note, then reloads quietly', async () => {
    const http = fakeHttp();
    // The first answer goes to the update, the second to the reload.
    http.enqueue(respondJson({ status: 'success' }), respondJson(SUCCESS_LIST));
    const t = setup(http);
    // A parcel whose merchant could be told: this screen still tells no one.
    t.platform.documentStore.docs.set('Merchant/77', { token: 'merchant-device' });
    // The parcel's merchant matches the stored `Merchant/77` document, and "Hold to Hub" sets code
    // 5 through the reducer rather than by hand.
    const state = qrReducer(
      { ...shown(), filteredRows: [blankParcel({ id: '7', trackingCode: 'TOV-7007', merchantId: '77' })] },
      { type: 'chooseStatus', label: 'Hold to Hub' },
    );
    await sendStatusUpdate(t.deps, state);
    // The full list is compared, so an extra request would fail as surely as a missing one.
    expect(http.requests.map(pathOf)).toEqual(['/api/deliveryman/parcel/status-update', '/api/deliveryman/parcels']);
    const [update, reload] = http.requests;
    expect(pathOf(update!)).toBe('/api/deliveryman/parcel/status-update');
    expect(queryOf(update!).get('token')).toBe('tok-1');
    expect(formOf(update!)).toEqual([
      ['id', '7'],
      ['status', '5'],
      ['note', ''],
      ['hidden_id', '7'],
    ]);
    expect(pathOf(reload!)).toBe('/api/deliveryman/parcels');
    // A loaded list is shortened to its `quiet` flag to keep the document out of the comparison;
    // the other events are compared whole as JSON.
    expect(t.events.map((e) => (e.type === 'listLoaded' ? `listLoaded quiet=${e.quiet}` : JSON.stringify(e)))).toEqual([
      // The overlay goes and the banner shows on the update's own answer; the reload follows.
      '{"type":"busy","on":true}',
      '{"type":"busy","on":false}',
      'listLoaded quiet=true',
    ]);
    expect(t.banners).toEqual(['Parcel Status Update Successfully']);
  });

  it('sends the note exactly as typed, short or padded', async () => {
    const http = fakeHttp();
    http.enqueue(respondJson({ status: 'success' }), respondJson(SUCCESS_LIST));
    const t = setup(http);
    // The spaces around "no" must survive: trimming in the reducer or in the request would show up
    // in the form below.
    const state = run(shown(), { type: 'chooseStatus', label: 'Return To Hub' }, { type: 'editNote', text: ' no ' });
    await sendStatusUpdate(t.deps, state);
    expect(formOf(http.requests[0]!)).toEqual([
      ['id', '7'],
      ['status', '7'],
      ['note', ' no '],
      ['hidden_id', '7'],
    ]);
  });

  it.each<[string, HttpResult]>([
    ['a refusal', respondJson({ status: 'error' })],
    ['a body that is not JSON', respondText('oops', 500)],
  ])('after %s: the overlay goes, the failure shows, no reload', async (_case, reply) => {
    const http = fakeHttp();
    // Both replies are real answers, even the one with status 500, so they count as failures and
    // not as an unknown outcome. No list is enqueued because none should be asked for.
    http.enqueue(reply);
    const t = setup(http);
    await sendStatusUpdate(t.deps, shown());
    expect(http.requests).toHaveLength(1);
    expect(t.events).toEqual([
      { type: 'busy', on: true },
      { type: 'busy', on: false },
    ]);
    expect(t.banners).toEqual(['Something Happened Wrong..!!']);
  });
});

describe('sendPartialPay', () => {
  it('sends the amount as typed, reloads, pulses and reports success', async () => {
    const http = fakeHttp();
    http.enqueue(respondJson({ status: 'success' }), respondJson(SUCCESS_LIST));
    const t = setup(http);
    // The amount stays text all the way: as a number, '15.50' would reach the service as 15.5.
    await sendPartialPay(t.deps, '7', '15.50');
    expect(pathOf(http.requests[0]!)).toBe('/api/deliveryman/parcel/partial_pay');
    expect(formOf(http.requests[0]!)).toEqual([
      ['partial_pay', '15.50'],
      ['id', '7'],
    ]);
    expect(pathOf(http.requests[1]!)).toBe('/api/deliveryman/parcels');
    expect(t.banners).toEqual(['Partail pay uploaded successfully..']);
    expect(t.platform.haptics.pulses).toBe(1);
    // The overlay goes on the payment's answer, before the reload's.
    expect(t.events.map((e) => e.type)).toEqual(['busy', 'busy', 'listLoaded']);
  });

  it.each<[string, HttpResult]>([
    ['a refusal', respondJson({ status: 'error' })],
    ['a body that is not JSON', respondText('<html>')],
  ])('after %s: "Something wrong..!" with a pulse and no reload', async (_case, reply) => {
    const http = fakeHttp();
    http.enqueue(reply);
    const t = setup(http);
    await sendPartialPay(t.deps, '7', '10');
    expect(http.requests).toHaveLength(1);
    expect(t.banners).toEqual(['Something wrong..!']);
    // A payment pulses on failure as well, so the pulse alone does not tell the rider it worked.
    expect(t.platform.haptics.pulses).toBe(1);
    // With "busy off" as the last event, the overlay is down and no list was loaded afterwards.
    expect(t.events.at(-1)).toEqual({ type: 'busy', on: false });
  });
});

describe('sent and no answer', () => {
  it.each([
    ['status update', (t: ReturnType<typeof setup>) => sendStatusUpdate(t.deps, shown())],
    ['partial payment', (t: ReturnType<typeof setup>) => sendPartialPay(t.deps, '7', '10')],
  ])('%s: says the result could not be confirmed, reloads quietly, sends it once', async (_case, act) => {
    const http = fakeHttp();
    // Only the action times out; the reload that follows gets a normal list.
    http.enqueue(failTransport('timeout'), respondJson(SUCCESS_LIST));
    const t = setup(http);
    // `act` is the sending function from the table row, not the helper of that name from the
    // testing library.
    await act(t);
    // One action and one reload. A second send could count the same payment twice if the first had
    // reached the service.
    expect(http.requests.map(pathOf)).toEqual([
      expect.stringMatching(/status-update|partial_pay/),
      '/api/deliveryman/parcels',
    ]);
    expect(t.banners).toEqual([offline.OUTCOME_UNKNOWN]);
    // The reload's `listLoaded` is filtered out, leaving the overlay going up once and coming down
    // once.
    expect(t.events.filter((e) => e.type === 'busy')).toEqual([
      { type: 'busy', on: true },
      { type: 'busy', on: false },
    ]);
  });
});

describe('without a session token', () => {
  // Nothing can be sent; the overlay must not stay up over a screen that cannot be touched.
  it.each([
    [
      'a status update',
      (deps: ReturnType<typeof setup>['deps']) => sendStatusUpdate(deps, shown()),
      'Something Happened Wrong..!!',
      0,
    ],
    [
      'a partial payment',
      (deps: ReturnType<typeof setup>['deps']) => sendPartialPay(deps, '7', '10'),
      'Something wrong..!',
      1,
    ],
  ])('%s sends nothing, takes the overlay away and says it failed', async (_case, send, message, pulses) => {
    const http = fakeHttp();
    const t = setup(http, null);
    await send(t.deps);
    expect(http.requests).toEqual([]);
    // Busy is raised before the token is read, so the missing token has to lower it again.
    expect(t.events).toEqual([
      { type: 'busy', on: true },
      { type: 'busy', on: false },
    ]);
    expect(t.banners).toEqual([message]);
    // 0 for the status update and 1 for the payment: only `sendPartialPay` uses the haptics.
    expect(t.platform.haptics.pulses).toBe(pulses);
  });
});
