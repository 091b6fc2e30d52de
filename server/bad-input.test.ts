// Bad input is answered with a JSON envelope and a non-success status, never a crash, and
// changes nothing.
/// <reference types="vite/client" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CallApi, decodeDashboard, decodeEnvelope, decodeParcelList } from '../src/service/api';
import { webHttp } from '../src/platform/web/http';
import { FIRST_RIDER_PARCELS, RIDER, SECOND_RIDER, SECOND_RIDER_PARCELS } from './seed';
import { docOf } from './testing';
import { startClientTestService as startTestService, type ClientTestService as TestService } from './app-client';
import { startDemoService } from './service';
import { FREE_FAILURES } from './signin-limit';

/**
 * One row of the table below: the request to send and the answer it must get. The path is joined
 * straight onto the service's base URL, so it is written without a leading slash.
 */
interface BadRequest {
  readonly name: string;
  /**
   * Left out for a plain read; the runner then sends GET.
   */
  readonly method?: 'GET' | 'POST' | 'PUT';
  /** Path and query after the base URL; "TOKEN" is replaced by the rider's session token. */
  readonly path: string;
  /**
   * Left out for a FormData body, because fetch then writes the multipart header itself, boundary
   * included. A header set by hand here would carry no matching boundary, which is what the row "a
   * profile update without its boundary" does on purpose.
   */
  readonly contentType?: string;
  /**
   * A string goes out exactly as written, so a row can spell out broken JSON or a multipart body
   * that stops halfway.
   */
  readonly body?: string | FormData | Uint8Array;
  /** Headers beside the content type; "TOKEN" in a value is replaced as in the path. */
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * Compared exactly, so a 422 where a 404 is due fails the row even though both are refusals.
   */
  readonly statusCode: number;
  /** What the envelope's `msg` must say, where the framework used to answer in its own words. */
  readonly msg?: RegExp;
}

/**
 * Also used by the request log test and the reset test further down.
 */
const form = 'application/x-www-form-urlencoded';
const jsonType = 'application/json';
/**
 * A parcel that does belong to the signed-in rider. Rows use it when the id must be fine, so that
 * the one fault in the row's name is what the refusal is about.
 */
const known = FIRST_RIDER_PARCELS[1]!;
/**
 * A parcel that exists but belongs to the other rider. The rows using it expect 404, the same
 * status as for the unknown id 999999, so the status does not tell a rider that someone else's
 * parcel exists.
 */
const othersParcel = SECOND_RIDER_PARCELS[0]!;

/**
 * Builds a multipart body from parts of name, value and, for a photo, a file name. Parts are
 * appended in the order given and a repeated name is kept twice, which the row with two photos
 * depends on.
 */
function multipart(parts: Array<[string, string | Blob, string?]>): FormData {
  const data = new FormData();
  for (const [name, value, fileName] of parts) {
    // FormData takes a file name only beside a Blob, so text parts go through the two-argument
    // call.
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value, fileName);
  }
  return data;
}

/**
 * The rows run in this order against one service and one session, and none may succeed, as the
 * parcel list is compared afterwards. Rows about limits sit near the edge where they can: the note
 * has 1001 characters against 1000, the "pad" text alone fills 64 * 1024 = 65,536 bytes before the
 * other members are added, and the 21-level document is one outer object plus 20 nested "b"
 * objects. Page 4 is one past the last, since the seeded history has three pages.
 */
