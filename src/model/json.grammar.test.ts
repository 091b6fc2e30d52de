// One grammar for every path of the JSON reader: whatever JSON.parse refuses, the reader
// refuses, and whatever it reads, the reader reads with the same values, on generated texts.
import fc from 'fast-check';
import { JsonNumber, UNSURE_PARSE, isJsonObject, parseByHand, parseJson, parseNatively, type JsonValue } from './json';

/** The reader's tree with every number as its value, to hold against JSON.parse. */
function values(value: JsonValue | undefined): unknown {
  // typeof calls a JsonNumber an object, but isJsonObject refuses it, so without this line it
  // would reach the last return still wrapped.
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(values);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, values(v)]));
  return value;
}

function builtIn(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * A refusal must come back as undefined from parseJson and parseByHand. parseNatively may also
 * answer UNSURE_PARSE, which leaves the decision to the hand-written parser.
 */
function judgedAlike(text: string): void {
  const expected = builtIn(text);
  const read = parseJson(text);
  const byHand = parseByHand(text);
  const fast = parseNatively(text);
  if (!expected.ok) {
    expect(read, text).toBeUndefined();
    expect(byHand, text).toBeUndefined();
    expect(fast === undefined || fast === UNSURE_PARSE, text).toBe(true);
    return;
  }
  expect(read, text).not.toBeUndefined();
  expect(byHand, text).not.toBeUndefined();
  expect(values(read), text).toEqual(expected.value);
  expect(values(byHand), text).toEqual(expected.value);
  if (fast !== UNSURE_PARSE) expect(values(fast), text).toEqual(expected.value);
}

// Runs of the characters numbers are made of, where a value goes: mostly not JSON.
const numberish = fc
  .array(fc.constantFrom('0', '1', '7', '9', '.', 'e', 'E', '+', '-'), { minLength: 1, maxLength: 8 })
  .map((chars) => chars.join(''));

/**
 * The frame with 2.0 sets a token next to a number that does get marked, so a bad token must still
 * be refused once the text has been rewritten. The lone "#" gives a bare number document, which
 * parseNatively hands on unread.
 */
const placed = fc.tuple(numberish, fc.constantFrom('[#]', '{"a":#}', '[1,#]', '{"a":[#,2.0]}', '[ #\n]', '{"s":"x","v":#}', '#'));

describe('the JSON reader against JSON.parse', () => {
  // In [00] the first zero ends the integer part, so the hand-written parser finds a digit where a
  // comma or bracket belongs. In [1.0.0] the whole run is taken as one token, fails JSON_NUMBER
  // and stays unmarked for JSON.parse to refuse.
  it.each(['[1.]', '[1.e5]', '{"a":007.0}', '[-01.0]', '[00]', '{"a":1.0e}', '[1.0.0]', '[.5]', '[1e5.0]', '[-]'])(
    'refuses %s on every path',
    (text) => judgedAlike(text),
  );

  it('judges number-like tokens in a value place as JSON.parse does', () => {
    fc.assert(
      fc.property(placed, ([token, frame]) => judgedAlike(frame.replace('#', token))),
      { numRuns: 3000, seed: 1801 },
    );
  });

  it('reads generated JSON documents as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), (text) => judgedAlike(text)),
      { numRuns: 1500, seed: 1802 },
    );
  });

  it('judges JSON documents with one character changed as JSON.parse does', () => {
    const edit = fc.tuple(
      fc.json({ maxDepth: 3 }),
      fc.nat(),
      fc.constantFrom('', '.', 'e', '0', '-', '+', ',', ']', '}', '"', '\\', ' ', '1.', '.0', 'E+'),
      fc.boolean(),
    );
    fc.assert(
      fc.property(edit, ([text, at, piece, replace]) => {
        // The remainder keeps k on an existing character; with a length of zero it would be NaN.
        const k = text.length === 0 ? 0 : at % text.length;
        judgedAlike(text.slice(0, k) + piece + text.slice(replace ? k + 1 : k));
      }),
      { numRuns: 3000, seed: 1803 },
    );
  });
});
