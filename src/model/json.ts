// JSON parsing that keeps what `JSON.parse` forgets: whether a number was written
// as an integer (15) or as a decimal (15.0, 1.5e1). Screens show number-or-string
// members as text, and "15" and "15.0" must stay apart.
//
// Representation: a plain JS number is one whose text follows from its value alone: an
// integer written as an integer that fits a safe integer (ids, counts, whole amounts: the
// common case, so no extra objects), or a number that is not whole (12.5 can only have been
// written as a decimal). A JsonNumber keeps the source text of the others: a whole number
// written with a point or an exponent (15.0, 1.5e1), and integers too long for a double.
// The hand-written parser also keeps decimals that are not whole as JsonNumbers; the
// readers in text.ts give the same text for both forms.

/** A JSON number whose written form its value does not tell. */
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
// Where the runtime has it (Chrome 114+), an independent second reading of the same rule;
// the tests hold the hand-written parser against it.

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

// ---------- Path 2: the hand-written parser, used on every runtime (see parseJson) ----------

class NotJson extends Error {}
const notJson = new NotJson();

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** One pass over the text; state in fields so the engine keeps it in registers. */
class HandParser {
  private i = 0;
  private readonly n: number;
  // Position of the next backslash or control character; found by one native search and
  // reused, so a clean string costs one indexOf.
  private nextSpecial = -1;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what it looks for
  private readonly special = /[\u0000-\u001f\\]/g;

  constructor(private readonly text: string) {
    this.n = text.length;
  }

  parseDocument(): JsonValue {
    const value = this.parseValue();
    this.skipSpace();
    if (this.i !== this.n) throw notJson;
    return value;
  }

  private skipSpace(): void {
    const text = this.text;
    let i = this.i;
    while (i < this.n) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.i = i;
  }

  private nextSpecialFrom(from: number): number {
    if (this.nextSpecial < from) {
      this.special.lastIndex = from;
      this.nextSpecial = this.special.exec(this.text)?.index ?? this.n;
    }
    return this.nextSpecial;
  }

  private parseString(): string {
    const text = this.text;
    // this.i is at the opening quote
    const start = this.i + 1;
    const quote = text.indexOf('"', start);
    if (quote < 0) throw notJson;
    if (this.nextSpecialFrom(start) > quote) {
      this.i = quote + 1;
      return text.slice(start, quote);
    }
    // Escapes (or a stray control character): find the real end, then let the built-in
    // parser decode and check the escapes.
    let i = start;
    while (i < this.n) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        this.i = i + 1;
        return JSON.parse(text.slice(start - 1, i + 1)) as string;
      }
      if (c === 0x5c) {
        i += 2;
        continue;
      }
      if (c < 0x20) throw notJson;
      i++;
    }
    throw notJson;
  }

  private parseNumber(): number | JsonNumber {
    const text = this.text;
    const n = this.n;
    let i = this.i;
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
    this.i = i;
    if (integerForm && intEnd - intStart <= 15) {
      let value = 0;
      for (let k = intStart; k < intEnd; k++) value = value * 10 + (text.charCodeAt(k) - 0x30);
      return negative ? -value : value;
    }
    return new JsonNumber(text.slice(start, i));
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.i)) throw notJson;
    this.i += word.length;
    return value;
  }

  private parseObject(): JsonObject {
    const text = this.text;
    this.i++;
    const object: JsonObject = {};
    this.skipSpace();
    if (text.charCodeAt(this.i) === 0x7d) {
      this.i++;
      return object;
    }
    for (;;) {
      this.skipSpace();
      if (text.charCodeAt(this.i) !== 0x22) throw notJson;
      const key = this.parseString();
      this.skipSpace();
      if (text.charCodeAt(this.i) !== 0x3a) throw notJson;
      this.i++;
      const value = this.parseValue();
      if (key === '__proto__') {
        // An own member, as JSON.parse makes it; never the object's prototype.
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        object[key] = value;
      }
      this.skipSpace();
      const next = text.charCodeAt(this.i++);
      if (next === 0x2c) continue;
      if (next === 0x7d) return object;
      throw notJson;
    }
  }

  private parseArray(): JsonValue[] {
    const text = this.text;
    this.i++;
    const array: JsonValue[] = [];
    this.skipSpace();
    if (text.charCodeAt(this.i) === 0x5d) {
      this.i++;
      return array;
    }
    for (;;) {
      array.push(this.parseValue());
      this.skipSpace();
      const next = text.charCodeAt(this.i++);
      if (next === 0x2c) continue;
      if (next === 0x5d) return array;
      throw notJson;
    }
  }

  private parseValue(): JsonValue {
    this.skipSpace();
    switch (this.text.charCodeAt(this.i)) {
      case 0x7b /* { */:
        return this.parseObject();
      case 0x5b /* [ */:
        return this.parseArray();
      case 0x22 /* " */:
        return this.parseString();
      case 0x74:
        return this.literal('true', true);
      case 0x66:
        return this.literal('false', false);
      case 0x6e:
        return this.literal('null', null);
      default:
        return this.parseNumber();
    }
  }
}

