// JSON text written by hand where the wire form matters: the app must see amounts such as
// 120.0 or 1.5e1 exactly as written, which JSON.stringify would turn into 120 and 15.

/** A JSON token kept exactly as written (a number such as "120.0", or "null"). */
export class RawJson {
  constructor(readonly text: string) {}
}

/** A number token in its stored lexical form. */
export function raw(text: string): RawJson {
  return new RawJson(text);
}

export type JsonOut =
  | null
  | boolean
  | number
  | string
  | RawJson
  | readonly JsonOut[]
  | { readonly [member: string]: JsonOut | undefined };

export function writeJson(value: JsonOut): string {
  if (value instanceof RawJson) return value.text;
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return '[' + value.map((item: JsonOut) => writeJson(item)).join(',') + ']';
  const members: string[] = [];
  for (const [name, member] of Object.entries(value as Record<string, JsonOut | undefined>)) {
    if (member !== undefined) members.push(JSON.stringify(name) + ':' + writeJson(member));
  }
  return '{' + members.join(',') + '}';
}

const NUMBER_TOKEN = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A stored amount token as it goes on the wire. Stored tokens are JSON: a number ("150",
 * "120.0", "1.5e1"), a string ('"850"') or null. Anything else is sent as null.
 */
export function amountToken(stored: string | null): RawJson {
  if (stored === null) return raw('null');
  if (NUMBER_TOKEN.test(stored)) return raw(stored);
  if (stored.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (typeof parsed === 'string') return raw(JSON.stringify(parsed));
    } catch {
      // fall through: a broken token goes out as null
    }
  }
  return raw('null');
}

/** The numeric value of a stored amount token (0 for null or a non-number). */
export function amountValue(stored: string | null): number {
  if (stored === null) return 0;
  let text = stored;
  if (stored.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (typeof parsed !== 'string') return 0;
      text = parsed;
    } catch {
      return 0;
    }
  }
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/** A total of amounts, to the cent. */
export const toCents = (value: number) => Math.round(value * 100) / 100;

/** A total as a JSON number: whole totals as integers, others with at most two decimals. */
export function totalNumber(value: number): RawJson {
  const rounded = toCents(value);
  return raw(Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(2).replace(/0$/, ''));
}

/** A total as a JSON number always written with a decimal point: 12500.0, 12.34. */
export function decimalTotal(value: number): RawJson {
  const rounded = toCents(value);
  return raw(Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded));
}
