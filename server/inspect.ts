// What the inspection view shows: the recent requests as the service received them (order
// of form fields and parts kept, raw query kept) and the pushes, with secrets masked.

export const MASK = '***';
const SECRET_NAMES = new Set(['password', 'token', 'key', 'authorization']);
const LOG_SIZE = 200;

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

/** JSON with members named like secrets masked, at any depth. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([name, member]) => [
        name,
        isSecretName(name) && typeof member === 'string' ? maskValue(member) : maskJson(member),
      ]),
    );
  }
  return value;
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

/** Header values for the view: the Authorization value masked behind its scheme ("key=***"). */
export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (name.toLowerCase() === 'authorization') {
      const cut = text.indexOf('=');
      out[name] = cut >= 0 ? text.slice(0, cut + 1) + maskValue(text.slice(cut + 1)) : maskValue(text);
    } else {
      out[name] = text;
    }
  }
  return out;
}
