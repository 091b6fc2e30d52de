// What a real HTTP server receives from each request, sent through the web fetch adapter.
import { webHttp } from '@/platform/web/http';
import type { HttpResult } from '@/platform/ports';
import {
  CallApi,
  acceptRequests,
  decodeEnvelope,
  decodeParcelList,
  decodeReport,
  partialPay,
  profileUpdate,
  reportByDates,
  sendMoney,
  statusUpdate,
  type ApiDeps,
} from './api';

// The app's type setup has no Node types, so node:http is loaded by name with the little it needs.
interface Incoming {
  /**
   * Both are optional in this type, so the handler replaces a missing one with an empty string.
   */
  readonly method?: string;
  readonly url?: string;
  readonly headers: Record<string, string | string[] | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
/**
 * write and end are separate because the 'stall' reply sends part of a body and never calls end.
 */
interface Outgoing {
  writeHead(status: number, headers: Record<string, string>): void;
  write(chunk: string): void;
  end(body?: string): void;
}
interface Server {
  listen(port: number, host: string, ready: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
  closeAllConnections(): void;
}
interface NodeHttp {
  createServer(handler: (request: Incoming, response: Outgoing) => void): Server;
}
/**
 * The name is put together at run time, so the type checker does not try to resolve the module and
 * the result needs the cast. The vite comment silences the warning about an import it cannot
 * analyse.
 */
const nodeHttp = (await import(/* @vite-ignore */ ['node', 'http'].join(':'))) as NodeHttp;

interface Received {
  readonly method: string;
  /** Path and query exactly as they came over the wire. */
  readonly url: string;
  /**
   * Undefined when the request had no such header, which is what rows without a contentType
   * expect.
   */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** How the server answers: status and body, or 'hang' (headers never sent) or 'stall' (body never ends). */
type Reply = { readonly status: number; readonly body: string } | 'hang' | 'stall';

/**
 * Sizes the result first, then copies each chunk behind the one before. Chunks of 3 and 2 bytes
 * give 5 bytes, written at offsets 0 and 3.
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

/**
 * One server serves all the tests. They steer it through `reply` and read what it got from
 * `received`, so tests sharing these variables must not run at the same time.
 */
let server: Server;
let baseUrl = '';
let reply: Reply;
let received: Received[] = [];

beforeAll(async () => {
  server = nodeHttp.createServer((request, response) => {
    const chunks: Uint8Array[] = [];
    // Listening for data also sets the stream flowing: without it the request's 'end' would not
    // come, even for an empty body.
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      const contentType = request.headers['content-type'];
      // Recorded before any reply goes out, so the entry is there by the time the client has its
      // answer.
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        contentType: typeof contentType === 'string' ? contentType : undefined,
        body: concat(chunks),
      });
      // Returning without touching the response leaves the client waiting for headers until its
      // own time-out.
      if (reply === 'hang') return;
      if (reply === 'stall') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // The headers and half a JSON text go out, so fetch itself resolves and it is the reading
        // of the body that hangs. The time-out has to cover that part too.
        response.write('{"status":"suc');
        return;
      }
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so baseUrl
  // is filled in afterwards.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  baseUrl = `http://127.0.0.1:${server.address().port}/`;
});

afterAll(async () => {
  // close waits for open connections to end, and those of the hanging replies might not, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(done));
});

// Resetting `received` is what makes the count of one request and the index 0 in the tests valid.
// Resetting `reply` undoes a test's own answer.
beforeEach(() => {
  reply = { status: 200, body: '{"status":"success"}' };
  received = [];
});

/**
 * A function rather than a constant: baseUrl is still empty when this module is evaluated and gets
 * its value in beforeAll.
 */
const deps = (timeoutMs = 5000): ApiDeps => ({ http: webHttp, baseUrl, timeoutMs });

const TOKEN = 'eyJ0.a-b_c+d/e=';
/**
 * The encoded form of TOKEN: plus becomes %2B, slash %2F and the equals sign %3D, while dot,
 * hyphen and underscore stay as they are.
 */
const T = 'eyJ0.a-b_c%2Bd%2Fe%3D';
/**
 * Contains characters with a meaning of their own in a query, plus a space, so a missing encoding
 * step changes what arrives.
 */
const PASSWORD = 'p&a+s#s%w ord';
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * Describes one request and the exact text expected on the wire. Since `url` is compared as a
 * string, the order of the parameters counts as well.
 */
interface WireRow {
  readonly name: string;
  readonly send: (api: ApiDeps) => Promise<HttpResult>;
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly contentType?: string;
  /** The body as text; omitted for multipart (checked separately). */
  readonly body?: string;
}

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

const rows: WireRow[] = [
  {
    name: 'sign-in',
    // The credentials go in the query of a POST with an empty body. The space must arrive as %20,
    // not as a plus sign.
    send: (api) => new CallApi(api).loginData('rider@x.bd', PASSWORD),
    method: 'POST',
    url: '/api/deliveryman/login?email=rider%40x.bd&password=p%26a%2Bs%23s%25w%20ord',
    body: '',
  },
  { name: 'dashboard', send: (api) => new CallApi(api).dashboardvalue(TOKEN), method: 'GET', url: `/api/deliveryman/dashboard?token=${T}`, body: '' },
  { name: 'all parcels', send: (api) => new CallApi(api).parcelmanagement('', TOKEN), method: 'GET', url: `/api/deliveryman/parcels?token=${T}`, body: '' },
  { name: 'parcels on hold', send: (api) => new CallApi(api).parcelmanagement('/hold', TOKEN), method: 'GET', url: `/api/deliveryman/parcels/hold?token=${T}`, body: '' },
  { name: 'delivered parcels', send: (api) => new CallApi(api).parcelmanagement('/deliverd', TOKEN), method: 'GET', url: `/api/deliveryman/parcels/deliverd?token=${T}`, body: '' },
  { name: 'parcels in transit', send: (api) => new CallApi(api).parcelmanagement('/in-transit', TOKEN), method: 'GET', url: `/api/deliveryman/parcels/in-transit?token=${T}`, body: '' },
  { name: 'parcels returned to the hub', send: (api) => new CallApi(api).parcelmanagement('/return-to-hub', TOKEN), method: 'GET', url: `/api/deliveryman/parcels/return-to-hub?token=${T}`, body: '' },
  { name: 'report', send: (api) => new CallApi(api).report(TOKEN), method: 'GET', url: `/api/deliveryman/report?token=${T}`, body: '' },
  {
    name: 'report by dates',
    // Single-digit months and days stay unpadded, while 12 and 31 show the two-digit case.
    send: (api) => reportByDates(api, TOKEN, { year: 2023, month: 5, day: 7 }, { year: 2023, month: 12, day: 31 }),
    method: 'GET',
    url: `/api/deliveryman/report?token=${T}&startDate=2023-5-7&endDate=2023-12-31`,
    body: '',
  },
  { name: 'transaction', send: (api) => new CallApi(api).transaction(TOKEN), method: 'GET', url: `/api/deliveryman/transaction?token=${T}`, body: '' },
  { name: 'transaction page', send: (api) => new CallApi(api).transactionpages(TOKEN, 3), method: 'GET', url: `/api/deliveryman/transaction?token=${T}&page=3`, body: '' },
  { name: 'commission history', send: (api) => new CallApi(api).commisionhistory(TOKEN), method: 'GET', url: `/api/deliveryman/commissionhistory?token=${T}`, body: '' },
  { name: 'sign-out', send: (api) => new CallApi(api).logout(TOKEN), method: 'GET', url: `/api/deliveryman/logout?token=${T}`, body: '' },
  {
    name: 'accept requests',
    // Each request becomes an object of its own with the index as key, so { index: 12, id: '3051'
    // } is sent as {"12":"3051"}. In one shared object JavaScript would put the key 0 before 12
    // and lose the given order.
    send: (api) => acceptRequests(api, TOKEN, [{ index: 12, id: '3051' }, { index: 0, id: '77' }], '1'),
    method: 'POST',
    url: `/api/deliveryman/parcel/accept?token=${T}`,
    contentType: 'application/json',
    body: '{"hidden_id":[{"12":"3051"},{"0":"77"}],"dmanaprove":"1"}',
  },
  {
    name: 'reject requests',
    // Rejecting uses the same address and body shape as accepting: only the last argument, '0' in
    // place of '1', differs.
    send: (api) => acceptRequests(api, TOKEN, [{ index: 4, id: '9' }], '0'),
    method: 'POST',
    url: `/api/deliveryman/parcel/accept?token=${T}`,
    contentType: 'application/json',
    body: '{"hidden_id":[{"4":"9"}],"dmanaprove":"0"}',
  },
  {
    name: 'status update',
    // The id is sent twice, as id and as hidden_id. The three Bengali code points take three UTF-8
    // bytes each, hence nine escapes, and the plus is escaped so that it is not read as a space.
    send: (api) => statusUpdate(api, TOKEN, { id: '3051', status: '5', note: 'Gate shut & নেই +1' }),
    method: 'POST',
    url: `/api/deliveryman/parcel/status-update?token=${T}`,
    contentType: FORM,
    body: 'id=3051&status=5&note=Gate%20shut%20%26%20%E0%A6%A8%E0%A7%87%E0%A6%87%20%2B1&hidden_id=3051',
  },
  {
    name: 'status update with half an emoji in the note',
    // A lone surrogate has no UTF-8 form, and encodeURIComponent throws on one. The note must
    // still go out, with U+FFFD in its place, which is encoded as %EF%BF%BD.
    send: (api) => statusUpdate(api, TOKEN, { id: '12', status: '4', note: 'ok \uD83D' }),
    method: 'POST',
    url: `/api/deliveryman/parcel/status-update?token=${T}`,
    contentType: FORM,
    body: 'id=12&status=4&note=ok%20%EF%BF%BD&hidden_id=12',
  },
  {
    name: 'partial payment',
    send: (api) => partialPay(api, TOKEN, { partialPay: '150', id: '3051' }),
    method: 'POST',
    url: `/api/deliveryman/parcel/partial_pay?token=${T}`,
    contentType: FORM,
    body: 'partial_pay=150&id=3051',
  },
  {
    name: 'send money',
    // The leading space of the amount is kept and arrives as %20: the sender does not trim. It
    // also adds the type field itself.
    send: (api) => sendMoney(api, TOKEN, { deliverymanId: '7', amount: ' 500', user: 'Karim Uddin' }),
    method: 'POST',
    url: `/api/deliveryman/transactions?token=${T}`,
    contentType: FORM,
    body: 'deliveryman_id=7&amount=%20500&user=Karim%20Uddin&type=agent',
  },
];

describe('requests as the server receives them', () => {
  it.each(rows)('$name', async (row) => {
    const result = await row.send(deps());
    expect(result).toEqual({ kind: 'answer', status: 200, body: '{"status":"success"}' });
    expect(received).toHaveLength(1);
    const got = received[0]!;
    expect(got.method).toBe(row.method);
    expect(got.url).toBe(row.url);
    // For rows without a contentType this demands that the header is absent, which includes the
    // sign-in, a POST without a body.
    expect(got.contentType).toBe(row.contentType);
    if (row.body !== undefined) expect(text(got.body)).toBe(row.body);
  });

  it('the sign-in password arrives unchanged after query decoding', async () => {
    await new CallApi(deps()).loginData('01711 000000', PASSWORD);
    // Decodes with the platform's own URL parser, as a check that does not depend on the
    // hand-written escapes in the table.
    const query = new URL(received[0]!.url, baseUrl).searchParams;
    expect([query.get('email'), query.get('password')]).toEqual(['01711 000000', PASSWORD]);
  });

  it('the token arrives unchanged after query decoding', async () => {
    await new CallApi(deps()).transactionpages(TOKEN, 2);
    const query = new URL(received[0]!.url, baseUrl).searchParams;
    expect([query.get('token'), query.get('page')]).toEqual([TOKEN, '2']);
  });

  const photo = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff]);
  // `parts` lists the expected entries in order. A file is written as name, type and size, so the
  // eight photo bytes show up as the 8 at the end.
  it.each([
    { name: 'without a photo', image: null, parts: [['name', 'Karim'], ['password', 'n3w&pass']] },
    {
      name: 'with a photo',
      image: { fileName: '/storage/emulated/0/DCIM/me.jpg', bytes: photo },
      parts: [['name', 'Karim'], ['password', 'n3w&pass'], ['image', 'me.jpg application/octet-stream 8']],
    },
  ])('profile update $name: text fields first, in order, then the file', async ({ image, parts }) => {
    await profileUpdate(deps(), TOKEN, { name: 'Karim', password: 'n3w&pass', image });
    const got = received[0]!;
    expect([got.method, got.url]).toEqual(['POST', `/api/deliveryman/settings/update?token=${T}`]);
    // The boundary differs from request to request, so only the beginning of the header is
    // compared.
    expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Response parses the multipart body, using the boundary from the received header. A mismatch
    // between that header and the body would make this call reject.
    const form = await new Response(new Uint8Array(got.body), { headers: { 'content-type': got.contentType! } }).formData();
    const seen = [...form.entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, `${value.name} ${value.type} ${value.size}`],
    );
    // Covers the absence of a file as well: without a photo the list ends at the password. With
    // one, the name has been cut from the full path to me.jpg.
    expect(seen).toEqual(parts);
    const file = form.get('image');
    // Narrows the entry to a file for the byte comparison. The check above has already failed if
    // the photo was expected but did not arrive.
    if (image && typeof file !== 'string' && file !== null) {
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(photo);
    }
  });
});

