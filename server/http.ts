// Shared pieces of the routes: the parsed body, the JSON envelope and input checks.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { writeJson, type JsonOut } from './json';

/** A request body as this service keeps it: order of form fields preserved, bad JSON kept aside. */
export type ParsedBody =
  | { readonly kind: 'form'; readonly fields: ReadonlyArray<readonly [string, string]> }
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'malformed-json'; readonly text: string }
  | { readonly kind: 'other'; readonly text: string };

export const FAILURE = 'error';

export function sendJson(reply: FastifyReply, value: JsonOut, statusCode = 200): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(writeJson(value));
}

/** A refused request: a non-success `status` and a `msg` for the rider. */
export function fail(reply: FastifyReply, msg: string, statusCode = 422): FastifyReply {
  return sendJson(reply, { status: FAILURE, msg }, statusCode);
}

export function parsedBody(request: FastifyRequest): ParsedBody | null {
  const body = request.body as ParsedBody | undefined | null;
  return body && typeof body === 'object' && 'kind' in body ? body : null;
}

/**
 * Before a refusal that leaves the request's body unread: the connection is closed after
 * the answer, so the rest of the body is never read at all (not even to throw it away).
 */
export function leaveBodyUnread(request: FastifyRequest, reply: FastifyReply): void {
  const length = request.headers['content-length'];
  if (request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')) {
    reply.header('Connection', 'close');
  }
}

/** The form fields of a form-encoded body, or null for any other body. */
export function formFields(request: FastifyRequest): Map<string, string> | null {
  const body = parsedBody(request);
  if (body?.kind !== 'form') return null;
  const fields = new Map<string, string>();
  // The first value of a repeated field counts.
  for (const [name, value] of body.fields) if (!fields.has(name)) fields.set(name, value);
  return fields;
}

/** Query values of the request, first value of a repeated name. */
export function queryValues(request: FastifyRequest): Map<string, string> {
  const raw = rawQuery(request.url);
  const values = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(raw)) if (!values.has(name)) values.set(name, value);
  return values;
}

export function rawQuery(url: string): string {
  const cut = url.indexOf('?');
  return cut < 0 ? '' : url.slice(cut + 1);
}

export function queryPairs(url: string): Array<[string, string]> {
  return [...new URLSearchParams(rawQuery(url))];
}

export function pathOf(url: string): string {
  const cut = url.indexOf('?');
  return (cut < 0 ? url : url.slice(0, cut)).replace(/^\/+/, '');
}

/** A parcel id as the app sends it: decimal digits (a JSON number is accepted too). */
export function parcelId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,12}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A money amount as typed: a positive decimal with at most two places, below a billion. */
export function amount(text: string | undefined): number | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value > 0 ? value : null;
}

export const MAX_TEXT = 1000;
