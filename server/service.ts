// The demo deliveryman service: the rider API the app talks to, the outside services'
// stand-ins and an inspection view, on Fastify over SQLite.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { openDatabase } from './db';
import { parseDay, dayKey } from './dates';
import {
  commissionData,
  dashboardData,
  LIST_STATUS,
  parcelListData,
  reportData,
  transactionData,
} from './documents';
import {
  amount,
  FAILURE,
  fail,
  formFields,
  leaveBodyUnread,
  MAX_TEXT,
  parcelId,
  parsedBody,
  pathOf,
  queryPairs,
  queryValues,
  rawQuery,
  sendJson,
  type ParsedBody,
} from './http';
import { imageKind } from './images';
import { registerIdempotency } from './idempotency';
import { InspectLog, KEPT_TEXT, logPairs, maskJson, maskRawQuery, queryObject, type LoggedPart, type LoggedRequest } from './inspect';
import { hashPassword } from './passwords';
import { loginAccount, riderAccount, SignInLimiter } from './signin-limit';
import { DEFAULT_LIMITS, limitedServer, shownSize, type ServiceLimits } from './limits';
import { registerStandIns, RELAY_KEY_HEADER } from './standins';
import { PHOTO_DIR, Store, type RiderRow } from './store';

/**
 * Every member may be left out; startDemoService fills the gaps with ??, so only undefined (or
 * null) takes the default. An empty fcmServerKey therefore stays empty, while a missing one falls
 * back to the environment variable DEMO_FCM_SERVER_KEY and then to DEFAULT_FCM_SERVER_KEY.
 */
export interface DemoServiceOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file, or ":memory:". Default server/data/demo.db. */
  dbFile?: string;
  /** Drop all data and seed afresh. */
  reset?: boolean;
  /** The relay key the push relay stand-in expects in X-Relay-Key (beside the rider's proof); "" expects none. */
  fcmServerKey?: string;
  /** No log lines. */
  quiet?: boolean;
  /** Body sizes, time limits and the connection cap; the defaults unless a test asks for others. */
  limits?: Partial<ServiceLimits>;
  /**
   * Serve `__inspect` (recent requests, pushes and the riders' positions) to anyone who
   * asks. Off unless asked for: `npm start` and the tests turn it on.
   */
  inspection?: boolean;
}