const CASES: BadRequest[] = [
  { name: 'sign-in without a password', method: 'POST', path: `api/deliveryman/login?email=${RIDER.email}`, statusCode: 422 },
  { name: 'sign-in with a huge login', method: 'POST', path: `api/deliveryman/login?email=${'a'.repeat(5000)}&password=x`, statusCode: 401 },
  { name: 'a request without a token', path: 'api/deliveryman/dashboard', statusCode: 401 },
  { name: 'an unknown list path', path: 'api/deliveryman/parcels/delivered?token=TOKEN', statusCode: 404 },
  // Names every object has are not list paths either.
  ...['toString', 'constructor', '__proto__', 'hasOwnProperty'].map((list) => ({
    name: `the list path "${list}"`,
    path: `api/deliveryman/parcels/${list}?token=TOKEN`,
    statusCode: 404,
  })),
  { name: 'an unknown path', path: 'api/deliveryman/nothing-here?token=TOKEN', statusCode: 404 },
  { name: 'sign-in by GET', path: `api/deliveryman/login?email=${RIDER.email}&password=${RIDER.password}`, statusCode: 404 },
  { name: 'report with a month 13', path: 'api/deliveryman/report?token=TOKEN&startDate=2026-13-1&endDate=2026-12-31', statusCode: 422 },
  { name: 'report with a 31st of February', path: 'api/deliveryman/report?token=TOKEN&startDate=2026-2-31', statusCode: 422 },
  { name: 'report with words for dates', path: "api/deliveryman/report?token=TOKEN&startDate=today'--", statusCode: 422 },
  { name: 'transaction page 0', path: 'api/deliveryman/transaction?token=TOKEN&page=0', statusCode: 422 },
  { name: 'transaction page "abc"', path: 'api/deliveryman/transaction?token=TOKEN&page=abc', statusCode: 422 },
  { name: 'transaction page past the last', path: 'api/deliveryman/transaction?token=TOKEN&page=4', statusCode: 404 },
  {
    name: 'status update without an id',
    method: 'POST',
    path: 'api/deliveryman/parcel/status-update?token=TOKEN',
    contentType: form,
    body: 'status=4&note=delivered',
    statusCode: 422,
  },
  {
    name: 'status update of an unknown parcel',
    method: 'POST',
    path: 'api/deliveryman/parcel/status-update?token=TOKEN',
    contentType: form,
    body: 'id=999999&status=4&note=x&hidden_id=999999',
    statusCode: 404,
  },
  {
    name: "status update of another rider's parcel",
    method: 'POST',
    path: 'api/deliveryman/parcel/status-update?token=TOKEN',
    contentType: form,
    body: `id=${othersParcel.id}&status=4&note=x&hidden_id=${othersParcel.id}`,
    statusCode: 404,
  },
  {
    name: 'status update to code 9',
    method: 'POST',
    path: 'api/deliveryman/parcel/status-update?token=TOKEN',
    contentType: form,
    body: `id=${known.id}&status=9&note=x&hidden_id=${known.id}`,
    statusCode: 422,
  },
  {
    name: 'status update whose hidden_id differs',
    method: 'POST',
    path: 'api/deliveryman/parcel/status-update?token=TOKEN',
    contentType: form,
    body: `id=${known.id}&status=4&note=x&hidden_id=${known.id + 1}`,
    statusCode: 422,
  },
  {
    name: 'status update with an SQL-looking id',
    method: 'POST',
    path: 'api/deliveryman/parcel/status-update?token=TOKEN',
    contentType: form,
    body: `id=${encodeURIComponent('1 OR 1=1')}&status=4&note=x`,
    statusCode: 422,
  },
  {
    name: 'status update sent as JSON',
    method: 'POST',
    path: 'api/deliveryman/parcel/status-update?token=TOKEN',
    contentType: jsonType,
    body: JSON.stringify({ id: known.id, status: '4', note: 'x' }),
    statusCode: 415,
  },
  {
    name: 'partial payment of "abc"',
    method: 'POST',
    path: 'api/deliveryman/parcel/partial_pay?token=TOKEN',
    contentType: form,
    body: `partial_pay=abc&id=${known.id}`,
    statusCode: 422,
  },
  ...['0', '0.00'].map((zero) => ({
    name: `a partial payment of ${zero}`,
    method: 'POST' as const,
    path: 'api/deliveryman/parcel/partial_pay?token=TOKEN',
    contentType: form,
    body: `partial_pay=${zero}&id=${known.id}`,
    statusCode: 422,
  })),
  {
    name: "a partial payment of another rider's parcel",
    method: 'POST',
    path: 'api/deliveryman/parcel/partial_pay?token=TOKEN',
    contentType: form,
    body: `partial_pay=50&id=${othersParcel.id}`,
    statusCode: 404,
  },
  ...(['1', '0'] as const).map((dmanaprove) => ({
    name: `${dmanaprove === '1' ? 'accepting' : 'rejecting'} another rider's parcel request`,
    method: 'POST' as const,
    path: 'api/deliveryman/parcel/accept?token=TOKEN',
    contentType: jsonType,
    body: JSON.stringify({ hidden_id: [{ 0: String(othersParcel.id) }], dmanaprove }),
    statusCode: 404,
  })),
  {
    name: "accepting one's own and another rider's parcel request at once",
    method: 'POST',
    path: 'api/deliveryman/parcel/accept?token=TOKEN',
    contentType: jsonType,
    body: JSON.stringify({ hidden_id: [{ 0: String(known.id) }, { 1: String(othersParcel.id) }], dmanaprove: '1' }),
    statusCode: 404,
  },
  {
    name: 'a negative partial payment',
    method: 'POST',
    path: 'api/deliveryman/parcel/partial_pay?token=TOKEN',
    contentType: form,
    body: `partial_pay=-50&id=${known.id}`,
    statusCode: 422,
  },
  {
    name: 'accept with malformed JSON',
    method: 'POST',
    path: 'api/deliveryman/parcel/accept?token=TOKEN',
    contentType: jsonType,
    body: '{"hidden_id": [{"0": "3002"}, "dmanaprove": "1"',
    statusCode: 400,
  },
  {
    name: 'accept with hidden_id not a list',
    method: 'POST',
    path: 'api/deliveryman/parcel/accept?token=TOKEN',
    contentType: jsonType,
    body: JSON.stringify({ hidden_id: '3002', dmanaprove: '1' }),
    statusCode: 422,
  },
  {
    name: 'accept with an entry of two members',
    method: 'POST',
    path: 'api/deliveryman/parcel/accept?token=TOKEN',
    contentType: jsonType,
    body: JSON.stringify({ hidden_id: [{ 0: String(known.id), 1: '3003' }], dmanaprove: '1' }),
    statusCode: 422,
  },
  {
    name: 'accept with dmanaprove "2"',
    method: 'POST',
    path: 'api/deliveryman/parcel/accept?token=TOKEN',
    contentType: jsonType,
    body: JSON.stringify({ hidden_id: [{ 0: String(known.id) }], dmanaprove: '2' }),
    statusCode: 422,
  },
  {
    name: 'accept of a known and an unknown parcel',
    method: 'POST',
    path: 'api/deliveryman/parcel/accept?token=TOKEN',
    contentType: jsonType,
    body: JSON.stringify({ hidden_id: [{ 0: String(known.id) }, { 1: '999999' }], dmanaprove: '0' }),
    statusCode: 404,
  },
  {
    name: "send money on another rider's behalf",
    method: 'POST',
    path: 'api/deliveryman/transactions?token=TOKEN',
    contentType: form,
    body: `deliveryman_id=${SECOND_RIDER.id}&amount=100&user=x&type=agent`,
    statusCode: 403,
  },
  {
    name: 'send money of 0',
    method: 'POST',
    path: 'api/deliveryman/transactions?token=TOKEN',
    contentType: form,
    body: `deliveryman_id=${RIDER.id}&amount=0&user=${encodeURIComponent(RIDER.name)}&type=agent`,
    statusCode: 422,
  },
  {
    name: 'send money without an amount',
    method: 'POST',
    path: 'api/deliveryman/transactions?token=TOKEN',
    contentType: form,
    body: `deliveryman_id=${RIDER.id}&amount=&user=${encodeURIComponent(RIDER.name)}&type=agent`,
    statusCode: 422,
  },
  {
    name: 'profile update sent as a form',
    method: 'POST',
    path: 'api/deliveryman/settings/update?token=TOKEN',
    contentType: form,
    body: 'name=x&password=',
    statusCode: 415,
  },
  {
    name: 'profile update with an empty name',
    method: 'POST',
    path: 'api/deliveryman/settings/update?token=TOKEN',
    body: multipart([
      ['name', '  '],
      ['password', ''],
    ]),
    statusCode: 422,
  },
  {
    name: 'profile update with a short password',
    method: 'POST',
    path: 'api/deliveryman/settings/update?token=TOKEN',
    body: multipart([
      ['name', 'Rakib'],
      ['password', 'abc'],
    ]),
    statusCode: 422,
  },
  {
    name: 'profile update with a photo that is an HTML page',
    method: 'POST',
    path: 'api/deliveryman/settings/update?token=TOKEN',
    body: multipart([
      ['name', 'Rakib'],
      ['password', ''],
      ['image', new Blob(['<script>alert(1)</script>'], { type: 'application/octet-stream' }), 'x.png'],
    ]),
    statusCode: 415,
  },
  {
    name: 'profile update with a 6 MB photo',
    method: 'POST',
    path: 'api/deliveryman/settings/update?token=TOKEN',
    body: multipart([
      ['name', 'Rakib'],
      ['password', ''],
      ['image', new Blob([new Uint8Array(6 * 1024 * 1024).fill(0x89)], { type: 'application/octet-stream' }), 'big.png'],
    ]),
    statusCode: 413,
  },
  {
    name: 'a 6 MB form body',
    method: 'POST',
    path: 'api/deliveryman/parcel/status-update?token=TOKEN',
    contentType: form,
    body: `id=${known.id}&status=4&note=${'n'.repeat(6 * 1024 * 1024)}`,
    statusCode: 413,
    msg: /at most 64 KB/,
  },
  {
    name: 'a JSON body just over 64 KB',
    method: 'POST',
    path: 'api/deliveryman/parcel/accept?token=TOKEN',
    contentType: jsonType,
    body: JSON.stringify({ hidden_id: [{ 0: String(known.id) }], dmanaprove: '1', pad: 'p'.repeat(64 * 1024) }),
    statusCode: 413,
    msg: /at most 64 KB/,
  },
  {
    name: 'a rider document of 100 KB',
    method: 'PUT',
    path: `docstore/Rider/${RIDER.id}`,
    headers: { authorization: 'Bearer TOKEN' },
    contentType: jsonType,
    body: JSON.stringify({ id: String(RIDER.id), latitude: 1, longitude: 2, status: '1', track: 'o'.repeat(100 * 1024) }),
    statusCode: 413,
  },
  {
    name: 'a note over 1000 characters',
    method: 'POST',
    path: 'api/deliveryman/parcel/status-update?token=TOKEN',
    contentType: form,
    body: `id=${known.id}&status=4&note=${'n'.repeat(1001)}&hidden_id=${known.id}`,
    statusCode: 422,
  },
  {
    name: 'a document that is not an object',
    method: 'PUT',
    path: 'docstore/Rider/101',
    headers: { authorization: 'Bearer TOKEN' },
    contentType: jsonType,
    body: '[1,2,3]',
    statusCode: 400,
  },
  {
    name: 'a document id with a slash in it',
    method: 'PUT',
    path: 'docstore/Rider/..%2F101',
    headers: { authorization: 'Bearer TOKEN' },
    contentType: jsonType,
    body: '{}',
    statusCode: 400,
  },
  { name: 'a photo path leaving its folder', path: 'uploads/deliveryman/..%2F..%2Fpackage.json', statusCode: 404 },
  {
    name: 'a profile update cut short',
    method: 'POST',
    path: 'api/deliveryman/settings/update?token=TOKEN',
    contentType: 'multipart/form-data; boundary=xx',
    body: '--xx\r\nContent-Disposition: form-data; name="name"\r\n\r\nab',
    statusCode: 400,
  },
  {
    name: 'a profile update without its boundary',
    method: 'POST',
    path: 'api/deliveryman/settings/update?token=TOKEN',
    contentType: 'multipart/form-data',
    body: 'name=Rakib',
    statusCode: 400,
  },
  {
    name: 'a document nested 30,000 levels deep',
    method: 'PUT',
    path: `docstore/Rider/${RIDER.id}`,
    headers: { authorization: 'Bearer TOKEN' },
    contentType: jsonType,
    body: `{"id":"${RIDER.id}","more":${'['.repeat(30_000)}${']'.repeat(30_000)}}`,
    statusCode: 400,
    msg: /nested/,
  },
  {
    name: 'a document 21 levels deep',
    method: 'PUT',
    path: `docstore/Rider/${RIDER.id}`,
    headers: { authorization: 'Bearer TOKEN' },
    contentType: jsonType,
    body: `{"a":${'{"b":'.repeat(20)}1${'}'.repeat(20)}}`,
    statusCode: 400,
    msg: /nested/,
  },
  { name: 'a photo name of 300 characters', path: `uploads/deliveryman/${'a'.repeat(300)}.png`, statusCode: 414, msg: /too long/ },
  { name: 'a document id of 300 characters', path: `docstore/Rider/${'1'.repeat(300)}`, statusCode: 414, msg: /too long/ },
  { name: 'an address that does not decode', path: 'docstore/Rider/%zz', statusCode: 400, msg: /address/ },
  { name: 'a token too long for any header', path: `api/deliveryman/dashboard?token=${'x'.repeat(100_000)}`, statusCode: 431, msg: /too large/ },
  {
    name: 'a profile update with two photos',
    method: 'POST',
    path: 'api/deliveryman/settings/update?token=TOKEN',
    body: multipart([
      ['name', 'Rakib'],
      ['image', new Blob([new Uint8Array([0x89, 0x50])]), 'a.png'],
      ['image', new Blob([new Uint8Array([0x89, 0x50])]), 'b.png'],
    ]),
    statusCode: 413,
    msg: /one photo/,
  },
  {
    name: 'a profile update with eleven fields',
    method: 'POST',
    path: 'api/deliveryman/settings/update?token=TOKEN',
    body: multipart(Array.from({ length: 11 }, (_, k): [string, string] => [k === 0 ? 'name' : `field${k}`, 'x'])),
    statusCode: 413,
    msg: /too many fields/,
  },
  {
    name: 'a profile update with a field over 64 KB',
    method: 'POST',
    path: 'api/deliveryman/settings/update?token=TOKEN',
    body: multipart([['name', 'n'.repeat(70 * 1024)]]),
    statusCode: 413,
    msg: /too long/,
  },
  {
    name: 'an answer nested 5000 levels deep',
    method: 'POST',
    path: 'api/deliveryman/parcel/accept?token=TOKEN',
    contentType: jsonType,
    body: `{"hidden_id":${'['.repeat(5000)}${']'.repeat(5000)},"dmanaprove":"1"}`,
    statusCode: 422,
  },
];

