/*
 * Runs the HTTP document store through `webHttp` against a small server on the loopback address,
 * so methods, paths, headers and status handling are checked as they arrive on the wire. The
 * server notes each request in `seen`, then answers from `override` when one is set, else from
 * `docs`. One server lasts for the whole file, while the recorded state and the stored token are
 * reset before each test. Tests steer the outcome by changing `override` or `storedToken`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { webHttp } from './http';
import { createHttpDocumentStore } from './docstore';

// The app's type setup has no Node types, so node:http is loaded by name with the little it needs.
interface Incoming {
  readonly method?: string;
  readonly url?: string;
  readonly headers: Record<string, string | string[] | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface Outgoing {
  writeHead(status: number, headers?: Record<string, string>): void;
  end(body?: string): void;
}
interface Server {
  listen(port: number, host: string, ready: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
}
/**
 * The joined name is no literal specifier, so neither the type checker nor Vite tries to resolve
 * it; the cast supplies the types declared above.
 */
const { createServer } = (await import(/* @vite-ignore */ ['node', 'http'].join(':'))) as {
  createServer(handler: (request: Incoming, response: Outgoing) => void): Server;
};

// A small document service: documents by raw path; `override` answers instead when set.
const docs = new Map<string, string>();
const seen: Array<{ method: string; url: string; contentType: string | undefined; authorization: string | undefined }> =
  [];
let override: { status: number; body: string } | null = null;
let server: Server;
let docstoreUrl = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Uint8Array[] = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      const contentType = request.headers['content-type'];
      const authorization = request.headers['authorization'];
      // Recorded before the override is looked at, so requests that get an error answer are listed
      // too.
      seen.push({
        method: request.method ?? '',
        url,
        contentType: typeof contentType === 'string' ? contentType : undefined,
        authorization: typeof authorization === 'string' ? authorization : undefined,
      });
      // Wins over both methods and leaves `docs` untouched: a PUT answered with 500 stores
      // nothing.
      if (override) {
        response.writeHead(override.status);
        response.end(override.body);
        return;
      }
      if (request.method === 'PUT') {
        docs.set(url, chunks.map((c) => new TextDecoder().decode(c)).join(''));
        // 204 carries no body, so `set` has to succeed without anything to parse.
        response.writeHead(204);
        response.end();
        return;
      }
      const doc = docs.get(url);
      // The key is the undecoded path, so a read finds a document only when it encodes the name as
      // the write did. The 404 has a JSON object as its body too, so the null for a missing
      // document must come from the status.
      response.writeHead(doc === undefined ? 404 : 200, { 'content-type': 'application/json' });
      response.end(doc ?? '{"error":"not found"}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address is therefore built after this wait.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  docstoreUrl = `http://127.0.0.1:${server.address().port}/docstore/`;
});

afterAll(async () => {
  await new Promise<void>((done) => server.close(done));
});

// The rider's session token as the preferences store holds it at each access.
let storedToken: string | null = 'session-token-1';
/**
 * Reads the variable at each call, so a test that reassigns it midway changes what the next
 * request sends.
 */
const session = async () => storedToken;

beforeEach(() => {
  docs.clear();
  seen.length = 0;
  override = null;
  storedToken = 'session-token-1';
});

describe('the demo document store over HTTP', () => {
  it('replaces a whole document with PUT and reads it back with GET', async () => {
    const store = createHttpDocumentStore(webHttp, docstoreUrl, 5000, session);
    await store.set('Rider', '7', { id: '7', latitude: 23.75, longitude: 90.39, status: '1', track: 'on' });
    await store.set('Rider', '7', { id: '7', latitude: 23.8, longitude: 90.4, status: '1', track: 'on' });

    expect(seen.map((r) => [r.method, r.url, r.contentType])).toEqual([
      ['PUT', '/docstore/Rider/7', 'application/json'],
      ['PUT', '/docstore/Rider/7', 'application/json'],
    ]);
    expect(await store.get('Rider', '7')).toEqual({
      id: '7',
      latitude: 23.8,
      longitude: 90.4,
      status: '1',
      track: 'on',
    });
  });

  it('sends the session token stored at the time of each request, and none when none is stored', async () => {
    const store = createHttpDocumentStore(webHttp, docstoreUrl, 5000, session);
    await store.set('Rider', '7', { id: '7' });
    storedToken = 'session-token-2';
    await store.get('Merchant', '31');
    // The header must be left out altogether here, not sent as "Bearer null".
    storedToken = null;
    await store.get('Merchant', '31');
    expect(seen.map((r) => r.authorization)).toEqual(['Bearer session-token-1', 'Bearer session-token-2', undefined]);
    // Never in the address, which ends up in logs.
    expect(seen.some((r) => r.url.includes('session-token'))).toBe(false);
  });

  it('names the rider to the push relay with the session token stored now, and nobody when none is', async () => {
    const store = createHttpDocumentStore(webHttp, docstoreUrl, 5000, session);
    expect(await store.riderProof()).toBe('session-token-1');
    storedToken = '';
    expect(await store.riderProof()).toBeNull();
    storedToken = null;
    expect(await store.riderProof()).toBeNull();
  });

  it('reads a missing document as null', async () => {
    const store = createHttpDocumentStore(webHttp, docstoreUrl, 5000, session);
    expect(await store.get('Merchant', '404')).toBeNull();
  });

  it('keeps a name inside its own path segment', async () => {
    const store = createHttpDocumentStore(webHttp, docstoreUrl, 5000, session);
    await store.set('Merchant', '../../api/x?y', { token: 't' });
    // Each "/" becomes %2F and "?" becomes %3F. Unencoded, the path would resolve to /api/x with y
    // as its query, outside the store.
    expect(seen[0]?.url).toBe('/docstore/Merchant/..%2F..%2Fapi%2Fx%3Fy');
  });

  // The last two rows answer 200, so the body decides: "<html>" fails to parse, while "[1,2]"
  // parses but is an array.
  it.each([
    ['a refused write', 'set', { status: 500, body: '' }, /write failed: status 500/],
    ['an error answer to a read', 'get', { status: 503, body: '' }, /read failed: status 503/],
    ['a read that is not JSON', 'get', { status: 200, body: '<html>' }, /not JSON/],
    ['a read that is not an object', 'get', { status: 200, body: '[1,2]' }, /not a document/],
  ] as const)('rejects %s', async (_name, operation, answer, message) => {
    override = answer;
    const store = createHttpDocumentStore(webHttp, docstoreUrl, 5000, session);
    const attempt = operation === 'set' ? store.set('Rider', '7', { id: '7' }) : store.get('Merchant', '31');
    await expect(attempt).rejects.toThrow(message);
  });

  it('rejects when the service cannot be reached', async () => {
    // Bypasses the test server for a port where nothing is expected to listen, so the error names
    // the network instead of a status.
    const store = createHttpDocumentStore(webHttp, 'http://127.0.0.1:9/docstore/', 5000, session);
    await expect(store.set('Rider', '7', { id: '7' })).rejects.toThrow(/write failed: network/);
  });
});