export interface RunningDemoService {
  /** Base URL ending with "/". */
  readonly url: string;
  /**
   * Stops the server and then closes the database. It may be called more than once, but a second
   * call returns at once, even if the first is still at work.
   */
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_FILE = 'server/data/demo.db';
export const DEFAULT_FCM_SERVER_KEY = 'demo-fcm-server-key';
const SUCCESS = 'success';
/**
 * The report route puts this sentence in the envelope's status where the other rider routes put
 * "success", so a client cannot test every answer for the same word.
 */
const REPORT_SUCCESS = 'Successfully Show you Report';

const APP_ORIGIN =
  /^(http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost|https:\/\/localhost(:\d{1,5})?)$/;

/**
 * The expression has no global flag, so test() keeps no position between calls and the same origin
 * gets the same answer each time.
 */
export function isAppOrigin(origin: string): boolean {
  return APP_ORIGIN.test(origin);
}

/**
 * Opens the database, builds the app over it and starts listening, in that order, since the routes
 * read the store from the first request on. The returned object owns both the server and the
 * database; the caller ends them through close.
 */
export async function startDemoService(options: DemoServiceOptions = {}): Promise<RunningDemoService> {
  const host = options.host ?? DEFAULT_HOST;
  const db = openDatabase(options.dbFile ?? DEFAULT_DB_FILE, options.reset ?? false);
  const app = await buildApp(new Store(db), {
    fcmServerKey: options.fcmServerKey ?? process.env['DEMO_FCM_SERVER_KEY'] ?? DEFAULT_FCM_SERVER_KEY,
    quiet: options.quiet ?? false,
    inspection: options.inspection ?? false,
    limits: options.limits,
  });
  // A port already in use shows up here, after the database is open. Both are closed before the
  // error goes on to the caller, who never receives an object to close them with.
  try {
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  // With port 0 the system chooses the port, so the real number is known only after listening and
  // is read back from the socket. The requested port is only the fallback for an address that is
  // not an object.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  // An IPv6 host needs brackets in a URL, or its colons would run into the port: ::1 with port
  // 8787 becomes [::1]:8787.
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let closed = false;
  return {
    url: `http://${shownHost}:${String(port)}/`,
    close: async () => {
      if (closed) return;
      // Set before the first await, so a second call made during the shutdown does not close the
      // database twice. The server goes first because its routes use the database.
      closed = true;
      await app.close();
      db.close();
    },
  };
}

/** What the framework's own refusals say, by their code; each is the sender's fault. */
const frameworkRefusals = (limits: ServiceLimits): Readonly<Record<string, string>> => ({
  FST_ERR_BAD_URL: 'The address is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'A part of the address is too long.',
  FST_ERR_CTP_BODY_TOO_LARGE: `The request is too large: at most ${shownSize(limits.bodyBytes)}.`,
  FST_REQ_FILE_TOO_LARGE: `The photo is too large: at most ${shownSize(limits.photoBytes)}.`,
  FST_FILES_LIMIT: 'Send one photo at a time.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_PROTO_VIOLATION: 'The form could not be read.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'A multipart form expected.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of body is not accepted here.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
});

/** The envelope of a framework refusal: its own message, else one for its status. */
function refusal(
  error: { statusCode?: number; code?: string },
  refusals: Readonly<Record<string, string>>,
): { statusCode: number; msg: string } {
  // An error without a status, or with one below 400, is answered as 400, so a refusal can't go
  // out looking like a success.
  const statusCode = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 400;
  const known = error.code === undefined ? undefined : refusals[error.code];
  // An address part that is too long is answered as 414 whatever status the error carries; the
  // other known codes keep the status worked out above.
  if (known) return { statusCode: error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : statusCode, msg: known };
  if (statusCode === 413) return { statusCode, msg: 'The request is too large.' };
  return { statusCode, msg: 'The request could not be read.' };
}

const sessionEnded = (reply: FastifyReply) => fail(reply, 'Your session has ended. Please sign in again.', 401);

/**
 * Puts the whole service together over a given store without listening. Order matters: hooks of
 * one stage run in the order they are added, so the onRequest hook that writes the log entry comes
 * before the one that checks the session, and refused requests are logged too.
 */
export async function buildApp(
  store: Store,
  config: { fcmServerKey: string; quiet: boolean; inspection?: boolean; limits?: Partial<ServiceLimits> },
): Promise<FastifyInstance> {
  // Later spreads win, so a test can change one limit and keep the rest; spreading undefined adds
  // nothing.
  const limits: ServiceLimits = { ...DEFAULT_LIMITS, ...config.limits };
  const refusals = frameworkRefusals(limits);
  const app = Fastify({
    logger: false,
    bodyLimit: limits.bodyBytes,
    serverFactory: limitedServer(limits),
    // Refusals the framework makes before any route (an undecodable or too long address)
    // are answered as this service's envelope too.
    frameworkErrors: (error, _request, reply) => {
      const { statusCode, msg } = refusal(error, refusals);
      void fail(reply, msg, statusCode);
    },
    // A request the HTTP parser cannot take (headers too large, garbage): the envelope,
    // written on the socket since there is no request to answer through.
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      // When the other side has already gone there is nobody to answer, and writing to the socket
      // would fail.
      if (!socket.writable) return;
      const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
      const tooSlow = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
      const body = JSON.stringify({
        status: FAILURE,
        msg: tooLarge
          ? 'The request headers (or its address) are too large.'
          : tooSlow
            ? `The request did not arrive within ${limits.requestMs / 1000} seconds.`
            : 'The request could not be read.',
      });
      const statusLine = tooLarge ? '431 Request Header Fields Too Large' : tooSlow ? '408 Request Timeout' : '400 Bad Request';
      // The answer is raw HTTP, so the blank line after the headers and the length must be exact.
      // The length is counted in bytes, which differs from the string's length once a character
      // takes more than one byte in UTF-8.
      socket.end(
        `HTTP/1.1 ${statusLine}\r\n` +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  // Created per app, so the sign-in counts of two services in one process do not mix.
  const signIns = new SignInLimiter();
  const log = new InspectLog();
  // Links each request to its log entry so that later hooks and the settings route can complete
  // the same object. The weak keys let a finished request be freed without any clean-up here.
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  const warn = (line: string) => {
    if (!config.quiet) console.error(`[demo-service] ${line}`);
  };

  await app.register(cors, {
    // A request without an Origin header gets false as well. That only withholds the CORS headers;
    // the request itself still runs.
    origin: (origin, callback) => callback(null, origin !== undefined && isAppOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['content-type', 'authorization', RELAY_KEY_HEADER, 'idempotency-key'],
    // The app reads the echoed key to learn that repeats are safe.
    exposedHeaders: ['Idempotency-Key'],
    maxAge: 600,
  });
  // The rider comes from the same query token the session check uses, or is null when the token
  // fits nobody. The time is the store's clock in milliseconds.
  registerIdempotency(app, {
    riderOf: (request) => store.riderByToken(queryValues(request).get('token') ?? '')?.id ?? null,
    now: () => store.now().getTime(),
  });

  // Bodies are kept as they came: form fields in order, JSON parsed but bad JSON kept aside
  // so the route can answer with an envelope.
  app.removeAllContentTypeParsers();
  // Bad JSON is handed on as a value of its own kind and not as an error, so the request still
  // reaches its route. An empty text ends up there too, because JSON.parse throws on it.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, { kind: 'json', value: JSON.parse(text as string) as unknown } satisfies ParsedBody);
    } catch {
      done(null, { kind: 'malformed-json', text: text as string } satisfies ParsedBody);
    }
  });
  // Kept as a list of pairs, so repeated names and their order survive; an object would hold one
  // value per name.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) => {
    done(null, { kind: 'form', fields: [...new URLSearchParams(text as string)] } satisfies ParsedBody);
  });
  // Catches the content types that have no parser of their own. Without it Fastify would refuse
  // them with 415 before the route could say what it expects.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    done(null, { kind: 'other', text: text as string } satisfies ParsedBody);
  });
  // These limits work while the form is being read. A file that is too large or a part too many
  // raises an error, but a field value over 64 KiB is merely cut and flagged, which is why the
  // settings route checks valueTruncated itself.
  await app.register(multipart, {
    limits: { fileSize: limits.photoBytes, files: 1, fields: 10, parts: 12, fieldSize: 64 * 1024, fieldNameSize: 100 },
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'no-store');
    const path = pathOf(request.url);
    // Reading the inspection view leaves no entry, so looking at the log does not fill it.
    // Preflight requests are left out as well.
    if (path === '__inspect' || request.method === 'OPTIONS') return;
    // The body is not read yet at this stage. The preHandler hook or the settings route fills in
    // body and bodyKind later, and onResponse adds the status; a request refused before that keeps
    // null and "none".
    const entry: LoggedRequest = {
      at: new Date().toISOString(),
      method: request.method,
      path,
      query: queryObject(queryPairs(request.url)),
      rawQuery: maskRawQuery(rawQuery(request.url)),
      contentType: request.headers['content-type'] ?? null,
      body: null,
      bodyKind: 'none',
    };
    entries.set(request, entry);
    log.addRequest(entry);
  });
  // Where a session is needed it is checked before the body is read: the body of a request
  // without one is never parsed or logged, whatever its size.
  app.addHook('onRequest', async (request, reply) => {
    // This is the route's pattern, not the requested address, and it is undefined when no route
    // matches. Unknown addresses thus pass on to the 404 answer, and the login route is the one
    // rider route open without a token.
    const route = request.routeOptions.url;
    if (route === undefined || !route.startsWith('/api/deliveryman/') || route === '/api/deliveryman/login') return;
    if (request.method === 'OPTIONS' || store.riderByToken(queryValues(request).get('token') ?? '')) return;
    leaveBodyUnread(request, reply);
    // Returning the reply from an async hook tells Fastify that the answer has been given, so
    // neither body parsing nor the route follows.
    return sessionEnded(reply);
  });
  // Runs after parsing and before the route. Form and JSON bodies go into the log through their
  // masking helpers, other text is cut to KEPT_TEXT characters, and a request without a parsed
  // body keeps its entry as it was.
  app.addHook('preHandler', async (request) => {
    const entry = entries.get(request);
    const body = parsedBody(request);
    if (!entry || !body) return;
    entry.bodyKind = body.kind;
    if (body.kind === 'form') entry.body = logPairs(body.fields);
    else if (body.kind === 'json') entry.body = maskJson(body.value);
    else entry.body = body.text.slice(0, KEPT_TEXT);
  });
  app.addHook('onResponse', async (request, reply) => {
    // Set only once the answer is out, so an entry without a statusCode belongs to a request still
    // in progress.
    const entry = entries.get(request);
    if (entry) entry.statusCode = reply.statusCode;
  });

  app.setErrorHandler((error: { statusCode?: number; code?: string; message?: string }, _request, reply) => {
    // An error without a status counts as 500. Only statuses from 400 to 499 get a message about
    // the request; for anything else the details go to the console, unless quiet, and the client
    // sees a general sentence.
    const statusCode = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (statusCode >= 400 && statusCode < 500) {
      const answer = refusal(error, refusals);
      return fail(reply, answer.msg, answer.statusCode);
    }
    warn(`internal error: ${error.code ?? ''} ${error.message ?? ''}`);
    return fail(reply, 'Something went wrong on the server.', 500);
  });
  app.setNotFoundHandler((_request, reply) => fail(reply, 'Not found.', 404));

  /** The signed-in rider of the request's token, or null after answering the refusal. */
  function session(request: FastifyRequest, reply: FastifyReply): RiderRow | null {
    // The hook has checked the token already, but routes need the rider's row, and the session may
    // have ended since. On null the answer has been sent, so callers must return the reply at once
    // and send nothing more.
    const rider = store.riderByToken(queryValues(request).get('token') ?? '');
    if (!rider) {
      sessionEnded(reply);
      return null;
    }
    return rider;
  }

  /** The form fields, or null after answering that a form was expected. */
  function form(request: FastifyRequest, reply: FastifyReply): Map<string, string> | null {
    // Same contract as session: null means that the refusal is already on its way.
    const fields = formFields(request);
    if (!fields) fail(reply, 'Form fields expected.', 415);
    return fields;
  }

  // ---------- Deliveryman API ----------

  app.post('/api/deliveryman/login', async (request, reply) => {
    // Both sign-in values come from the query, not from a body. The login is trimmed; the password
    // is taken exactly as sent.
    const query = queryValues(request);
    const login = (query.get('email') ?? '').trim();
    const password = query.get('password') ?? '';
    if (login === '') return fail(reply, 'The email or mobile number field is required.');
    if (password === '') return fail(reply, 'The password field is required.');
    // The try is counted before any hashing: against the rider the login names (e-mail and
    // mobile number share one budget) and against the address.
    const named = login.length > 200 ? null : store.riderByLogin(login);
    // A login over 200 characters is not looked up, so it is counted under its own text like any
    // unknown login. The password step below skips it too and it ends in the same 401.
    const admission = signIns.admit(named ? riderAccount(named.id) : loginAccount(login), request.ip);
    if (admission.kind === 'wait') {
      // Rounded up and at least 1, so the client is not told to return too early: 1200 ms gives 2
      // seconds, and 0 ms still gives 1.
      const seconds = Math.max(1, Math.ceil(admission.waitMs / 1000));
      reply.header('Retry-After', String(seconds));
      const unit = seconds === 1 ? 'second' : 'seconds';
      return fail(reply, `Too many failed sign-ins. Please wait ${seconds} ${unit} and try again.`, 429);
    }
    // Declared outside the try so that finally can see it. If signIn throws, it is still null and
    // the try is settled as failed before the error goes on to the error handler, so no admitted
    // try stays open.
    let signedIn: Awaited<ReturnType<Store['signIn']>> = null;
    try {
      signedIn = login.length > 200 || password.length > 200 ? null : await store.signIn(login, password);
    } finally {
      if (signedIn) admission.attempt.succeeded();
      else admission.attempt.failed();
    }
    // An unknown login and a wrong password get the same words, so the answer does not tell which
    // accounts exist.
    if (!signedIn) return fail(reply, 'Invalid email, mobile number or password.', 401);
    return sendJson(reply, { status: SUCCESS, msg: 'Login Successfully', token: signedIn.token });
  });

  app.get('/api/deliveryman/dashboard', async (request, reply) => {
    const rider = session(request, reply);
    if (!rider) return reply;
    return sendJson(reply, { status: SUCCESS, data: dashboardData(store, rider) });
  });

  const parcels = async (request: FastifyRequest, reply: FastifyReply, list: string) => {
    // The list name comes from the address. Object.hasOwn keeps out inherited names such as
    // "constructor", which a plain lookup would find. The route without a list name passes ''.
    if (!Object.hasOwn(LIST_STATUS, list)) return fail(reply, 'Not found.', 404);
    const rider = session(request, reply);
    if (!rider) return reply;
    return sendJson(reply, { status: SUCCESS, data: parcelListData(store, rider.id, LIST_STATUS[list]) });
  };
  app.get('/api/deliveryman/parcels', (request, reply) => parcels(request, reply, ''));
  app.get<{ Params: { list: string } }>('/api/deliveryman/parcels/:list', (request, reply) =>
    parcels(request, reply, request.params.list),
  );

  app.get('/api/deliveryman/report', async (request, reply) => {
    const rider = session(request, reply);
    if (!rider) return reply;
    const query = queryValues(request);
    const start = query.get('startDate');
    const end = query.get('endDate');
    const first = start === undefined || start === '' ? null : parseDay(start);
    const last = end === undefined || end === '' ? null : parseDay(end);
    // Null stands both for a bound not given and for one that could not be read, so the text is
    // checked again: "abc" is non-empty with a null date and is refused, while a missing or empty
    // date passes as no bound.
    if ((start && !first) || (end && !last)) return fail(reply, 'Dates are written year-month-day, e.g. 2023-5-7.');
    const rows = store.parcelsChangedBetween(rider.id, first, last);
    return sendJson(reply, { status: REPORT_SUCCESS, data: reportData(rows, rider.name) });
  });

  app.get('/api/deliveryman/transaction', async (request, reply) => {
    const rider = session(request, reply);
    if (!rider) return reply;
    const pageText = queryValues(request).get('page');
    // A missing or empty page means 1, and text that is not one to six digits becomes 0, which the
    // next line refuses together with a literal "0". So "007" is page 7, while "1.5", "-1" and
    // "1234567" are refused.
    const page = pageText === undefined || pageText === '' ? 1 : /^\d{1,6}$/.test(pageText) ? Number(pageText) : 0;
    if (page < 1) return fail(reply, 'The page is a whole number from 1.');
    const data = transactionData(store.collections(rider.id), store.transfers(rider.id), page);
    if (!data) return fail(reply, 'There is no such page.', 404);
    return sendJson(reply, { status: SUCCESS, data });
  });

  app.get('/api/deliveryman/commissionhistory', async (request, reply) => {
    const rider = session(request, reply);
    if (!rider) return reply;
    return sendJson(reply, { status: SUCCESS, data: commissionData(store.commissions(rider.id)) });
  });

  app.get('/api/deliveryman/logout', async (request, reply) => {
    const rider = session(request, reply);
    if (!rider) return reply;
    store.signOut(rider.id);
    return sendJson(reply, { status: SUCCESS, msg: 'Logout Successfully' });
  });

  app.post('/api/deliveryman/parcel/accept', async (request, reply) => {
    const rider = session(request, reply);
    if (!rider) return reply;
    const body = parsedBody(request);
    if (body?.kind === 'malformed-json') return fail(reply, 'The request body is not valid JSON.', 400);
    // typeof gives "object" for null and for arrays too, so both are ruled out by name before the
    // members are read.
    if (body?.kind !== 'json' || typeof body.value !== 'object' || body.value === null || Array.isArray(body.value)) {
      return fail(reply, 'A JSON object with hidden_id and dmanaprove expected.', 400);
    }
    const { hidden_id: hiddenId, dmanaprove } = body.value as Record<string, unknown>;
    if (dmanaprove !== '1' && dmanaprove !== '0') return fail(reply, 'dmanaprove must be "1" or "0".');
    if (!Array.isArray(hiddenId) || hiddenId.length === 0) return fail(reply, 'Select at least one parcel.');
    if (hiddenId.length > 500) return fail(reply, 'Too many parcels at once.');
    const ids: number[] = [];
    for (const element of hiddenId as unknown[]) {
      // Each entry is an object with a single member, from position to parcel id: {"0": 3001}
      // yields the pair "0" and 3001. {"0": 3001, "1": 3002} has two members and is refused, as is
      // an empty object. The position is checked for its form only; the ids keep the order of the
      // array.
      const members = typeof element === 'object' && element !== null && !Array.isArray(element) ? Object.entries(element) : [];
      const [position, value] = members[0] ?? [];
      const id = members.length === 1 && /^\d{1,9}$/.test(position ?? '') ? parcelId(value) : null;
      if (id === null) return fail(reply, 'Each hidden_id entry is one position with a parcel id.');
      ids.push(id);
    }
    // Reached only when every entry has been read, so one bad entry refuses the whole request
    // before the store is touched.
    if (!store.answerRequests(rider.id, ids, dmanaprove)) return fail(reply, 'Unknown parcel.', 404);
    const msg = dmanaprove === '1' ? 'Parcel Accepted Successfully' : 'Parcel Rejected Successfully';
    return sendJson(reply, { status: SUCCESS, msg });
  });

  app.post('/api/deliveryman/parcel/status-update', async (request, reply) => {
    const rider = session(request, reply);
    if (!rider) return reply;
    const fields = form(request, reply);
    if (!fields) return reply;
    const id = parcelId(fields.get('id'));
    const status = fields.get('status')?.trim() ?? '';
    const note = fields.get('note') ?? '';
    const hidden = fields.get('hidden_id');
    if (id === null) return fail(reply, 'The id field is required.');
    // hidden_id may be missing or blank, but if it is given it must name the same parcel as id.
    // One that can't be read gives null, which never equals the id checked just above.
    if (hidden !== undefined && hidden.trim() !== '' && parcelId(hidden) !== id) return fail(reply, 'hidden_id does not match id.');
    // The status stays text, and exactly one digit is allowed: "8" passes, "9" and "08" do not.
    if (!/^[0-8]$/.test(status)) return fail(reply, 'The status is a code from 0 to 8.');
    if (note.length > MAX_TEXT) return fail(reply, `The note is at most ${MAX_TEXT} characters.`);
    if (!store.updateStatus(rider.id, id, status, note)) return fail(reply, 'Unknown parcel.', 404);
    return sendJson(reply, { status: SUCCESS, msg: 'Parcel Status Update Successfully' });
  });

  app.post('/api/deliveryman/parcel/partial_pay', async (request, reply) => {
    const rider = session(request, reply);
    if (!rider) return reply;
    const fields = form(request, reply);
    if (!fields) return reply;
    const value = amount(fields.get('partial_pay'));
    const id = parcelId(fields.get('id'));
    if (value === null) return fail(reply, 'The amount is a positive number.');
    if (id === null) return fail(reply, 'The id field is required.');
    if (!store.recordPartialPay(rider.id, id, value)) return fail(reply, 'Unknown parcel.', 404);
    return sendJson(reply, { status: SUCCESS, msg: 'Partial Payment Added Successfully' });
  });

  app.post('/api/deliveryman/transactions', async (request, reply) => {
    const rider = session(request, reply);
    if (!rider) return reply;
    const fields = form(request, reply);
    if (!fields) return reply;
    const riderId = fields.get('deliveryman_id')?.trim() ?? '';
    const value = amount(fields.get('amount'));
    const user = fields.get('user')?.trim() ?? '';
    const type = fields.get('type') ?? '';
    // The form names the rider again, but the token decides: another id is refused, and the
    // transfer below is stored under rider.id.
    if (riderId !== String(rider.id)) return fail(reply, 'deliveryman_id is not the signed-in rider.', 403);
    if (value === null) return fail(reply, 'The amount is a positive number.');
    if (user === '' || user.length > 100) return fail(reply, 'The user field is required.');
    if (type !== 'agent') return fail(reply, 'The type must be "agent".');
    store.addTransfer(rider.id, user, String(value), type);
    return sendJson(reply, { status: SUCCESS, msg: 'Money Sent Successfully' });
  });

  app.post('/api/deliveryman/settings/update', async (request, reply) => {
    if (!request.isMultipart()) {
      // session answers by itself when it returns null, so the 415 is sent only while the session
      // stands.
      if (session(request, reply)) fail(reply, 'A multipart form expected.', 415);
      return reply;
    }
    // A multipart body is read here and not by a parser, so the route keeps its own log. The entry
    // holds the very array that the loop fills, so parts read before a failure still show.
    const entry = entries.get(request);
    const logged: LoggedPart[] = [];
    if (entry) {
      entry.bodyKind = 'multipart';
      entry.body = logged;
    }
    const fields = new Map<string, string>();
    let image: { bytes: Buffer; filename: string } | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Each file must be read to its end, even one under another name, or the loop would not
          // get to the next part. toBuffer throws when the file passes the size limit. Only a file
          // in the field "image" is kept.
          const bytes = await part.toBuffer();
          logged.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, size: bytes.length });
          if (part.fieldname === 'image' && image === null) image = { bytes, filename: part.filename };
        } else {
          const value = typeof part.value === 'string' ? part.value : '';
          // Masks the password for the log only; the fields map below keeps the real value.
          const shown = part.fieldname.toLowerCase() === 'password' && value !== '' ? '***' : value;
          logged.push({ name: part.fieldname, value: shown });
          // A cut value is refused, so that a shortened name or password is never stored.
          if (part.valueTruncated) return fail(reply, 'A field is too long.', 413);
          // When a field is repeated, the first value counts.
          if (!fields.has(part.fieldname)) fields.set(part.fieldname, value);
        }
      }
    } catch (error) {
      // The limits' errors carry their status; a body cut short or without its boundary is
      // the sender's fault, not the service's.
      if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
      return fail(reply, 'The request could not be read.', 400);
    }
    // Looked up after the upload, which may take a while: a rider who signed out in the meantime
    // is refused here, before anything is changed.
    const rider = session(request, reply);
    if (!rider) return reply;
    const name = fields.get('name')?.trim() ?? '';
    const password = fields.get('password') ?? '';
    if (name === '') return fail(reply, 'The name field is required.');
    if (name.length > 100) return fail(reply, 'The name is at most 100 characters.');
    // An empty password means that it stays as it is, so the length rule applies only to a
    // non-empty one. Spaces count, since the password is not trimmed.
    if (password !== '' && (password.length < 6 || password.length > 100)) {
      return fail(reply, 'The password is 6 to 100 characters.');
    }
    let photo: { file: string; contentType: string; bytes: Buffer } | null = null;
    if (image !== null) {
      // The kind is found from the bytes alone; the content type the client declared is only
      // logged. It also decides the stored extension and the type served later.
      const kind = imageKind(image.bytes);
      if (!kind) return fail(reply, 'The photo must be a PNG, JPEG, GIF or WebP picture.', 415);
      // The stored name is ours; the client's file name never reaches a path.
      photo = { file: `rider-${rider.id}-${randomBytes(6).toString('hex')}.${kind.extension}`, contentType: kind.contentType, bytes: image.bytes };
    }
    // Hashing is slow by design, so it comes after all checks and a refused form does not pay for
    // it. Null stands for no new password.
    const passwordHash = password === '' ? null : await hashPassword(password);
    store.updateProfile(rider.id, { name, passwordHash, photo });
    return sendJson(reply, { status: SUCCESS, msg: 'Profile Updated Successfully' });
  });

  // ---------- Files and pages ----------

  app.get<{ Params: { file: string } }>(`/${PHOTO_DIR}:file`, async (request, reply) => {
    const file = request.params.file;
    // The name must start with a letter or digit and hold at most 100 characters, without slashes;
    // any other name gets the same 404 as a missing photo.
    const photo = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/.test(file) ? store.photo(file) : null;
    if (!photo) return fail(reply, 'Not found.', 404);
    // Replaces the no-store set for every answer: the client may keep the photo but must ask again
    // before using it.
    return reply.code(200).type(photo.content_type).header('Cache-Control', 'no-cache').send(photo.bytes);
  });

  app.get('/deliveryman/forget/password', async (_request, reply) => {
    return reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(FORGOT_PASSWORD_PAGE);
  });

  // Shows every rider's live position and the recent requests: only when asked for.
  if (config.inspection) {
    app.get('/__inspect', async (_request, reply) => {
      const riders: Record<string, unknown> = {};
      // The documents are stored as JSON text, so each is parsed first to let maskJson work on its
      // members.
      for (const doc of store.documents('Rider')) riders[doc.id] = maskJson(JSON.parse(doc.body));
      const view = { requests: log.requests, riders, pushes: log.pushes, today: dayKey(store.now()) };
      return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(view));
    });
  }

  registerStandIns(app, { store, log, fcmServerKey: config.fcmServerKey });
  return app;
}

/**
 * Declared after buildApp, which is fine because the page is read only when a request arrives,
 * long after the module has loaded. Its style element is why the route's content policy allows
 * inline styles.
 */
const FORGOT_PASSWORD_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Forgot password - Tovrada deliveryman</title>
<style>
  body { font-family: sans-serif; max-width: 32rem; margin: 3rem auto; padding: 0 1rem; color: #222; line-height: 1.5; }
  h1 { font-size: 1.4rem; }
</style>
</head>
<body>
<main>
<h1>Forgot your password?</h1>
<p>Riders' passwords are reset by the hub. Call your hub or write to
<a href="mailto:support@tovrada.example">support@tovrada.example</a> with your name and mobile number;
the hub sends you a new password by SMS.</p>
<p>This is the demo service: the demo riders' passwords are printed when it starts.</p>
</main>
</body>
</html>
`;
