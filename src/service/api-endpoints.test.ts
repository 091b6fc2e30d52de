// The endpoint table: each call sends its own request and reads the answer with its own decoder.
// (What a server receives from the senders themselves is checked in api.test.ts.)
import { fakeHttp, formOf, pathOf, queryOf, respondJson } from '@/platform/fake/http';
import type { HttpRequest } from '@/platform/ports';
import type { LoadOutcome } from '@/model/decode';
import { recordArray } from '@/model/records';
import type { ParcelRecordsDoc } from '@/model/documents';
import { REPORT_SUCCESS, SUCCESS, loadApi, type LoadApi } from './api';

/**
 * Mixes numbers, numeric strings and a null, so the dashboard's reader has to accept all three.
 * The row below checks totalparcel, 12.
 */
const DASHBOARD_DATA = {
  deliverymanInfo: { id: 7, name: 'Karim', email: 'k@x.bd', phone: '01711', image: 'me.jpg' },
  totalamount: 4500,
  totalparcel: 12,
  totalPanding: 1,
  totalPicked: 2,
  totalintransit: 3,
  totaldelivery: 4,
  totalhold: 0,
  returnpending: 1,
  returntohub: 1,
  Collected: '15',
  commission: null,
  transactionAmount: '300',
  totalRequest: '2',
};
/**
 * Used by two rows: the parcel list's reader keeps parcelHold as 2, while the records reader drops
 * it and keeps allparcel alone.
 */
const LIST_DATA = { allparcel: [{ id: 7, trackingCode: 'TOV-7007' }], parcelHold: 2 };
/**
 * The paged part arrives under `t`, and the rows find it in the document as `page`, with last_page
 * 4.
 */
const TRANSACTION_DATA = { t: { data: [], last_page: 4, total: 0, from: 0, to: 0 }, transaction: [] };

/**
 * One row feeds all three table tests: what is sent, how the answer is read, and which status is
 * refused.
 */
interface Row {
  readonly name: string;
  readonly call: (api: LoadApi) => Promise<LoadOutcome<unknown>>;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** Query values besides the token. */
  readonly query?: Readonly<Record<string, string>>;
  /**
   * Extra checks on headers or body, given for the two calls that post data.
   */
  readonly sent?: (request: HttpRequest) => void;
  /**
   * The status text this call accepts. The two report calls have their own, and the others share
   * SUCCESS.
   */
  readonly success: string;
  /**
   * Left out for calls whose document is null.
   */
  readonly data?: unknown;
  /** What of the document shows which reader read it. */
  readonly read: (doc: unknown) => unknown;
  readonly expected: unknown;
}

/**
 * The space and the ampersand would break a query that was not encoded: a raw `&1` would be taken
 * for a separate parameter.
 */
const TOKEN = 'tok &1';