describe('answers', () => {
  it('HTTP 500 with a JSON "success" body is a success', async () => {
    // The decoder goes by the status in the body, not by the HTTP code, so a 500 can still be a
    // success. With no data in the answer, the document is null.
    reply = { status: 500, body: '{"status":"success","msg":"done"}' };
    const outcome = decodeEnvelope(await new CallApi(deps()).logout(TOKEN));
    expect(outcome).toEqual({ kind: 'ok', doc: null, envelope: { status: 'success', msg: 'done', token: null } });
  });

  // 200 is in the list to show that a good HTTP code does not rescue a body that is not JSON.
  it.each([200, 500, 502])('an HTML body with HTTP %i is not JSON', async (status) => {
    reply = { status, body: '<!DOCTYPE html><html><body>Bad Gateway</body></html>' };
    expect(decodeParcelList(await new CallApi(deps()).parcelmanagement('', TOKEN))).toEqual({ kind: 'not-json' });
  });

  it('"success" on the report is refused; its own status is accepted', async () => {
    // Both answers carry the same data, so only the status text can explain the different
    // outcomes.
    reply = { status: 200, body: '{"status":"success","data":{"parcels":[]}}' };
    expect(decodeReport(await new CallApi(deps()).report(TOKEN)).kind).toBe('refused');
    reply = { status: 200, body: '{"status":"Successfully Show you Report","data":{"parcels":[]}}' };
    expect(decodeReport(await new CallApi(deps()).report(TOKEN)).kind).toBe('ok');
  });

  it('numbers keep their written form over the wire', async () => {
    // Written as literal text because JSON.stringify would turn 15.0 and 1.5e1 into 15. The reader
    // gives '15.0' for both of those and '15' for the plain integer.
    reply = { status: 200, body: '{"status":"success","data":{"allparcel":[{"cod":15.0,"partial_pay":1.5e1,"deliveryCharge":15}]}}' };
    const outcome = decodeParcelList(await new CallApi(deps()).parcelmanagement('', TOKEN));
    const record = outcome.kind === 'ok' ? outcome.doc.allparcel.at(0) : undefined;
    expect([record?.cod, record?.partial_pay, record?.deliveryCharge]).toEqual(['15.0', '15.0', '15']);
  });

  it.each<[string, Reply]>([
    ['never answers', 'hang'],
    ['never finishes the body', 'stall'],
  ])('a server that %s ends in a time-out', async (_name, how) => {
    reply = how;
    // 150 ms keeps the test short: the server will not answer, so the whole time-out is waited
    // for.
    const result = await new CallApi(deps(150)).dashboardvalue(TOKEN);
    expect(result).toEqual({ kind: 'transport', reason: 'timeout' });
    // Decoding drops the reason, so code behind the decoder sees a time-out as a plain transport
    // failure.
    expect(decodeEnvelope(result)).toEqual({ kind: 'transport' });
  });

  it('no server at the address is a network failure', async () => {
    // Opens a server only to learn a free port, then closes it and waits for that to finish, so
    // the request meets a port where nothing listens.
    const closed = nodeHttp.createServer(() => undefined);
    await new Promise<void>((ready) => closed.listen(0, '127.0.0.1', ready));
    const port = closed.address().port;
    await new Promise<void>((done) => closed.close(done));
    const result = await new CallApi({ http: webHttp, baseUrl: `http://127.0.0.1:${port}/`, timeoutMs: 5000 }).logout(TOKEN);
    // The reason tells a refused connection from a time-out, which the five-second limit would
    // otherwise report much later.
    expect(result).toEqual({ kind: 'transport', reason: 'network' });
  });
});
