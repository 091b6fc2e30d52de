/*
 * Runs the merchant push against a real HTTP server on the loopback interface that plays the
 * relay, so requests are judged by what arrives over the wire. The platform's web HTTP client does
 * the sending, while the logger and the document store are fakes. One server lives for the whole
 * run; its handler appends to `received` and replies with what `answer` holds at that moment, and
 * both are reset before each test. The first group calls sendNotification directly, the second
 * reaches it through notifyMerchant, whose push may still be under way when it resolves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeDocumentStore, FakeLogger } from '@/platform/fake';
import { webHttp } from '@/platform/web/http';
import type { HttpRequest } from '@/platform/ports';
import { firebasepushnotification, notifyMerchant, type PushDeps, type PushSettings } from './merchant-push';

// The app's type setup has no Node types, so node:http is loaded by name with the little it needs.
type IncomingHttpHeaders = Record<string, string | string[] | undefined>;
interface Incoming {
  readonly method?: string;
  readonly url?: string;
  readonly headers: IncomingHttpHeaders;
  /**
   * Names and values alternate in one flat list in arrival order, which keeps repeats and order
   * that the parsed `headers` object does not show.
   */
  readonly rawHeaders: string[];
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface Outgoing {
  writeHead(status: number, headers: Record<string, string>): void;
  end(body?: string): void;
}
interface Server {
  listen(port: number, host: string, ready: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
}
interface NodeHttp {
  createServer(handler?: (request: Incoming, response: Outgoing) => void): Server;
}
/**
 * The specifier is put together at run time, so the type checker has no literal module name to
 * look up; the result is then untyped, hence the cast to the small interface above.
 */
const { createServer } = (await import(/* @vite-ignore */ ['node', 'http'].join(':'))) as NodeHttp;

// A stand-in for the relay: records what reaches it and answers as told.
interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  rawHeaderNames: string[];
  text: string;
}

const SERVER_KEY = 'AAAA-test-server-key-0123456789abcdefghijklmnopqrstuvwxyz';
const PROOF = 'eyJhbGciOiJSUzI1NiJ9.rider-101-proof.signature';
/**
 * Joins the chunks before any decoding, because a multi-byte UTF-8 character may be split between
 * two of them. Chunks of 3 and 2 bytes give a 5-byte array, written at offsets 0 and 3.
 */
function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

let server: Server;
let baseUrl: string;
let received: Received[];
let answer: { status: number; body: string };

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Uint8Array[] = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the reply is written, so a test that has awaited its send finds the entry
      // already there. The even positions of rawHeaders are the names.
      received.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        rawHeaderNames: request.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase()),
        text: new TextDecoder().decode(concat(chunks)),
      });
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${server.address().port}/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  answer = { status: 200, body: '{"multicast_id":1,"success":1,"failure":0,"results":[{"message_id":"m-1"}]}' };
});

/**
 * Call it inside a test: `baseUrl` is read at call time and is set only in beforeAll. The spread
 * comes last, so a given setting replaces the default, even with an empty string.
 */
function deps(
  settings: Partial<PushSettings> = {},
  proof: PushDeps['riderProof'] = async () => PROOF,
): PushDeps & { logger: FakeLogger } {
  return {
    http: webHttp,
    logger: new FakeLogger(),
    riderProof: proof,
    settings: {
      fcmSendUrl: `${baseUrl}fcm/send`,
      fcmServerKey: SERVER_KEY,
      fcmClickAction: 'MERCHANT_OPEN_PARCEL',
      requestTimeoutMs: 5000,
      ...settings,
    },
  };
}

/**
 * Fails on a missing or a repeated request alike, which makes the non-null assertion below hold.
 */
function only(): Received {
  expect(received).toHaveLength(1);
  return received[0]!;
}