// One service is shared by the whole group, and the order matters: the table runs first, the log
// test then reads an entry the table left behind, and the last test compares the data with the
// state from before the first row.
describe('bad input', () => {
  let service: TestService;
  let token: string;
  // The rider's decoded parcel list as it stood before any bad request was sent.
  let before: unknown;
  // The snapshot has to be taken here, ahead of the first row; taken later, it could already
  // contain a change it is meant to reveal.
  beforeAll(async () => {
    service = await startTestService();
    // This single token serves every row. A new sign-in by the same rider ends the earlier
    // session, so if the row "sign-in by GET", which carries the right password, were accepted,
    // the rows after it would be refused for the wrong reason.
    token = await service.signIn(RIDER);
    before = docOf(decodeParcelList(await service.api.parcelmanagement('', token)));
  });
  afterAll(() => service.close());

  // Vitest fills $name and $statusCode from the row, so each row is reported as a test of its own.
  it.each(CASES)('$name: HTTP $statusCode with a non-success envelope', async (c) => {
    // With no content type in the row the headers start empty, which leaves fetch free to derive
    // the type from the body.
    const headers: Record<string, string> = c.contentType ? { 'content-type': c.contentType } : {};
    // The docstore rows carry the session as a Bearer header instead of a query parameter. A
    // string pattern in replace changes the first match only, so a row can hold the placeholder
    // once in its path and once in each header.
    for (const [name, value] of Object.entries(c.headers ?? {})) headers[name] = value.replace('TOKEN', token);
    // Plain fetch is used instead of the app's client, so wrong methods and broken bodies can be
    // sent. Slashes in the hostile paths are written %2F because the URL parser would resolve a
    // literal "../" before sending, and the service would never see it.
    const response = await fetch(service.url + c.path.replace('TOKEN', token), {
      method: c.method ?? 'GET',
      headers,
      body: c.body as BodyInit | undefined,
    });
    // Read as text and not as JSON, because the raw characters are searched below as well as
    // parsed.
    const text = await response.text();
    expect(response.status).toBe(c.statusCode);
    // Parsing is itself a check: an HTML error page or an empty answer throws here and fails the
    // row.
    const body = JSON.parse(text) as Record<string, unknown>;
    // Only success is ruled out; the exact word used for a refusal is left open.
    expect(body['status']).not.toBe('success');
    expect(typeof body['msg']).toBe('string');
    // Most rows leave the wording open and need just a string; these patterns apply where the
    // message has to name the limit or the fault.
    if (c.msg) expect(body['msg']).toMatch(c.msg);
    // Never the framework's own words (its error codes), never a stack trace.
    expect(text).not.toMatch(/FST_|"code"/);
    // In the raw JSON text the line breaks of a trace are escaped, so a frame such as "at run
    // (service.ts:12" stays on one line and the pattern finds it.
    expect(text).not.toMatch(/at .*\.ts:\d+/);
  });

  // Guards the size of what the log stores, for a body of very many tiny fields and for a deeply
  // nested one.
  it('the request log keeps a bounded part of a body of many fields', async () => {
    // The body is 20,000 times 3 bytes, plus 5 for "note=" and 3,000 for its value: 63,005 bytes.
    // That is just under the 64 KB limit of 65,536, so the request is read and logged in full view
    // of the field checks instead of being cut off with 413.
    const response = await fetch(service.url + `api/deliveryman/parcel/status-update?token=${token}`, {
      method: 'POST',
      headers: { 'content-type': form },
      body: 'a=&'.repeat(20_000) + 'note=' + 'n'.repeat(3000),
    });
    // A 422 confirms that the body passed the size limit and was refused for its fields, as it has
    // no id.
    expect(response.status).toBe(422);
    // Rows of the table used the same path, so the entry is fetched right after the request it is
    // about.
    const logged = await service.lastRequest('api/deliveryman/parcel/status-update');
    expect(logged.bodyKind).toBe('form');
    // The 63,005 bytes sent must shrink to under 10,000 characters of JSON, so the log cannot
    // simply keep every field.
    expect(JSON.stringify(logged.body).length).toBeLessThan(10_000);
    // Relies on accept rows of the table having run before. With no such entry, JSON.stringify
    // gives undefined and reading its length throws, so this test fails when it is run by itself.
    const deep = (await service.inspect()).requests.find((r) => r.path === 'api/deliveryman/parcel/accept');
    expect(JSON.stringify(deep?.body).length).toBeLessThan(10_000);
  });

  // Must stay last in the group, since it judges the state after all the requests above.
  it('none of them changed the data, and the service still answers', async () => {
    // Reading with the same token also shows that no bad request ended the rider's session.
    const after = docOf(decodeParcelList(await service.api.parcelmanagement('', token)));
    // A deep comparison of the whole decoded document, so a changed count or total fails it as
    // much as a changed parcel.
    expect(after).toEqual(before);
    expect(decodeDashboard(await service.api.dashboardvalue(token)).kind).toBe('ok');
  });
});

