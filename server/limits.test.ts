// What a big, slow or crowding client can cost the demo service: its body is refused before
// it is read where no session stands behind it, a request must arrive within the time limit,
// and connections past the cap are closed at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import { drawAvatar } from './images';
import { MERCHANTS, RIDER } from './seed';
import { startTestService, type TestService } from './testing';

/** A connection to the service that collects what comes back until the service closes it. */
function open(url: string): Promise<{ socket: Socket; answer: Promise<string> }> {
  const { hostname, port } = new URL(url);
  // Resolves as soon as the connection stands, while the answer is still pending. The promise is
  // wrapped in an object because resolving with it directly would make the caller wait for the
  // close before it could write anything.
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      const answer = new Promise<string>((done) => {
        // The text is complete only when the connection closes, so a test must either ask for
        // "Connection: close" or expect the service to cut it off; otherwise this waits on.
        socket.on('close', () => done(text));
        // The service may reset the connection while the test is still writing. Node emits "close"
        // after "error", so the answer still resolves with what had arrived.
        socket.on('error', () => undefined);
      });
      resolve({ socket, answer });
    });
    socket.once('error', reject);
  });
}

/** The status code and the JSON body of a raw answer. */
function parsed(raw: string): { statusCode: number; body: Record<string, unknown> } {
  const statusCode = Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1] ?? 0);
  // The body is taken as everything after the blank line and must be plain JSON: a chunked answer,
  // or an empty one, would make JSON.parse throw.
  const text = raw.slice(raw.indexOf('\r\n\r\n') + 4);
  return { statusCode, body: JSON.parse(text) as Record<string, unknown> };
}