describe('sendNotification as the relay receives it', () => {
  it("posts the five members in order with both payloads alike, and exactly three headers of ours: the rider's proof, the relay key and the type", async () => {
    const d = deps();
    await firebasepushnotification.sendNotification(
      d,
      'merchant-device-token',
      'Rahim Uddin',
      'T-100-customer not home (Hold to Hub)',
    );

    const got = only();
    expect(got.method).toBe('POST');
    expect(got.path).toBe('/fcm/send');
    expect(got.headers['authorization']).toBe(`Bearer ${PROOF}`);
    expect(got.headers['x-relay-key']).toBe(SERVER_KEY);
    expect(got.headers['content-type']).toBe('application/json');
    // Counted on the raw names, since Node keeps just one value when content-type is sent twice
    // and a duplicate would go unnoticed in `headers`.
    expect(got.rawHeaderNames.filter((name) => name === 'content-type')).toHaveLength(1);

    const body = JSON.parse(got.text) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['to', 'collapse_key', 'time_to_live', 'notification', 'data']);
    expect(body['to']).toBe('merchant-device-token');
    expect(body['collapse_key']).toBe('type_a');
    // Checked on the raw text because parsing would hide a different spelling of the number, such
    // as a quoted form turned back or 86400.0.
    expect(got.text).toContain('"time_to_live":86400,');
    const payload = {
      body: 'T-100-customer not home (Hold to Hub)',
      title: 'Rahim Uddin',
      click_action: 'MERCHANT_OPEN_PARCEL',
      id: '1',
      status: 'done',
      type: 'notification',
      image: '',
    };
    // toEqual ignores the order of object members, so the order is compared as key arrays here and
    // the values separately below.
    expect(Object.keys(body['notification'] as object)).toEqual(Object.keys(payload));
    expect(Object.keys(body['data'] as object)).toEqual(Object.keys(payload));
    expect(body['notification']).toEqual(payload);
    expect(body['data']).toEqual(payload);
    expect(d.logger.lines).toEqual([expect.stringContaining('status 200')]);
  });

  it('sends Authorization first, then the relay key, then content-type, as handed to the HTTP client and on the wire', async () => {
    const handed: string[][] = [];
    const d = deps();
    const http = {
      // Notes the header names, then passes the same request to the real client, so one send is
      // checked at both ends.
      send: (request: HttpRequest) => (handed.push(Object.keys(request.headers ?? {})), webHttp.send(request)),
    };
    await firebasepushnotification.sendNotification(
      { ...d, http },
      'merchant-device-token',
      'Rahim Uddin',
      'T-1- (Delivered)',
    );
    expect(handed).toEqual([['Authorization', 'X-Relay-Key', 'content-type']]);
    // The client adds headers of its own; filtering drops those and keeps the arrival order of the
    // rest.
    const ours = only().rawHeaderNames.filter((name) =>
      ['authorization', 'x-relay-key', 'content-type'].includes(name),
    );
    expect(ours).toEqual(['authorization', 'x-relay-key', 'content-type']);
  });

  it('sends UTF-8 text as typed', async () => {
    await firebasepushnotification.sendNotification(deps(), 't', 'রহিম', 'T-7-বাসায় নেই (Hold to Hub)');
    const body = JSON.parse(only().text) as { notification: { title: string; body: string } };
    expect(body.notification).toMatchObject({ title: 'রহিম', body: 'T-7-বাসায় নেই (Hold to Hub)' });
  });

  it('sends no relay key header when no key is set, and the proof all the same', async () => {
    await firebasepushnotification.sendNotification(deps({ fcmServerKey: '' }), 't', 'x', 'y');
    // Undefined means the header is absent; one sent with no value would show up as an empty
    // string.
    expect(only().headers['x-relay-key']).toBeUndefined();
    expect(only().headers['authorization']).toBe(`Bearer ${PROOF}`);
  });

  it.each<[string, PushDeps['riderProof']]>([
    ['no signed-in rider', async () => null],
    ['an empty proof', async () => ''],
    ['a proof that could not be had', () => Promise.reject(new Error('auth/network-request-failed'))],
  ])('with %s sends nothing and leaves one diagnostic line', async (_case, proof) => {
    const d = deps({}, proof);
    await expect(firebasepushnotification.sendNotification(d, 't', 'x', 'y')).resolves.toBeUndefined();
    expect(received).toHaveLength(0);
    expect(d.logger.lines).toEqual(['push: not sent (no signed-in rider to send it for)']);
  });

  it.each([
    [
      'an error answer',
      () =>
        (answer = {
          status: 500,
          body: `{"error":"relay broke","echo":"key=${SERVER_KEY}","proof":"Bearer ${PROOF}"}`,
        }),
      'status 500 Internal Server Error',
    ],
    ['a refused key', () => (answer = { status: 401, body: 'Unauthorized' }), 'status 401 Unauthorized'],
  ])('after %s leaves only a diagnostic line without the key or the proof', async (_name, arrange, expected) => {
    // Must run inside the test, because beforeEach has just put the default answer back. The 500
    // body echoes both the key and the proof, so copying the body into the log would fail the
    // checks below.
    arrange();
    const d = deps();
    await expect(firebasepushnotification.sendNotification(d, 't', 'x', 'y')).resolves.toBeUndefined();
    expect(received).toHaveLength(1);
    expect(d.logger.lines).toHaveLength(1);
    expect(d.logger.lines[0]).toContain(expected);
    expect(d.logger.lines.join('\n')).not.toContain(SERVER_KEY);
    expect(d.logger.lines.join('\n')).not.toContain(PROOF);
  });

  it('with the connection refused leaves one diagnostic line, never retried', async () => {
    // A port that was free a moment ago: nothing listens there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = closed.address().port;
    // Waiting for the close to finish matters: until then the port could still accept the
    // connection.
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const d = deps({ fcmSendUrl: `http://127.0.0.1:${port}/fcm/send` });
    await expect(firebasepushnotification.sendNotification(d, 't', 'x', 'y')).resolves.toBeUndefined();
    expect(d.logger.lines).toEqual(['push: not sent (network)']);
    expect(received).toHaveLength(0);
  });
});