/** Parses JSON text by hand, keeping numbers' source. Undefined when the text is not JSON. */
export function parseByHand(text: string): JsonValue | undefined {
  try {
    return new HandParser(text).parseDocument();
  } catch {
    // NotJson, a bad escape (SyntaxError) or nesting too deep for the stack (RangeError).
    return undefined;
  }
}

// ---------- Path 3: the built-in parser, told which numbers it would lose ----------
// JSON.parse is several times faster than any parser written in script, but it reads
// 15.0 as 15. Only whole numbers written with a point or an exponent lose anything (a
// value that is not whole tells its own text), so those few are found first and handed
// to JSON.parse as marked strings, which the walk afterwards turns into JsonNumbers.

/** The mark's escape; a text that already holds it is left to the hand-written parser. */
const MARK_ESCAPE = '\\u0000';
const MARK = '\u0000';

// A point or an exponent letter right after a digit: the candidates. Only those whose
// digits follow ":", "," or "[" (a value's place), with an optional minus and blanks
// between, are numbers' points or exponents. Inside a string the same characters can
// match; such a match either is no number at all, or its mark breaks the text, which then
// goes to the hand-written parser. (A look-behind in the expression itself reads the same,
// but is tried at every "e" of every member name and word: several times slower on a long
// answer than this scan.)
const DIGIT_THEN_POINT_OR_EXPONENT = /\d[.eE]/g;

const isBlank = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
const opensValue = (c: number) => c === 0x3a /* : */ || c === 0x2c /* , */ || c === 0x5b; /* [ */

/** Whether the digits that end just before `mark` stand in a value's place (see above). */
function inValuePlace(text: string, mark: number): boolean {
  let k = mark;
  while (k > 0 && isDigit(text.charCodeAt(k - 1))) k--;
  if (text.charCodeAt(k - 1) === 0x2d /* - */) k--;
  while (k > 0 && isBlank(text.charCodeAt(k - 1))) k--;
  return k > 0 && opensValue(text.charCodeAt(k - 1));
}

/** Answers a parse cannot settle alone; the hand-written parser decides. */
const UNSURE = Symbol('unsure');

/** The grammar of a JSON number token. */
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

