// What the inspection view shows: the recent requests as the service received them (order
// of form fields and parts kept, raw query kept) and the pushes, with secrets masked.

export const MASK = '***';
const SECRET_NAMES = new Set(['password', 'token', 'key', 'authorization']);
const LOG_SIZE = 200;
// The log keeps a bounded part of each body: no request, however large or deeply nested,
// costs the service more than a few kilobytes of log, and the view stays readable.
const KEPT_MEMBERS = 100;
/** Characters of a text the log keeps. */
export const KEPT_TEXT = 2000;
const KEPT_DEPTH = 20;
/** What stands for the members, characters or levels the log leaves out. */
export const CUT = '…';

function keptText(text: string): string {
  return text.length > KEPT_TEXT ? text.slice(0, KEPT_TEXT) + CUT : text;
}

/** A secret value is shown as "***"; an empty one stays empty, so "nothing sent" still shows. */
function maskValue(value: string): string {
  return value === '' ? '' : MASK;
}

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

export function maskPairs(pairs: ReadonlyArray<readonly [string, string]>): Array<[string, string]> {
  return pairs.map(([name, value]) => [name, isSecretName(name) ? maskValue(value) : value]);
}

/** The raw query with the values of secret names masked, everything else byte for byte. */
export function maskRawQuery(rawQuery: string): string {
  if (rawQuery === '') return '';
  return rawQuery
    .split('&')
    .map((piece) => {
      const cut = piece.indexOf('=');
      if (cut < 0) return piece;
      let name = piece.slice(0, cut);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // keep the undecodable name as it came
      }
      return isSecretName(name) ? piece.slice(0, cut + 1) + maskValue(piece.slice(cut + 1)) : piece;
    })
    .join('&');
}

/** Query pairs as an object (first value of a repeated name wins), secrets masked. */
export function queryObject(pairs: ReadonlyArray<readonly [string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of maskPairs(pairs)) if (!(name in out)) out[name] = value;
  return out;
}

/** A form's fields for the log: the first ones, each value cut to a readable length, secrets masked. */
export function logPairs(pairs: ReadonlyArray<readonly [string, string]>): Array<[string, string]> {
  const kept = maskPairs(pairs.slice(0, KEPT_MEMBERS)).map(([name, value]): [string, string] => [
    keptText(name),
    keptText(value),
  ]);
  if (pairs.length > KEPT_MEMBERS) kept.push([CUT, `${pairs.length - KEPT_MEMBERS} more`]);
  return kept;
}

/**
 * JSON for the log with members named like secrets masked, at any depth. Long texts, long
 * lists and objects, and levels past the first few are cut, each cut marked with CUT.
 */
export function maskJson(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return keptText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= KEPT_DEPTH) return CUT;
  if (Array.isArray(value)) {
    const kept: unknown[] = value.slice(0, KEPT_MEMBERS).map((member: unknown) => maskJson(member, depth + 1));
    if (value.length > KEPT_MEMBERS) kept.push(CUT);
    return kept;
  }
  // Only the first members are read at all: a body of many thousand members costs the log
  // no more than one of a hundred.
  const object = value as Record<string, unknown>;
  const kept: Array<[string, unknown]> = [];
  let count = 0;
  for (const name in object) {
    if (!Object.hasOwn(object, name)) continue;
    if (++count > KEPT_MEMBERS) break;
    const member = object[name];
    kept.push([keptText(name), isSecretName(name) && typeof member === 'string' ? maskValue(member) : maskJson(member, depth + 1)]);
  }
  if (count > KEPT_MEMBERS) kept.push([CUT, `${Object.keys(object).length - KEPT_MEMBERS} more`]);
  return Object.fromEntries(kept);
}

export interface LoggedPart {
  readonly name: string;
  readonly value?: string;
  readonly filename?: string;
  readonly contentType?: string;
  readonly size?: number;
}

export interface LoggedRequest {
  readonly at: string;
  readonly method: string;
  /** Path without the leading "/", e.g. "api/deliveryman/login". */
  readonly path: string;
  readonly query: Record<string, string>;
  readonly rawQuery: string;
  readonly contentType: string | null;
  /** Form: ordered [name, value] pairs; JSON: the parsed value; multipart: ordered parts. */
  body: unknown;
  bodyKind: 'none' | 'form' | 'json' | 'malformed-json' | 'multipart' | 'other';
  statusCode?: number;
}

export interface LoggedPush {
  readonly at: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly accepted: boolean;
  readonly statusCode: number;
}

/** Ring buffers of the most recent requests and pushes. */
export class InspectLog {
  readonly requests: LoggedRequest[] = [];
  readonly pushes: LoggedPush[] = [];

  addRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > LOG_SIZE) this.requests.shift();
  }

  addPush(entry: LoggedPush): void {
    this.pushes.push(entry);
    if (this.pushes.length > LOG_SIZE) this.pushes.shift();
  }
}

const SECRET_HEADERS = new Set(['authorization', 'x-relay-key']);

/** Header values for the view: secret ones masked behind their scheme ("Bearer ***", "key=***"). */
export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (SECRET_HEADERS.has(name.toLowerCase())) {
      const scheme = /^(\S+ +|[^=\s]+=)/.exec(text)?.[0] ?? '';
      out[name] = scheme + maskValue(text.slice(scheme.length));
    } else {
      out[name] = text;
    }
  }
  return out;
}