describe('notifyMerchant', () => {
  const notice = { merchantId: '31', riderName: 'Rahim Uddin', trackingCode: 'T-100', label: 'Delivery Pending' };

  // Ends its wait at the first sign of an outcome, either a request or a log line, so it serves
  // the cases that send and those that do not.
  async function notify(store: FakeDocumentStore, note: string) {
    const d = { ...deps(), documentStore: store };
    await notifyMerchant(d, { ...notice, note });
    // The push is not waited for: give it time to reach the relay.
    await expect.poll(() => received.length + d.logger.lines.length).toBeGreaterThan(0);
    return d;
  }

  it('sends to the merchant token with the document store\'s proof of the rider; an empty note gives the code, "-", a blank and the label', async () => {
    const store = new FakeDocumentStore();
    store.docs.set('Merchant/31', { token: 'merchant-31-device' });
    store.proof = 'session-token-of-rider';
    await notify(store, '');
    // The helper may have returned on a log line alone, so the request itself is awaited here.
    await expect.poll(() => received.length).toBe(1);
    // deps() supplies PROOF, yet the store's proof is expected, which shows that notifyMerchant
    // takes the proof from the document store.
    expect(only().headers['authorization']).toBe('Bearer session-token-of-rider');

    const body = JSON.parse(only().text) as { to: string; notification: { title: string; body: string } };
    expect(body.to).toBe('merchant-31-device');
    expect(body.notification.title).toBe('Rahim Uddin');
    // "T-100", "-", the empty note, a blank and the label in brackets.
    expect(body.notification.body).toBe('T-100- (Delivery Pending)');
  });

  it.each([
    ['no merchant document', undefined],
    ['a token that is not text', { token: 31 }],
    ['no token field', { name: 'Shop' }],
  ])('sends nothing for %s', async (_name, doc) => {
    const store = new FakeDocumentStore();
    // The first case leaves the path unset, so the lookup meets a store without that document.
    if (doc) store.docs.set('Merchant/31', doc);
    const d = await notify(store, 'note');
    expect(received).toHaveLength(0);
    expect(d.logger.lines).toHaveLength(1);
  });

  it('ignores a failed lookup', async () => {
    const store = new FakeDocumentStore();
    store.get = () => Promise.reject(new Error('offline'));
    const d = { ...deps(), documentStore: store };
    await expect(notifyMerchant(d, { ...notice, note: 'x' })).resolves.toBeUndefined();
    // The line names the error's class and leaves out its message, "offline". It is already logged
    // when notifyMerchant resolves, so no polling is needed.
    expect(d.logger.lines).toEqual(['push: merchant lookup failed (Error)']);
  });
});