const isNumberChar = (c: number) =>
  (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;
const endsValue = (c: number) =>
  c === 0x2c || c === 0x7d || c === 0x5d || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** [start, end) of every number token that JSON.parse would read as a whole number it cannot tell apart. */
function wholeDecimals(text: string): number[] {
  const spans: number[] = [];
  const finder = DIGIT_THEN_POINT_OR_EXPONENT;
  finder.lastIndex = 0;
  for (let match = finder.exec(text); match !== null; match = finder.exec(text)) {
    const mark = match.index + 1;
    // Not a number's: the search goes on from the character after the mark.
    if (!inValuePlace(text, mark)) continue;
    let start = mark;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    if (text.charCodeAt(start - 1) === 0x2d) start--;
    let end = mark;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    finder.lastIndex = end;
    if (end < text.length && !endsValue(text.charCodeAt(end))) continue; // inside a string
    // Only a number as JSON writes it: Number() also reads "1.", "1.e5" and "007.0", and a
    // mark would turn such a token into a string that JSON.parse accepts. Left as it is,
    // it is refused below (or, inside a string, it is only text).
    const token = text.slice(start, end);
    if (!JSON_NUMBER.test(token)) continue;
    const value = Number(token);
    if (Number.isInteger(value) || !Number.isFinite(value)) spans.push(start, end);
  }
  return spans;
}

function withMarks(text: string, spans: ArrayLike<number>): string {
  const parts: string[] = [];
  let from = 0;
  for (let k = 0; k < spans.length; k += 2) {
    const start = spans[k] ?? 0;
    const end = spans[k + 1] ?? 0;
    parts.push(text.slice(from, start), '"', MARK_ESCAPE, text.slice(start, end), '"');
    from = end;
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/** A plain number beyond 2^53 came from an integer longer than a double holds: its digits are gone. */
const lostDigits = (value: number) => value > Number.MAX_SAFE_INTEGER || value < -Number.MAX_SAFE_INTEGER;

/** A marked string (see withMarks) as the number it stands for. */
const unmarked = (item: string) => new JsonNumber(item.slice(MARK.length));

/**
 * Walks the parsed tree (an object or a list) once, with a stack of its own: turns marked
 * strings back into numbers, in place, and says UNSURE when a number lost digits (whole
 * decimals and exponents were marked, so a plain number beyond 2^53 is an integer too
 * long to keep). Without marks it only looks at numbers: the common path.
 */
function restoreNumbers(root: unknown, marked: boolean): JsonValue | typeof UNSURE {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (Array.isArray(value)) {
      const list = value as unknown[];
      for (let k = 0; k < list.length; k++) {
        const item = list[k];
        if (typeof item === 'number') {
          if (lostDigits(item)) return UNSURE;
        } else if (typeof item === 'object' && item !== null) stack.push(item);
        else if (marked && typeof item === 'string' && item.charCodeAt(0) === 0) list[k] = unmarked(item);
      }
    } else if (typeof value === 'object' && value !== null) {
      const object = value as Record<string, unknown>;
      for (const key in object) {
        const item = object[key];
        if (typeof item === 'number') {
          if (lostDigits(item)) return UNSURE;
        } else if (typeof item === 'object' && item !== null) stack.push(item);
        else if (marked && typeof item === 'string' && item.charCodeAt(0) === 0) {
          // A "__proto__" member is an own data member here (JSON.parse made it so);
          // defining keeps it one.
          Object.defineProperty(object, key, {
            value: unmarked(item),
            writable: true,
            enumerable: true,
            configurable: true,
          });
        }
      }
    }
  }
  return root as JsonValue;
}

/**
 * What the built-in parser needs to know of a text before it reads it: the number tokens it
 * would read as whole numbers it cannot tell apart, and whether the text has sixteen digits
 * in a row anywhere (without them no integer can be beyond 2^53). The two scans of a long
 * text take a slow phone a while, and depend on the text alone, so they may be made
 * elsewhere (another thread) while the phone does other work.
 */
export interface NumberForms {
  /** [start, end) pairs of the whole numbers written with a point or an exponent. */
  readonly spans: ArrayLike<number>;
  readonly longDigits: boolean;
  /** The text holds the marks' escape itself (the hand-written parser reads it). */
  readonly holdsMark: boolean;
}

/** The number forms of `text` (see NumberForms). */
export function numberForms(text: string): NumberForms {
  const holdsMark = text.includes(MARK_ESCAPE);
  return {
    spans: holdsMark ? [] : wholeDecimals(text),
    longDigits: hasDigitRun(text, 16),
    holdsMark,
  };
}

/**
 * The built-in parser with marked numbers; UNSURE where only the hand-written parser can
 * tell. `forms` are numberForms(text), where they were made beforehand.
 */
export function parseNatively(text: string, forms?: NumberForms): JsonValue | undefined | typeof UNSURE {
  // A document that is a bare number has no place a mark could be found by; it is short.
  let first = 0;
  while (first < text.length && text.charCodeAt(first) <= 0x20) first++;
  const opener = text.charCodeAt(first);
  if (opener !== 0x7b && opener !== 0x5b) return UNSURE;
  const known = forms ?? numberForms(text);
  if (known.holdsMark) return UNSURE;
  const spans = known.spans;
  let root: unknown;
  try {
    root = JSON.parse(spans.length === 0 ? text : withMarks(text, spans));
  } catch {
    // Without marks the text is simply not JSON; a mark inside a string breaks it.
    return spans.length === 0 ? undefined : UNSURE;
  }
  // Without sixteen digits in a row anywhere, no integer can be beyond 2^53: with no marks
  // either, the tree is already as it should be and need not be walked.
  if (spans.length === 0 && !known.longDigits) return root as JsonValue;
  return restoreNumbers(root, spans.length > 0);
}

/**
 * Whether `text` has `length` digits in a row. Looks at every `length`-th character only,
 * stepping past the runs it meets: a run that long cannot lie between two looks.
 */
export function hasDigitRun(text: string, length: number): boolean {
  let at = length - 1;
  while (at < text.length) {
    if (!isDigit(text.charCodeAt(at))) {
      at += length;
      continue;
    }
    let start = at;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (end < text.length && isDigit(text.charCodeAt(end))) end++;
    if (end - start >= length) return true;
    // The next run starts after `end`, a character that is no digit.
    at = end + length;
  }
  return false;
}

export { UNSURE as UNSURE_PARSE };

// ---------- The one entry point ----------

/**
 * Parses JSON keeping numbers' written form; undefined when the text is not JSON.
 *
 * The built-in parser reads the text wherever it can tell every number apart; the
 * hand-written one reads the rest. Both give the same texts through the readers of text.ts.
 * `forms`, when given, must be numberForms of this very text.
 */
export function parseJson(text: string, forms?: NumberForms): JsonValue | undefined {
  const fast = parseNatively(text, forms);
  return fast === UNSURE ? parseByHand(text) : fast;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}
