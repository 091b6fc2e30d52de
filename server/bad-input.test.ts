// Bad input is answered with a JSON envelope and a non-success status, never a crash, and
// changes nothing.
/// <reference types="vite/client" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeDashboard, decodeParcelList } from '../src/utils/api';
import { FIRST_RIDER_PARCELS, RIDER, SECOND_RIDER, SECOND_RIDER_PARCELS } from './seed';
import { docOf } from './testing';
import { startClientTestService as startTestService, type ClientTestService as TestService } from './app-client';

interface BadRequest {
  readonly name: string;
  readonly method?: 'GET' | 'POST' | 'PUT';
  /** Path and query after the base URL; "TOKEN" is replaced by the rider's session token. */
  readonly path: string;
  readonly contentType?: string;
  readonly body?: string | FormData | Uint8Array;
  readonly statusCode: number;
}

const form = 'application/x-www-form-urlencoded';
const jsonType = 'application/json';
const known = FIRST_RIDER_PARCELS[1]!;
const othersParcel = SECOND_RIDER_PARCELS[0]!;

function multipart(parts: Array<[string, string | Blob, string?]>): FormData {
  const data = new FormData();
  for (const [name, value, fileName] of parts) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value, fileName);
  }
  return data;
}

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
    contentType: jsonType,
    body: '[1,2,3]',
    statusCode: 400,
  },
  {
    name: 'a document id with a slash in it',
    method: 'PUT',
    path: 'docstore/Rider/..%2F101',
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
    name: 'an answer nested 5000 levels deep',
    method: 'POST',
    path: 'api/deliveryman/parcel/accept?token=TOKEN',
    contentType: jsonType,
    body: `{"hidden_id":${'['.repeat(5000)}${']'.repeat(5000)},"dmanaprove":"1"}`,
    statusCode: 422,
  },
];

describe('bad input', () => {
  let service: TestService;
  let token: string;
  let before: unknown;
  beforeAll(async () => {
    service = await startTestService();
    token = await service.signIn(RIDER);
    before = docOf(decodeParcelList(await service.api.parcelmanagement('', token)));
  });
  afterAll(() => service.close());

  it.each(CASES)('$name: HTTP $statusCode with a non-success envelope', async (c) => {
    const headers: Record<string, string> = c.contentType ? { 'content-type': c.contentType } : {};
    const response = await fetch(service.url + c.path.replace('TOKEN', token), {
      method: c.method ?? 'GET',
      headers,
      body: c.body as BodyInit | undefined,
    });
    const text = await response.text();
    expect(response.status).toBe(c.statusCode);
    const body = JSON.parse(text) as Record<string, unknown>;
    expect(body['status']).not.toBe('success');
    expect(typeof body['msg']).toBe('string');
    expect(text).not.toMatch(/at .*\.ts:\d+/); // no stack trace
  });

  it('the request log keeps a bounded part of a huge body', async () => {
    const fields = 'a=&'.repeat(100_000);
    const response = await fetch(service.url + 'api/deliveryman/parcel/status-update?token=not-a-session', {
      method: 'POST',
      headers: { 'content-type': form },
      body: fields + 'note=' + 'n'.repeat(100_000),
    });
    expect(response.status).toBe(401);
    const logged = await service.lastRequest('api/deliveryman/parcel/status-update');
    expect(JSON.stringify(logged.body).length).toBeLessThan(10_000);
    const deep = (await service.inspect()).requests.find((r) => r.path === 'api/deliveryman/parcel/accept');
    expect(JSON.stringify(deep?.body).length).toBeLessThan(10_000);
  });

  it('none of them changed the data, and the service still answers', async () => {
    const after = docOf(decodeParcelList(await service.api.parcelmanagement('', token)));
    expect(after).toEqual(before);
    expect(decodeDashboard(await service.api.dashboardvalue(token)).kind).toBe('ok');
  });
});
