// JSON parsing that keeps what `JSON.parse` forgets: whether a number was written
// as an integer (15) or as a decimal (15.0, 1.5e1). Screens show number-or-string
// members as text, and "15" and "15.0" must stay apart.
//
// Representation: a number written as an integer that fits a safe integer stays a
// plain JS number (the common case: ids, counts, whole amounts, so no extra objects);
// every other number becomes a JsonNumber holding its source text.

/** A JSON number written with a point or an exponent, or an integer beyond 2^53. */
export class JsonNumber {
  constructor(readonly source: string) {}

  /** True when the source is written as an integer: digits with an optional minus sign. */
  get isIntegerForm(): boolean {
    return isIntegerSource(this.source);
  }

  get value(): number {
    return Number(this.source);
  }
}

export type JsonValue = null | boolean | number | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [member: string]: JsonValue;
}

function isIntegerSource(source: string): boolean {
  for (let k = 0; k < source.length; k++) {
    const c = source.charCodeAt(k);
    if (c === 0x2e /* . */ || c === 0x65 /* e */ || c === 0x45 /* E */) return false;
  }
  return true;
}

// ---------- Path 1: JSON.parse with the reviver's source text ----------

interface ReviverContext {
  readonly source?: string;
}
type SourceReviver = (this: unknown, key: string, value: unknown, context?: ReviverContext) => unknown;

function keepNumberSource(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== 'number') return value;
  const source = context?.source;
  if (source === undefined) return value;
  if (Number.isSafeInteger(value) && isIntegerSource(source)) return value;
  return new JsonNumber(source);
}

/** Whether this runtime hands the reviver the source text of each primitive (Chrome 114+). */
export function detectSourceText(): boolean {
  let seen = false;
  try {
    (JSON.parse as (text: string, reviver: SourceReviver) => unknown)('[1.0]', (_key, value, context) => {
      if (typeof value === 'number') seen = context?.source === '1.0';
      return value;
    });
  } catch {
    return false;
  }
  return seen;
}

/** Parses with the built-in parser; needs a runtime for which detectSourceText() is true. */
export function parseWithSourceText(text: string): JsonValue | undefined {
  try {
    return (JSON.parse as (text: string, reviver: SourceReviver) => JsonValue)(text, keepNumberSource);
  } catch {
    return undefined;
  }
}

// ---------- Path 2: a hand-written parser for runtimes without source text ----------

class NotJson extends Error {}
const notJson = new NotJson();

/** Parses JSON text by hand, keeping numbers' source. Undefined when the text is not JSON. */
export function parseByHand(text: string): JsonValue | undefined {
  let i = 0;
  const n = text.length;

  const skipSpace = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };

  const parseString = (): string => {
    // i is at the opening quote
    const start = ++i;
    let escaped = false;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        const end = i++;
        if (!escaped) return text.slice(start, end);
        // Rare: let the built-in parser decode (and check) the escapes.
        return JSON.parse(text.slice(start - 1, end + 1)) as string;
      }
      if (c === 0x5c) {
        escaped = true;
        i += 2;
        continue;
      }
      if (c < 0x20) throw notJson;
      i++;
    }
    throw notJson;
  };

  const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

  const parseNumber = (): number | JsonNumber => {
    const start = i;
    let negative = false;
    if (text.charCodeAt(i) === 0x2d) {
      negative = true;
      i++;
    }
    const intStart = i;
    let c = text.charCodeAt(i);
    if (c === 0x30) {
      i++;
    } else if (c >= 0x31 && c <= 0x39) {
      while (i < n && isDigit(text.charCodeAt(i))) i++;
    } else {
      throw notJson;
    }
    const intEnd = i;
    let integerForm = true;
    c = text.charCodeAt(i);
    if (c === 0x2e) {
      integerForm = false;
      i++;
      if (!isDigit(text.charCodeAt(i))) throw notJson;
      while (i < n && isDigit(text.charCodeAt(i))) i++;
      c = text.charCodeAt(i);
    }
    if (c === 0x65 || c === 0x45) {
      integerForm = false;
      i++;
      c = text.charCodeAt(i);
      if (c === 0x2b || c === 0x2d) i++;
      if (!isDigit(text.charCodeAt(i))) throw notJson;
      while (i < n && isDigit(text.charCodeAt(i))) i++;
    }
    if (integerForm && intEnd - intStart <= 15) {
      let value = 0;
      for (let k = intStart; k < intEnd; k++) value = value * 10 + (text.charCodeAt(k) - 0x30);
      return negative ? -value : value;
    }
    return new JsonNumber(text.slice(start, i));
  };

  const expect = (word: string) => {
    if (text.startsWith(word, i)) i += word.length;
    else throw notJson;
  };

  const parseValue = (): JsonValue => {
    skipSpace();
    const c = text.charCodeAt(i);
    switch (c) {
      case 0x7b /* { */: {
        i++;
        const object: JsonObject = {};
        skipSpace();
        if (text.charCodeAt(i) === 0x7d) {
          i++;
          return object;
        }
        for (;;) {
          skipSpace();
          if (text.charCodeAt(i) !== 0x22) throw notJson;
          const key = parseString();
          skipSpace();
          if (text.charCodeAt(i) !== 0x3a) throw notJson;
          i++;
          const value = parseValue();
          if (key === '__proto__') {
            // An own member, as JSON.parse makes it; never the object's prototype.
            Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
          } else {
            object[key] = value;
          }
          skipSpace();
          const next = text.charCodeAt(i++);
          if (next === 0x2c) continue;
          if (next === 0x7d) return object;
          throw notJson;
        }
      }
      case 0x5b /* [ */: {
        i++;
        const array: JsonValue[] = [];
        skipSpace();
        if (text.charCodeAt(i) === 0x5d) {
          i++;
          return array;
        }
        for (;;) {
          array.push(parseValue());
          skipSpace();
          const next = text.charCodeAt(i++);
          if (next === 0x2c) continue;
          if (next === 0x5d) return array;
          throw notJson;
        }
      }
      case 0x22:
        return parseString();
      case 0x74:
        expect('true');
        return true;
      case 0x66:
        expect('false');
        return false;
      case 0x6e:
        expect('null');
        return null;
      default:
        return parseNumber();
    }
  };

  try {
    const value = parseValue();
    skipSpace();
    return i === n ? value : undefined;
  } catch {
    // NotJson, a bad escape (SyntaxError) or nesting too deep for the stack (RangeError).
    return undefined;
  }
}

// ---------- The one entry point ----------

const runtimeHasSourceText = detectSourceText();

/** Parses JSON keeping numbers' written form; undefined when the text is not JSON. */
export function parseJson(text: string): JsonValue | undefined {
  return runtimeHasSourceText ? parseWithSourceText(text) : parseByHand(text);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}
