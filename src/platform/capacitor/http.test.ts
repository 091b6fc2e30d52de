/*
 * Runs createNativeHttp over a fake native call. The first suite inspects the options handed to
 * that call for a GET, a text body and a multipart body; the second feeds back answers, a
 * rejection and a call that never settles, and checks the result send resolves to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpRequest, HttpResult } from '@/platform/ports';
import { createNativeHttp } from './http';

// The Android adapter over a stand-in for the native plugin: what the plugin is handed, and
// how each way its call can end becomes the app's outcome.

function nativeSide(answer: (options: HttpOptions) => Promise<HttpResponse> = async () => ({ status: 200, data: '{}', headers: {}, url: '' })) {
  // Filled as calls are made, so tests read it after awaiting send. The default answer suits tests
  // that only look at the options.
  const handed: HttpOptions[] = [];
  const http = createNativeHttp((options) => {
    handed.push(options);
    return answer(options);
  });
  return { http, handed };
}

afterEach(() => {
  // Restores the clock here rather than at the end of the timeout test, so a failed assertion
  // there cannot leave fake timers behind.
  vi.useRealTimers();
});

describe('the Android HTTP adapter: what the native plugin is handed', () => {
  it('a GET: the address as built, every header unchanged, the time limit as its own backstops', async () => {
    const { http, handed } = nativeSide();
    // The query is already percent-encoded. Encoding it again would turn %2B into %252B, and
    // decoding it would turn %26 into a bare & that splits the password.
    const url = 'https://service.example/api/deliveryman/login?email=a%2Bb%40x.example&password=p%26%23%25';
    await http.send({ method: 'GET', url, headers: { 'Idempotency-Key': 'k-1', Authorization: 'Bearer t' }, timeoutMs: 7000 });
    expect(handed).toEqual([
      {
        url,
        method: 'GET',
        headers: { 'Idempotency-Key': 'k-1', Authorization: 'Bearer t' },
        connectTimeout: 7000,
        readTimeout: 7000,
        responseType: 'text',
      },
    ]);
  });

  it.each<[string, Record<string, string>]>([
    ['no content type of its own', { 'Idempotency-Key': 'k-2' }],
    ['a content type of its own in another case', { 'Idempotency-Key': 'k-2', 'content-TYPE': 'text/plain' }],
  ])('a text body with %s: its exact content type, once, and the text as the data', async (_case, headers) => {
    const { http, handed } = nativeSide();
    const contentType = 'application/x-www-form-urlencoded; charset=UTF-8';
    await http.send({ method: 'POST', url: 'https://s.example/x', headers, body: { kind: 'text', contentType, text: 'id=7&note=a%20b' }, timeoutMs: 1000 });
    // The whole header object is compared, so the caller's "content-TYPE" must be gone, not merely
    // joined by a second key that differs in case.
    expect(handed[0]?.headers).toEqual({ 'Idempotency-Key': 'k-2', 'Content-Type': contentType });
    expect(handed[0]?.data).toBe('id=7&note=a%20b');
    expect(handed[0]?.dataType).toBeUndefined();
  });

  it('a multipart body: the text fields in order, then the file as base64 with its name and type', async () => {
    const { http, handed } = nativeSide();
    // Multiplying by the odd number 7 runs through all 256 byte values before repeating, so bytes
    // that are not valid text are covered. The length leaves a remainder of 1 when divided by 3,
    // so the base64 ends in padding.
    const bytes = new Uint8Array(70_000).map((_, k) => (k * 7) & 255);
    await http.send({
      method: 'POST',
      url: 'https://s.example/settings/update',
      body: {
        kind: 'multipart',
        fields: [
          ['name', 'রহিম'],
          ['password', ''],
        ],
        file: { field: 'image', fileName: 'me.png', contentType: 'application/octet-stream', bytes },
      },
      timeoutMs: 1000,
    });
    const [options] = handed;
    expect(options?.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(options?.dataType).toBe('formData');
    const entries = options?.data as Array<Record<string, string>>;
    // The empty password keeps its entry; dropping it would change which fields the service
    // receives.
    expect(entries.map((e) => [e['key'], e['type']])).toEqual([
      ['name', 'string'],
      ['password', 'string'],
      ['image', 'base64File'],
    ]);
    expect(entries[0]?.['value']).toBe('রহিম');
    expect(entries[2]).toMatchObject({ fileName: 'me.png', contentType: 'application/octet-stream' });
    // atob gives one character per byte, so the character codes are the original bytes and can be
    // compared directly.
    const decoded = Uint8Array.from(atob(entries[2]?.['value'] ?? ''), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(bytes);
  });
});

describe('the Android HTTP adapter: how a request ends', () => {
  const request: HttpRequest = { method: 'POST', url: 'https://s.example/x', timeoutMs: 30_000 };

  // The plugin may hand over JSON already parsed, while the app expects text, so objects, lists
  // and null are written back as JSON. Null becomes "null" but undefined becomes an empty body. A
  // 500 is still an answer, not a transport failure. In the last case the echoed key comes back
  // under a lower-case name and Content-Type is left out.
  it.each<[string, HttpResponse, HttpResult]>([
    ['a text body', { status: 200, data: '<html>down</html>', headers: {}, url: '' }, { kind: 'answer', status: 200, body: '<html>down</html>' }],
    [
      'a JSON object the plugin parsed, on a 500',
      { status: 500, data: { status: 'success', msg: 'ok' }, headers: {}, url: '' },
      { kind: 'answer', status: 500, body: '{"status":"success","msg":"ok"}' },
    ],
    ['a JSON list the plugin parsed', { status: 200, data: [1, 'a'], headers: {}, url: '' }, { kind: 'answer', status: 200, body: '[1,"a"]' }],
    ['a JSON null', { status: 200, data: null, headers: {}, url: '' }, { kind: 'answer', status: 200, body: 'null' }],
    ['no body', { status: 204, data: undefined, headers: {}, url: '' }, { kind: 'answer', status: 204, body: '' }],
    [
      'an echoed idempotency key, in whatever case the service wrote its name',
      { status: 200, data: 'ok', headers: { 'Content-Type': 'text/plain', 'IDEMPOTENCY-KEY': 'k-1' }, url: '' },
      { kind: 'answer', status: 200, body: 'ok', headers: { 'idempotency-key': 'k-1' } },
    ],
  ])('%s is an answer with its status and the body as text', async (_case, response, expected) => {
    const { http } = nativeSide(async () => response);
    expect(await http.send(request)).toEqual(expected);
  });

  it('a native failure (no connection, a bad certificate) is a network failure', async () => {
    // The rejection must come out as a resolved result; if send rejected instead, the await below
    // would throw.
    const { http } = nativeSide(() => Promise.reject(new Error('java.net.UnknownHostException')));
    expect(await http.send(request)).toEqual({ kind: 'transport', reason: 'network' });
  });

  it('a native call that never ends is ended by the time limit, at the limit and not before', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the adapter's own timer can end the request.
    const { http } = nativeSide(() => new Promise<HttpResponse>(() => undefined));
    let outcome: HttpResult | undefined;
    void http.send(request).then((result) => (outcome = result));
    // Stops at 29,999 ms, where the outcome must still be unset; the one further millisecond below
    // reaches the 30,000 ms limit.
    await vi.advanceTimersByTimeAsync(request.timeoutMs - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'transport', reason: 'timeout' });
  });
});
