/*
 * Runs the JSON parsers over the same texts and requires them to agree on values, on refusals and
 * on how each number was written. The first group puts every entry of a parser table through
 * shared cases; the later ones take the hand-written parser as the reference for the built-in
 * path, including the number forms that can be scanned beforehand and passed in. Two views make
 * results comparable: one shows the kept source of a number, the other the text that the readers
 * in ./text give for it. The V8 flag has to be set before the source-text parser is called, so
 * that happens at module level.
 */
import {
  JsonNumber,
  UNSURE_PARSE,
  detectSourceText,
  hasDigitRun,
  isJsonObject,
  numberForms,
  parseByHand,
  parseJson,
  parseNatively,
  parseWithSourceText,
  type JsonValue,
} from './json';
import { WRONG_TYPE, decimalText, integerOrStringText, integerValue, numberOrStringText, numberText } from './text';

// Node 20 hides the reviver's source text behind a flag; Chrome and the Android WebView have it.
// (Loaded by name: the app's type setup has no Node types.)
const v8 = (await import(/* @vite-ignore */ ['node', 'v8'].join(':'))) as { setFlagsFromString(flag: string): void };
// Module-level code runs before the test bodies, so the flag is in force when the first of them
// calls a parser.
v8.setFlagsFromString('--harmony-json-parse-with-source');

/**
 * The shared cases run once for each entry. The function itself is also compared later, where the
 * expected result depends on which parser is running.
 */
const parsers = [
  ['source text', parseWithSourceText],
  ['hand-written', parseByHand],
  ['app entry (built-in with marks)', parseJson],
] as const;

// A flag without effect fails here by name, which tells a problem of the runtime apart from a
// wrong parse.
it('the source-text path is really available to these tests', () => {
  expect(detectSourceText()).toBe(true);
});