/** Headers announcing a body of `length` bytes, and the first kilobyte of it. */
function announce(method: string, path: string, length: number, headers: Record<string, string> = {}): string {
  // "Connection: close" makes the service end the connection after its answer, which is what the
  // promise from open waits for.
  const lines = [`${method} /${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Type: application/json', `Content-Length: ${length}`, 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  // The JSON is left open in the middle of a string, 1007 bytes in all, so a service that waited
  // for the whole body could not answer.
  return lines.join('\r\n') + '\r\n\r\n' + '{"to":"' + 'x'.repeat(1000);
}

/**
 * Above the default body limit (64 KB, 65,536 bytes) but below the photo limit (5 MB, 5,242,880
 * bytes).
 */
const HUGE = 4_900_000;

describe('a big body', () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await startTestService();
    token = await service.signIn(RIDER);
  });
  afterAll(() => service.close());

  // The rows differ in where a session would be named: a token in the query, none at all, or a
  // bearer header. None of them names a valid one, so each must end in 401 whatever the announced
  // size.
  it.each<{ name: string; method: string; path: string; headers?: Record<string, string>; statusCode: number }>([
    { name: 'an action without a session', method: 'POST', path: 'api/deliveryman/parcel/accept?token=not-a-session', statusCode: 401 },
    { name: 'an action without any token', method: 'POST', path: 'api/deliveryman/parcel/partial_pay', statusCode: 401 },
    { name: 'a push without a rider', method: 'POST', path: 'fcm/send', statusCode: 401 },
    { name: 'a push with an unknown rider', method: 'POST', path: 'fcm/send', headers: { Authorization: 'Bearer not-a-session' }, statusCode: 401 },
    { name: 'a document write without a session', method: 'PUT', path: `docstore/Rider/${RIDER.id}`, statusCode: 401 },
  ])('$name is refused ($statusCode) before its body has come, and the log holds none of it', async ({ method, path, headers, statusCode }) => {
    const { socket, answer } = await open(service.url);
    // Only the first kilobyte of the announced 4.9 MB is ever sent: the answer comes anyway.
    socket.write(announce(method, path, HUGE, headers));
    const raw = await answer;
    const refused = parsed(raw);
    expect(refused.statusCode).toBe(statusCode);
    expect(refused.body).toMatchObject({ status: 'error', msg: expect.any(String) as string });
    // The log keeps the path without its query, so the token part is cut off before the lookup.
    const logged = await service.lastRequest(path.split('?')[0]!);
    expect(logged.bodyKind).toBe('none');
    expect(logged.body).toBeNull();
  });

  it('an oversized body with a session is refused (413) from its announced length, before it has come', async () => {
    const { socket, answer } = await open(service.url);
    // The token is a real one here, so the request gets past the session check and the announced
    // length is what refuses it.
    socket.write(announce('POST', `api/deliveryman/parcel/accept?token=${token}`, HUGE));
    const refused = parsed(await answer);
    expect(refused.statusCode).toBe(413);
    expect(refused.body['msg']).toBe('The request is too large: at most 64 KB.');
  });

  it('the profile photo keeps its own limit: a 1 MB picture is taken', async () => {
    const png = drawAvatar(16, [200, 100, 50], [20, 20, 20]);
    // A small valid PNG padded with zeros to exactly 1,048,576 bytes: 16 times the 64 KB limit for
    // other bodies, yet within the photo's 5 MB. The padding does not disturb recognition, which
    // looks only at the leading bytes.
    const photo = Buffer.concat([png, Buffer.alloc(1024 * 1024 - png.length)]);
    const form = new FormData();
    form.append('name', RIDER.name);
    form.append('password', '');
    form.append('image', new Blob([photo], { type: 'application/octet-stream' }), 'me.png');
    const response = await fetch(`${service.url}api/deliveryman/settings/update?token=${token}`, { method: 'POST', body: form });
    expect(await response.json()).toMatchObject({ status: 'success' });
  });

  it('a push to a merchant of the rider is still taken with a body under the limit', async () => {
    const to = MERCHANTS[0]!.deviceToken;
    // The text alone is 61,440 bytes, which leaves about 4 KB under the 65,536 limit for the
    // device token and the JSON around it.
    const response = await fetch(service.url + 'fcm/send', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-relay-key': 'test-fcm-key-0123456789' },
      body: JSON.stringify({ to, notification: { body: 'b'.repeat(60 * 1024) } }),
    });
    expect(response.status).toBe(200);
  });
});

describe('a slow or crowding client', () => {
  const LIMIT_MS = 600;
  let service: TestService;
  beforeAll(async () => {
    // With 600 ms, limitedServer checks for overdue requests every 150 ms (a quarter of the
    // limit), so a cut-off comes soon after the limit. The cap of 4 is small enough for one test
    // to fill.
    service = await startTestService({ requestMs: LIMIT_MS, maxConnections: 4 });
  });
  afterAll(() => service.close());

  /** Sends `text` two bytes at a time, every 100 ms, until the connection ends. */
  function trickle(socket: Socket, text: string): () => void {
    let at = 0;
    // The 100 ms gaps stay well below the 600 ms of silence after which a connection is closed, so
    // it is the limit on the whole request that ends it. At this pace the 498-character body would
    // need about 25 seconds.
    const timer = setInterval(() => {
      if (socket.destroyed || at >= text.length) return clearInterval(timer);
      socket.write(text.slice(at, at + 2));
      at += 2;
    }, 100);
    return () => clearInterval(timer);
  }

  // The first row sends complete headers at once (the split drops the kilobyte of body that
  // announce adds) and trickles only the body. The second has an empty head, so even its request
  // line arrives slowly.
  it.each<[what: string, head: string, rest: string]>([
    ['a body', announce('POST', 'api/deliveryman/login?email=a&password=b', 500).split('{')[0]!, '{"x":"' + 'y'.repeat(490) + '"}'],
    ['the headers', '', 'GET /api/deliveryman/dashboard?token=x HTTP/1.1\r\nHost: 127.0.0.1\r\n' + 'X-Slow: s\r\n'.repeat(100)],
  ])('%s sent two bytes at a time is cut off at the time limit with a 408 answer', async (_what, head, rest) => {
    const { socket, answer } = await open(service.url);
    socket.write(head);
    const stop = trickle(socket, rest);
    const raw = await answer;
    stop();
    const refused = parsed(raw);
    expect(refused.statusCode).toBe(408);
    expect(refused.body).toMatchObject({ status: 'error', msg: 'The request did not arrive within 0.6 seconds.' });
  });

  it('connections past the cap are closed at once; the ones within it are served', async () => {
    // All four must be connected before the fifth is opened, or the fifth could take a place
    // within the cap.
    const held = await Promise.all(Array.from({ length: 4 }, () => open(service.url)));
    const extra = await open(service.url);
    // The extra connection is accepted by the system and then dropped without a byte, so open
    // succeeds and the answer is empty, not an HTTP refusal.
    expect(await extra.answer).toBe('');
    const [first] = held;
    // This has to go out within 600 ms of connecting, as the held connections are silent and would
    // be closed for that. The 401 for an unknown token is proof enough that the request was
    // served.
    first!.socket.write('GET /api/deliveryman/dashboard?token=x HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    expect(parsed(await first!.answer).statusCode).toBe(401);
    for (const { socket } of held) socket.destroy();
  });
});
