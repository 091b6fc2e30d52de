// The service's memory of idempotency keys: a write sent with an `Idempotency-Key` header is
// applied once per rider and key. A repeat of the same request with that key gets the first
// answer again and changes nothing; the same key with a different request is refused. Every
// answer to a keyed request carries the header back, which tells the app that keys are honoured.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, pathOf } from './http';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a rider's key is remembered. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The writes that honour keys. */
export const KEYED_PATHS: ReadonlySet<string> = new Set([
  'api/deliveryman/parcel/accept',
  'api/deliveryman/parcel/status-update',
  'api/deliveryman/parcel/partial_pay',
  'api/deliveryman/transactions',
]);
const KEY_FORM = /^[\x21-\x7E]{1,200}$/;

interface Remembered {
  readonly fingerprint: string;
  readonly at: number;
  /** null while the first request with the key is still being handled. */
  answer: { readonly statusCode: number; readonly contentType: string; readonly body: string } | null;
}

export interface IdempotencyOptions {
  /** The rider of the request's session, or null (the route then refuses it itself). */
  readonly riderOf: (request: FastifyRequest) => number | null;
  readonly now: () => number;
}

/** Keeps each rider's keys in memory for KEY_LIFETIME_MS; hooked into `app` for KEYED_PATHS. */
export function registerIdempotency(app: FastifyInstance, options: IdempotencyOptions): void {
  const riders = new Map<number, Map<string, Remembered>>();
  const pending = new WeakMap<FastifyRequest, Remembered>();

  const forget = (now: number) => {
    for (const [rider, keys] of riders) {
      for (const [key, entry] of keys) if (now - entry.at >= KEY_LIFETIME_MS) keys.delete(key);
      if (keys.size === 0) riders.delete(rider);
    }
  };
  const keyOf = (request: FastifyRequest): string | null => {
    const value = request.headers[IDEMPOTENCY_HEADER];
    return typeof value === 'string' ? value : null;
  };

  app.addHook('onRequest', async (request, reply) => {
    const key = keyOf(request);
    if (key !== null && request.method !== 'OPTIONS' && KEY_FORM.test(key)) reply.header('Idempotency-Key', key);
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = keyOf(request);
    if (key === null || request.method !== 'POST' || !KEYED_PATHS.has(pathOf(request.url))) return;
    if (!KEY_FORM.test(key)) return fail(reply, 'The Idempotency-Key header is 1 to 200 visible characters.', 400);
    const rider = options.riderOf(request);
    if (rider === null) return;
    const now = options.now();
    forget(now);
    // The token is not part of the request's identity: a repeat may come with a new session.
    const fingerprint = `${request.method} ${pathOf(request.url)} ${JSON.stringify(request.body ?? null)}`;
    const keys = riders.get(rider) ?? new Map<string, Remembered>();
    riders.set(rider, keys);
    const known = keys.get(key);
    if (known) {
      if (known.fingerprint !== fingerprint) {
        return fail(reply, 'This Idempotency-Key was already used with a different request.', 422);
      }
      if (known.answer === null) {
        return fail(reply, 'A request with this Idempotency-Key is still being handled. Try again shortly.', 409);
      }
      reply.header('Idempotency-Replayed', 'true');
      return reply.code(known.answer.statusCode).type(known.answer.contentType).send(known.answer.body);
    }
    const entry: Remembered = { fingerprint, at: now, answer: null };
    keys.set(key, entry);
    pending.set(request, entry);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const entry = pending.get(request);
    if (!entry) return payload;
    pending.delete(request);
    const key = keyOf(request) ?? '';
    const rider = options.riderOf(request);
    // A fault of the service itself is not remembered: the same key may be tried again.
    if (reply.statusCode >= 500 || typeof payload !== 'string') {
      if (rider !== null) riders.get(rider)?.delete(key);
      return payload;
    }
    const contentType = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
    entry.answer = { statusCode: reply.statusCode, contentType, body: payload };
    return payload;
  });

  // A request that ended without an answer (the client went away first) frees its key.
  app.addHook('onResponse', async (request) => {
    const entry = pending.get(request);
    if (!entry) return;
    pending.delete(request);
    const rider = options.riderOf(request);
    if (rider !== null && entry.answer === null) riders.get(rider)?.delete(keyOf(request) ?? '');
  });
}
