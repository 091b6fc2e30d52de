import { JsonNumber, detectSourceText, isJsonObject, parseByHand, parseWithSourceText, type JsonValue } from './json';
import { WRONG_TYPE, decimalText, numberOrStringText } from './text';

// Node 20 hides the reviver's source text behind a flag; Chrome and the Android WebView have it.
// (Loaded by name: the app's type setup has no Node types.)
const v8 = (await import(/* @vite-ignore */ ['node', 'v8'].join(':'))) as { setFlagsFromString(flag: string): void };
v8.setFlagsFromString('--harmony-json-parse-with-source');

const parsers = [
  ['source text', parseWithSourceText],
  ['hand-written', parseByHand],
] as const;

it('the source-text path is really available to these tests', () => {
  expect(detectSourceText()).toBe(true);
});

/** Plain JS view of a parsed value: JsonNumber becomes "#" + source, for comparing shapes. */
function plain(value: JsonValue | undefined): unknown {
  if (value instanceof JsonNumber) return '#' + value.source;
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

describe.each(parsers)('%s parser', (_name, parse) => {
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

  it.each(['true', '{}', '[]'])('number-or-string %s is the wrong type', (member) => {
    const root = parse(`{"v":${member}}`);
    expect(numberOrStringText(isJsonObject(root) ? root['v'] : undefined)).toBe(WRONG_TYPE);
  });

  it('keeps small integers as plain numbers and everything else with its source', () => {
    expect(plain(parse('[15, -7, 15.0, 1e2, 12345678901234567890]'))).toEqual([15, -7, '#15.0', '#1e2', '#12345678901234567890']);
  });

  it('reads strings, escapes, nesting and literals as JSON.parse does', () => {
    const text = String.raw`{"a":"plain","b":"tab\there \"q\" \u00e9\ud83d\ude00 \\","c":[true,false,null,{"d":[]}],"e":{},"f":"ঢাকা"}`;
    expect(plain(parse(text))).toEqual(JSON.parse(text));
  });

  it('keeps a "__proto__" member as an own member', () => {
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
    expect(parse(text)).toBeUndefined();
  });

  it('refuses nesting too deep for the stack without throwing', () => {
    expect(parse('['.repeat(200_000) + ']'.repeat(200_000))).toBeUndefined();
  });
});

it('both parsers read a mixed list document alike', () => {
  const members = (k: number) =>
    `{"id":${k},"cod":${k / 8},"big":${k}e${k % 30},"tiny":${k}e-${k % 12},"neg":-${k}.${k % 10}0,` +
    `"s":"n\\u00b0${k} \\"q\\"","z":[${k % 2 === 0},null,{}]}`;
  const text = `{"status":"success","data":{"allparcel":[${Array.from({ length: 300 }, (_, k) => members(k)).join(',')}]}}`;
  const byHand = plain(parseByHand(text));
  expect(byHand).toEqual(plain(parseWithSourceText(text)));
  expect(JSON.stringify(byHand)).toContain('"cod":"#0.125"');
});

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