const ROWS: Row[] = [
  {
    name: 'dashboard',
    call: (api) => api.dashboard(TOKEN),
    method: 'GET',
    path: '/api/deliveryman/dashboard',
    success: SUCCESS,
    data: DASHBOARD_DATA,
    read: (doc) => (doc as { totalparcel: number }).totalparcel,
    expected: 12,
  },
  {
    name: 'riderProfile',
    call: (api) => api.riderProfile(TOKEN),
    method: 'GET',
    path: '/api/deliveryman/dashboard',
    success: SUCCESS,
    // Only the name and photo: the dashboard's reader would find this malformed.
    data: { deliverymanInfo: { name: 'Karim', image: 'me.jpg' } },
    read: (doc) => doc,
    expected: { deliverymanInfo: { name: 'Karim', image: 'me.jpg' } },
  },
  {
    name: 'parcels',
    // The section is appended to the path as it stands, slash included. The empty section of
    // parcelRecords below gives the bare path.
    call: (api) => api.parcels(TOKEN, '/hold'),
    method: 'GET',
    path: '/api/deliveryman/parcels/hold',
    success: SUCCESS,
    data: LIST_DATA,
    read: (doc) => (doc as { parcelHold: number | null }).parcelHold,
    expected: 2,
  },
  {
    name: 'parcelRecords',
    call: (api) => api.parcelRecords(TOKEN, ''),
    method: 'GET',
    path: '/api/deliveryman/parcels',
    success: SUCCESS,
    data: LIST_DATA,
    // The key list shows that parcelHold was left out, and the tracking code shows that the
    // records themselves are still readable.
    read: (doc) => {
      const records = doc as ParcelRecordsDoc;
      return [Object.keys(records), recordArray(records.allparcel).map((p) => p.trackingCode)];
    },
    expected: [['allparcel'], ['TOV-7007']],
  },
  {
    name: 'report',
    call: (api) => api.report(TOKEN),
    method: 'GET',
    path: '/api/deliveryman/report',
    success: REPORT_SUCCESS,
    data: { parcels: [], parcelhold: 3 },
    // The number 3 comes out as the text '3': this reader turns the count into a string, unlike
    // the parcel list's reader.
    read: (doc) => (doc as { parcelhold: string | null }).parcelhold,
    expected: '3',
  },
  {
    name: 'reportByDates',
    // Months and days are sent without padding, so 7 May 2023 becomes 2023-5-7.
    call: (api) => api.reportByDates(TOKEN, { year: 2023, month: 5, day: 7 }, { year: 2023, month: 6, day: 1 }),
    method: 'GET',
    path: '/api/deliveryman/report',
    query: { startDate: '2023-5-7', endDate: '2023-6-1' },
    success: REPORT_SUCCESS,
    data: { parcels: [] },
    read: (doc) => (doc as { parcels: unknown[] }).parcels,
    expected: [],
  },
  {
    name: 'transaction',
    call: (api) => api.transaction(TOKEN),
    method: 'GET',
    path: '/api/deliveryman/transaction',
    success: SUCCESS,
    data: TRANSACTION_DATA,
    read: (doc) => (doc as { page: { last_page: number } }).page.last_page,
    expected: 4,
  },
  {
    name: 'transactionPage',
    call: (api) => api.transactionPage(TOKEN, 3),
    method: 'GET',
    path: '/api/deliveryman/transaction',
    query: { page: '3' },
    success: SUCCESS,
    data: TRANSACTION_DATA,
    read: (doc) => (doc as { page: { last_page: number } }).page.last_page,
    expected: 4,
  },
  {
    name: 'commission',
    call: (api) => api.commission(TOKEN),
    method: 'GET',
    path: '/api/deliveryman/commissionhistory',
    success: SUCCESS,
    data: { showCommissionHistory: [] },
    read: (doc) => doc,
    expected: { showCommissionHistory: [] },
  },
  {
    name: 'logout',
    call: (api) => api.logout(TOKEN),
    method: 'GET',
    path: '/api/deliveryman/logout',
    success: SUCCESS,
    read: (doc) => doc,
    expected: null,
  },
  {
    name: 'sendMoney',
    call: (api) => api.sendMoney(TOKEN, { deliverymanId: '7', amount: '50', user: 'Karim' }, 'key-1'),
    method: 'POST',
    path: '/api/deliveryman/transactions',
    sent: (request) => {
      // The key travels as a header and does not appear in the form. toEqual also fails on any
      // further header.
      expect(request.headers).toEqual({ 'Idempotency-Key': 'key-1' });
      // Compared as ordered pairs. The caller does not pass `type`; the sender adds it as the last
      // field.
      expect(formOf(request)).toEqual([
        ['deliveryman_id', '7'],
        ['amount', '50'],
        ['user', 'Karim'],
        ['type', 'agent'],
      ]);
    },
    success: SUCCESS,
    read: (doc) => doc,
    expected: null,
  },
  {
    name: 'profileUpdate',
    call: (api) => api.profileUpdate(TOKEN, { name: 'Karim', password: '', image: null }),
    method: 'POST',
    path: '/api/deliveryman/settings/update',
    // An empty password is still sent as a field, while a null image adds no file entry to the
    // body.
    sent: (request) =>
      expect(request.body).toEqual({
        kind: 'multipart',
        fields: [
          ['name', 'Karim'],
          ['password', ''],
        ],
      }),
    success: SUCCESS,
    read: (doc) => doc,
    expected: null,
  },
];

/**
 * Builds the API over a fake that gives every request the same body, and returns the fake too so a
 * test can look at what was sent.
 */
function apiWith(body: unknown) {
  const http = fakeHttp(() => respondJson(body));
  return { http, api: loadApi({ http: http.http, baseUrl: 'http://service.test/', timeoutMs: 5000 }) };
}

describe('loadApi', () => {
  it.each(ROWS)('$name sends its request with the token', async (row) => {
    const { http, api } = apiWith({ status: row.success, data: row.data });
    await row.call(api);
    expect(http.requests).toHaveLength(1);
    const request = http.last();
    expect([request.method, pathOf(request)]).toEqual([row.method, row.path]);
    // Compares the whole query, so an unexpected parameter fails as well. Spreading a row's
    // missing `query` adds nothing, leaving the token alone.
    expect(Object.fromEntries(queryOf(request))).toEqual({ token: TOKEN, ...row.query });
    row.sent?.(request);
  });

  it.each(ROWS)('$name reads its answer with its own reader', async (row) => {
    const { api } = apiWith({ status: row.success, data: row.data });
    const outcome = await row.call(api);
    // For an outcome other than 'ok' the left side is false. No row expects false, so a refused or
    // unreadable answer fails the test.
    expect(outcome.kind === 'ok' && row.read(outcome.doc)).toEqual(row.expected);
  });

  it.each(ROWS)("$name takes another request's success for a refusal", async (row) => {
    // Swaps the two status texts and keeps the row's data, so the status alone must cause the
    // refusal.
    const other = row.success === SUCCESS ? REPORT_SUCCESS : SUCCESS;
    const { api } = apiWith({ status: other, data: row.data });
    expect((await row.call(api)).kind).toBe('refused');
  });

  it('gives no answer as a transport failure', async () => {
    // The fake gets no responder here, which stands for a request that is never answered.
    const api = loadApi({ http: fakeHttp().http, baseUrl: 'http://service.test/', timeoutMs: 5000 });
    expect(await api.dashboard(TOKEN)).toEqual({ kind: 'transport' });
  });
});