// Uses a service of its own, because the table above already makes a failed sign-in and the exact
// counts below need a fresh start.
describe('failed sign-ins', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // Sends a sign-in and returns the raw status and waiting time along with the body. Both values
  // are encoded, so characters such as "@" or "+" reach the service unchanged.
  const signIn = async (email: string, password: string) => {
    const response = await fetch(
      `${service.url}api/deliveryman/login?email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
      { method: 'POST' },
    );
    // A retry-after header of "1" becomes the number 1; an answer without the header gives 0.
    return {
      statusCode: response.status,
      retryAfter: Number(response.headers.get('retry-after') ?? 0),
      body: (await response.json()) as Record<string, unknown>,
    };
  };
  // Takes seconds, the unit of the retry-after header, and converts them to the milliseconds
  // setTimeout expects.
  const pause = (seconds: number) => new Promise((resolve) => setTimeout(resolve, seconds * 1000));

  // Even tries use the e-mail and odd ones the mobile number, 30 each. If the two logins were
  // counted apart, each would get its own free tries and more than FREE_FAILURES answers would be
  // 401.
  it('a burst of 60 tries at one rider, by e-mail and mobile number at once, gets no further than the free tries', async () => {
    // All 60 requests are started before any answer is awaited. A service that counted a failure
    // only after a slow password check would let extra tries through here, which a one-by-one loop
    // would not show.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, k) => signIn(k % 2 === 0 ? RIDER.email : RIDER.phone, `wrong-${k}`)),
    );
    // A 401 means the password was judged and found wrong; a 429 means the try was held back. The
    // two exact lengths below add up to 60, so no third kind of answer can slip in.
    const tried = answers.filter((a) => a.statusCode === 401);
    const held = answers.filter((a) => a.statusCode === 429);
    expect(tried).toHaveLength(FREE_FAILURES);
    expect(held).toHaveLength(60 - FREE_FAILURES);
    for (const answer of held) {
      // The optional "s" allows both "1 second" and a longer wait.
      expect(answer.body).toMatchObject({ status: 'error', msg: expect.stringMatching(/^Too many failed sign-ins\. Please wait \d+ seconds? and try again\.$/) as string });
      expect(answer.body['token']).toBeUndefined();
    }
    // The right password is held back too, until the delay it is told has passed.
    const early = await signIn(RIDER.email.toUpperCase(), RIDER.password);
    // The wait is still one second although dozens of held tries came before, so held tries do not
    // lengthen it. The e-mail in capitals meets the same delay as the normal spelling.
    expect(early).toMatchObject({ statusCode: 429, body: { msg: 'Too many failed sign-ins. Please wait 1 second and try again.' } });
    // Waits exactly as long as the answer said, so a delay that outlasts its own announcement
    // makes the next sign-in fail.
    await pause(early.retryAfter);
    expect((await signIn(RIDER.phone, RIDER.password)).body).toMatchObject({ status: 'success' });
    // The success starts the count afresh.
    expect((await signIn(RIDER.email, 'wrong-again')).statusCode).toBe(401);
    // The other rider on the same address signed in all along.
    expect((await signIn(SECOND_RIDER.phone, SECOND_RIDER.password)).body).toMatchObject({ status: 'success' });
  });
});

// Starts the service directly instead of through the test helper, as these tests choose the
// database file, the reset flag and the inspection setting themselves.
describe('the demo service started afresh', () => {
  it('--reset works on a database that is already there, twice', async () => {
    // A new folder for each run, so runs side by side do not share a database file.
    const dir = await mkdtemp(join(tmpdir(), 'tovrada-demo-'));
    const dbFile = join(dir, 'demo.db');
    try {
      // Round 0 creates the file; rounds 1 and 2 each reset the file the round before has filled,
      // which gives the two resets.
      for (let round = 0; round < 3; round++) {
        // Port 0 lets the system pick a free port. The reset flag is false in round 0 and true in
        // rounds 1 and 2.
        const running = await startDemoService({ port: 0, dbFile, reset: round > 0, quiet: true });
        try {
          // Built anew in each round, because the port, and with it the base URL, can change with
          // every start.
          const api = new CallApi({ http: webHttp, baseUrl: running.url, timeoutMs: 10_000 });
          const signedIn = decodeEnvelope(await api.loginData(RIDER.email, RIDER.password));
          expect(signedIn.kind).toBe('ok');
          // The expect call does not narrow the type, so the kind is tested again before the
          // envelope is read.
          const token = signedIn.kind === 'ok' ? (signedIn.envelope.token ?? '') : '';
          // Data that refers to the riders, so the next reset has rows to drop in order.
          const sent = await fetch(`${running.url}api/deliveryman/transactions?token=${token}`, {
            method: 'POST',
            headers: { 'content-type': form },
            body: `deliveryman_id=${RIDER.id}&amount=10&user=x&type=agent`,
          });
          // Makes sure the transfer was really accepted; without it the next reset would not meet
          // the rows it has to drop.
          expect(sent.status).toBe(200);
          expect(decodeDashboard(await api.dashboardvalue(token)).kind).toBe('ok');
        } finally {
          // Closed even when an expectation fails, and before the next round opens the same file
          // or the folder is deleted.
          await running.close();
        }
      }
    } finally {
      // Recursive, so anything the database wrote beside its file goes too.
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('keeps the inspection view closed unless it is asked for', async () => {
    // An in-memory database leaves nothing on disk to remove. No option asks for the inspection
    // view, which is the point of the test.
    const running = await startDemoService({ port: 0, dbFile: ':memory:', reset: true, quiet: true });
    try {
      const response = await fetch(running.url + '__inspect');
      // Refused with an ordinary not-found envelope, so the answer gives no hint that such a view
      // exists.
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ status: 'error', msg: 'Not found.' });
    } finally {
      await running.close();
    }
  });
});