/** Plain JS view of a parsed value: JsonNumber becomes "#" + source, for comparing shapes. */
function plain(value: JsonValue | undefined): unknown {
  // The "#" keeps three things apart that could look alike: the number 15, a number kept as
  // "#15.0", and the string "15.0".
  if (value instanceof JsonNumber) return '#' + value.source;
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

describe.each(parsers)('%s parser', (_name, parse) => {
  // A whole number shows whether it was written as an integer: 15 reads "15", while 15.0 and 1.5e1
  // read "15.0" and 1E2 reads "100.0". Fractions lose trailing zeros, so 12.50 reads "12.5".
  // Quoted values pass unchanged, which keeps the leading zero of "0150".
  it.each<[string, string | null]>([
    ['1.5e1', '15.0'],
    ['15.0', '15.0'],
    ['15', '15'],
    ['12.5', '12.5'],
    ['12.50', '12.5'],
    ['-3', '-3'],
    ['-3.0', '-3.0'],
    ['0', '0'],
    ['0.5', '0.5'],
    ['1e-7', '0.0000001'],
    ['1E2', '100.0'],
    ['1.5e21', '1500000000000000000000.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['9007199254740993', '9007199254740993'],
    ['"0150"', '0150'],
    ['"15.0"', '15.0'],
    ['null', null],
  ])('number-or-string %s reads as %s', (member, text) => {
    const root = parse(`{"v":${member}}`);
    expect(isJsonObject(root)).toBe(true);
    expect(numberOrStringText(isJsonObject(root) ? root['v'] : undefined)).toBe(text);
  });

  // A wrong type has its own marker, distinct from the null that a JSON null gives.
  it.each(['true', '{}', '[]'])('number-or-string %s is the wrong type', (member) => {
    const root = parse(`{"v":${member}}`);
    expect(numberOrStringText(isJsonObject(root) ? root['v'] : undefined)).toBe(WRONG_TYPE);
  });

  it('keeps small integers as plain numbers and whole numbers written otherwise with their source', () => {
    // 15.0 and 1e2 would lose their written form as plain numbers, and the twenty-digit integer
    // would lose digits, so these three keep their source.
    const read = plain(parse('[15, -7, 15.0, 1e2, 12345678901234567890]'));
    expect(read).toEqual([15, -7, '#15.0', '#1e2', '#12345678901234567890']);
  });

  // Ids are stricter than counts: 15.0 is refused as an id but counts as 15, and 12.5 is refused
  // as both. The -0 row matters because toBe tells -0 from 0: the count keeps the sign, the id
  // text drops it.
  it.each<[string, string | null | typeof WRONG_TYPE, number | null | typeof WRONG_TYPE]>([
    ['15', '15', 15],
    ['15.0', WRONG_TYPE, 15],
    ['12.5', WRONG_TYPE, WRONG_TYPE],
    ['3e0', WRONG_TYPE, 3],
    ['-0', '0', -0],
  ])('an id or a count written %s reads as %s / %s', (member, id, count) => {
    const root = parse(`{"v":${member}}`);
    const value = isJsonObject(root) ? root['v'] : undefined;
    expect(integerOrStringText(value)).toBe(id);
    expect(integerValue(value)).toBe(count);
  });

  it('reads strings, escapes, nesting and literals as JSON.parse does', () => {
    // String.raw leaves the backslashes in place, so the parser under test has to decode the
    // escapes. The text holds no numbers, which lets the plain view equal JSON.parse directly.
    const text = String.raw`{"a":"plain","b":"tab\there \"q\" \u00e9\ud83d\ude00 \\","c":[true,false,null,{"d":[]}],"e":{},"f":"ঢাকা"}`;
    expect(plain(parse(text))).toEqual(JSON.parse(text));
  });

  it('keeps a "__proto__" member as an own member', () => {
    // Storing this member by ordinary assignment would set the object's prototype: it would not be
    // an own member, and "polluted" would be readable through the root. The last check makes sure
    // that Object.prototype itself was not changed.
    const root = parse('{"__proto__":{"polluted":"yes"},"x":1}');
    expect(isJsonObject(root) && Object.hasOwn(root, '__proto__')).toBe(true);
    expect(isJsonObject(root) && (root as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('takes the last of duplicate members', () => {
    expect(plain(parse('{"a":1,"a":2}'))).toEqual({ a: 2 });
  });

  it.each([
    '',
    ' ',
    '<!DOCTYPE html><html></html>',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    "{'a':1}",
    '{a:1}',
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '--1',
    '-',
    'NaN',
    'tru',
    'nul',
    '"abc',
    '"bad \\x escape"',
    '"raw \u0001 control"',
    '[1] x',
    '{"a":1}}',
  ])('refuses %j', (text) => {
    // Refusal is undefined and not an exception; null can't serve, being a valid JSON value. In
    // the control-character sample the raw character itself reaches the parser, whereas the bad
    // escape arrives as a backslash and an x.
    expect(parse(text)).toBeUndefined();
  });

  it('reads or refuses nesting too deep for a recursive parser, without throwing', () => {
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    // The built-in parser does not recurse and reads it; the others refuse it as not JSON.
    const read = parse(deep);
    // Only the outermost value is examined, since walking 200,000 levels with a recursive helper
    // such as plain() could itself exhaust the stack.
    if (parse === parseJson) expect(Array.isArray(read)).toBe(true);
    else expect(read).toBeUndefined();
  });
});

/** What the screens can see of a parsed value: every number as the text the readers give it. */
function asRead(value: JsonValue | undefined): unknown {
  // Two parsers may hold one number differently, for example 12.5 as a plain number or with its
  // source. Comparing the readers' text ignores that difference, and the "#" still separates
  // numbers from strings.
  if (typeof value === 'number' || value instanceof JsonNumber) return '#' + numberText(value);
  if (Array.isArray(value)) return value.map(asRead);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asRead(v)]));
  return value;
}

describe('the built-in path', () => {
  it.each<[string, string]>([
    ['the same digits inside strings', '{"note":"paid:15.0, then 1e3]","cod":15.0,"partial":"15.0"}'],
    ['numbers after blanks and line breaks', '{\n  "a" : 15.0 ,\n  "b" :\t1.5e1\n, "c": [ 2.50 , -0.0 ]\n}'],
    ['exponents without a point', '[1e2,1E+2,-3e-0,25e-1]'],
    ['a fraction too long for a double', '{"v":0.99999999999999999,"w":1234567890.0000001}'],
    ['integers beyond 2^53', '{"id":12345678901234567890,"safe":1234567890123456}'],
    ['a long negative integer deep in lists', '{"a":[[{"b":[1,-12345678901234567890]}]],"c":2}'],
    ['a number too large for a double', '{"v":1e400,"w":1' + '0'.repeat(400) + '}'],
    ['an escaped NUL already in the text', '{"s":"\\u0000 15.0","v":15.0}'],
    ['a mark-like string', '{"s":"\\\\u0000","v":[15.0]}'],
    ['a bare number document', '15.0'],
    ['keys holding digits', '{"15.0":1.0,"1e2":[1e2]}'],
  ])('reads %s as the hand-written parser does, also with number forms made beforehand', (_case, text) => {
    expect(asRead(parseJson(text))).toEqual(asRead(parseByHand(text)));
    expect(asRead(parseJson(text, numberForms(text)))).toEqual(asRead(parseByHand(text)));
    // Without this, a text that both parsers refuse would pass, because undefined equals
    // undefined.
    expect(parseByHand(text)).not.toBeUndefined();
  });

  it('takes the number forms it is given instead of scanning again', () => {
    const text = '{"cod":15.0,"id":12345678901234567890}';
    // Forms that say "nothing to mark, no long integers" are believed: proof that no second scan runs.
    const believed = parseJson(text, { spans: [], longDigits: false, holdsMark: false });
    // The expected id is the rounded double, so digits really are lost when the given forms claim
    // there are no long integers; the next check passes scanned forms and gets them all back.
    expect(plain(believed)).toEqual({ cod: 15, id: Number('12345678901234567890') });
    expect(plain(parseJson(text, numberForms(text)))).toEqual({ cod: '#15.0', id: '#12345678901234567890' });
  });

  it('leaves to the hand-written parser the texts only it can read exactly', () => {
    // UNSURE_PARSE is not a refusal: the text may be valid JSON, but the built-in path can't vouch
    // for its numbers. Undefined, by contrast, means that it is not JSON.
    expect(parseNatively('{"id":12345678901234567890}')).toBe(UNSURE_PARSE);
    // 2^53 + 1: sixteen digits, nested, in an answer with no marks at all.
    expect(parseNatively('{"a":[{"id":9007199254740993}]}')).toBe(UNSURE_PARSE);
    // This is 2^53 - 1, the largest safe integer. It also has sixteen digits, so length alone must
    // not send a text to the hand-written parser.
    expect(parseNatively('{"a":[{"id":9007199254740991}]}')).toEqual({ a: [{ id: 9007199254740991 }] });
    expect(parseNatively('{"s":"a:15.0,b"}')).toBe(UNSURE_PARSE);
    expect(parseNatively('15')).toBe(UNSURE_PARSE);
  });

  it('reads an ordinary answer itself, marks and all', () => {
    const read = parseNatively('{"cod":15.0,"partial":12.5,"count":3,"s":"x"}');
    expect(read).not.toBe(UNSURE_PARSE);
    // Only 15.0 carries its source. 12.5 can stay a plain number because its value already shows
    // that it is a fraction.
    expect(plain(read as JsonValue)).toEqual({ cod: '#15.0', partial: 12.5, count: 3, s: 'x' });
  });

  it('reads generated documents as the hand-written parser does', () => {
    // A fixed-seed generator: numbers in every written form, next to strings that look like them.
    let seed = 7;
    // Gives 0 to n - 1. The product can pass 2^53 and be rounded, but it rounds the same way in
    // each run, so a failing document comes back on the next run.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const pick = <T>(items: readonly T[]) => items[next(items.length)] as T;
    const numbers = [
      '0',
      '-0',
      '15',
      '15.0',
      '15.50',
      '1.5e1',
      '1E2',
      '2e-3',
      '-7.00',
      '0.1',
      '9007199254740993',
      '1e999',
      '123.456e2',
    ];
    const strings = ['"15.0"', '"a:15.0,"', '"[1e2]"', '"x, 2.0}"', '"\\"15.0"', '"\\u00e9 3.0"', '""'];
    const blank = () => pick(['', ' ', '\n', ' \t']);
    const value = (depth: number): string => {
      // Below depth 2 only the three scalar kinds can be drawn, which bounds the nesting and ends
      // the recursion.
      const kind = next(depth > 2 ? 3 : 5);
      if (kind === 0) return pick(numbers);
      if (kind === 1) return pick(strings);
      if (kind === 2) return pick(['true', 'false', 'null']);
      const items = Array.from({ length: next(4) }, () => blank() + value(depth + 1) + blank());
      if (kind === 3) return '[' + items.join(',') + ']';
      // The index keeps keys distinct within an object, while endings such as ".0" and "e1" put
      // number-like text into the keys too.
      return '{' + items.map((item, k) => `"k${k}${pick(['', '.0', 'e1'])}":${item}`).join(',') + '}';
    };
    for (let k = 0; k < 400; k++) {
      const text = '{"v":' + value(0) + ',"w":[' + value(1) + ']}';
      // The second argument to expect prints the generated text when the comparison fails.
      expect(asRead(parseJson(text)), text).toEqual(asRead(parseByHand(text)));
      expect(asRead(parseJson(text, numberForms(text))), text).toEqual(asRead(parseByHand(text)));
    }
  });

  it('finds the same numbers to mark as the rule written as one look-behind expression', () => {
    // The rule: a point or exponent right after digits that follow ":", "," or "[" (a minus
    // and blanks allowed between). The scan must find exactly the tokens this finds.
    const rule = /(?<=[:,[][ \t\n\r]*-?\d+)[.eE]/g;
    // Finds a point or exponent, widens it to the whole number token, and returns start and end
    // offsets in one flat list. In `{"a": -15.0,` the point at index 9 widens to 6 and 11, the end
    // being exclusive.
    const byRule = (text: string) => {
      const spans: number[] = [];
      rule.lastIndex = 0;
      for (let m = rule.exec(text); m !== null; m = rule.exec(text)) {
        let start = m.index;
        while (start > 0 && /\d/.test(text.charAt(start - 1))) start--;
        if (text.charAt(start - 1) === '-') start--;
        let end = m.index;
        while (end < text.length && /[\d.eE+-]/.test(text.charAt(end))) end++;
        rule.lastIndex = end;
        // A token may end the text, but otherwise a separator or blank must follow, so 1.0x is
        // dropped.
        if (end < text.length && !/[,}\] \n\r\t]/.test(text.charAt(end))) continue;
        const token = text.slice(start, end);
        // Widening takes any mix of digits, signs, points and exponents, so the JSON number
        // grammar still has to reject tokens such as 1.0e or 01.5.
        if (!/^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/.test(token)) continue;
        const value = Number(token);
        // 15.0 is marked because its value is whole, 1e400 because it overflows to Infinity; 2.50
        // is neither and stays unmarked.
        if (Number.isInteger(value) || !Number.isFinite(value)) spans.push(start, end);
      }
      return spans;
    };
    // Texts over a small alphabet of the characters that matter, most of them not JSON.
    let seed = 11;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const alphabet = ['1', '0', '5', '.', 'e', 'E', '-', '+', ':', ',', '[', ' ', '\n', '"', 'x', '}', ']'];
    const texts = [
      '{"a": -15.0, "b":[1e2 ,2.50],"c":x1.0,"d":"7.0","e":1.5e1}',
      ':-  \t15.0,',
      '[-0.0]',
      '{"v":1.0e}',
      ...Array.from({ length: 3000 }, () => Array.from({ length: 4 + next(24) }, () => alphabet[next(alphabet.length)]).join('')),
    ];
    // Array.from gives a plain array, so the comparison with byRule's list looks at the offsets
    // alone.
    for (const text of texts) expect(Array.from(numberForms(text).spans), text).toEqual(byRule(text));
  });

  it.each<[string, string, boolean]>([
    ['sixteen digits alone', '1234567890123456', true],
    ['fifteen digits alone', '123456789012345', false],
    ['sixteen digits at the very end', 'abc:1234567890123456', true],
    ['sixteen digits at the very start', '1234567890123456,x', true],
    ['two runs of fifteen with a gap of one', '123456789012345x123456789012345', false],
    ['a run of sixteen after a run of fifteen', '123456789012345,1234567890123456', true],
    ['a run of sixteen just after many short ones', '1,22,333,4444,55555x' + '9'.repeat(16), true],
    ['an empty text', '', false],
    ['phone numbers of eleven digits', '"01711222501","01711222502"', false],
  ])('tells whether a text has sixteen digits in a row: %s', (_case, text, expected) => {
    expect(hasDigitRun(text, 16)).toBe(expected);
    // Checks the table itself: an expected value entered wrongly would disagree with the plain
    // expression.
    expect(hasDigitRun(text, 16)).toBe(/\d{16}/.test(text));
  });

  it('finds a run of digits wherever it stands in a long text, as a plain expression does', () => {
    const filler = 'ab1,22"x'.repeat(40);
    for (let at = 0; at < 40; at++) {
      for (const run of [14, 15, 16, 17]) {
        // The filler has digits of its own that can join the run: at offset 3 a "1" stands before
        // it, so fifteen nines make sixteen digits. The expected answer therefore comes from the
        // expression and not from `run >= 16`.
        const text = filler.slice(0, at) + '9'.repeat(run) + filler.slice(at);
        expect(hasDigitRun(text, 16), `${run} digits at ${at}`).toBe(/\d{16}/.test(text));
      }
    }
  });

  it('says "not JSON" itself when the text is not JSON', () => {
    expect(parseNatively('{"a":1,}')).toBeUndefined();
  });
});

it('both parsers read a mixed list document alike', () => {
  // The remainders vary the exponents and decimals from element to element, so whole and
  // fractional values both occur: k = 1 gives a cod of 0.125, k = 8 gives 1.
  const members = (k: number) =>
    `{"id":${k},"cod":${k / 8},"big":${k}e${k % 30},"tiny":${k}e-${k % 12},"neg":-${k}.${k % 10}0,` +
    `"s":"n\\u00b0${k} \\"q\\"","z":[${k % 2 === 0},null,{}]}`;
  const text = `{"status":"success","data":{"allparcel":[${Array.from({ length: 300 }, (_, k) => members(k)).join(',')}]}}`;
  const byHand = plain(parseByHand(text));
  expect(byHand).toEqual(plain(parseWithSourceText(text)));
  // Proves that the document was read at all, and that the hand-written parser keeps the source
  // even of a fraction. The built-in path may hold such a number plainly, hence the comparison
  // through asRead below.
  expect(JSON.stringify(byHand)).toContain('"cod":"#0.125"');
  expect(asRead(parseJson(text))).toEqual(asRead(parseByHand(text)));
});

// String() writes values such as 1e-7 and 2e21 with an exponent; the text expected here is plain
// decimal, with ".0" added to whole values.
describe('decimalText', () => {
  it.each<[number, string]>([
    [15, '15.0'],
    [12.5, '12.5'],
    [-0.25, '-0.25'],
    [1e-7, '0.0000001'],
    [1.25e-10, '0.000000000125'],
    [2e21, '2000000000000000000000.0'],
    [-1.5e22, '-15000000000000000000000.0'],
  ])('%s is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
