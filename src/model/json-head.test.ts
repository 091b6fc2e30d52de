/*
 * Checks listHead by holding its elements against the same elements taken from a parse of the
 * whole text, so the full parser is the reference. One helper fixes the list's place at
 * data.allparcel and another cuts the whole parse to the same count. The remaining cases pin what
 * a comparison can't show: reading stops once enough elements are in hand, the status counts only
 * when it comes first, and unusable or cut-off text gives null, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { listHead } from './json-head';
import { parseJson, type JsonValue } from './json';

/**
 * Longer than the sample texts here, so the limit cuts reading short only in the test that passes
 * its own.
 */
const LIMIT = 10_000;
const head = (text: string, count = 2, limit = LIMIT) => listHead(text, 'data', 'allparcel', count, limit);

/** What the whole text's parse holds at data.allparcel, cut to `count`. */
function parsedFirst(text: string, count: number): JsonValue[] {
  // The cast checks nothing: a text without data.allparcel throws here, so this helper suits only
  // samples that hold the list.
  const root = parseJson(text) as { data: { allparcel: JsonValue[] } };
  return root.data.allparcel.slice(0, count);
}

describe('the first elements of a list, read from the start of the text', () => {
  it.each([
    ['a plain answer', '{"status":"success","data":{"allparcel":[{"id":1},{"id":2},{"id":3}],"parcelHold":1}}'],
    [
      'strings holding brackets, quotes, escapes and a colon',
      '{"status":"success","data":{"allparcel":[{"note":"a}],[{\\"x\\":1}\\\\"},{"note":"\\u005d]"},{"n":3}]}}',
    ],
    [
      'members before the list, nested and with strings',
      '{"msg":"ok ]}","status":"success","extra":{"a":[1,{"b":"}"}]},"data":{"count":[1,2,[3]],"allparcel":[{"id":7},{"id":8}]}}',
    ],
    [
      'blanks and line breaks everywhere',
      '{\n "status" : "success" ,\n "data" : {\n  "allparcel" : [ {"id" : 1} ,\n {"id":2} ]\n }\n}',
    ],
    [
      'numbers whose written form matters',
      '{"status":"success","data":{"allparcel":[{"cod":150.0,"p":1e2},{"cod":12345678901234567890}]}}',
    ],
    ['a list shorter than asked for', '{"status":"success","data":{"allparcel":[{"id":1}]}}'],
    ['an empty list', '{"status":"success","data":{"allparcel":[]}}'],
    ['elements that are not objects', '{"status":"success","data":{"allparcel":[15.0,"x",null,[1]]}}'],
    ['escaped member names', '{"st\\u0061tus":"success","d\\u0061ta":{"allparcel":[{"id":1},{"id":2}]}}'],
    // An escaped quote is no string end: the "}" after it is still text.
    [
      'an escaped quote followed by "}" in an element',
      '{"status":"success","data":{"allparcel":[{"note":"a \\"}"},{"id":2}]}}',
    ],
    [
      'an escaped quote followed by "}" before the list',
      '{"msg":"\\"}","status":"success","data":{"allparcel":[{"id":1}]}}',
    ],
  ])('%s: the elements the whole parse gives', (_case, text) => {
    // Asking for three also covers shorter lists: the closing bracket ends the reading, and an
    // empty list gives no elements, which differs from null.
    const read = head(text, 3);
    expect(read).not.toBeNull();
    expect(read?.elements).toEqual(parsedFirst(text, 3));
    expect(read?.status).toBe('success');
  });

  it('stops after the elements asked for: the rest of the text is never read', () => {
    // The comma after the second element is the last character needed; the third element and the
    // broken tail are left untouched.
    const text = '{"status":"success","data":{"allparcel":[{"id":1},{"id":2},{"id":3},' + 'not json at all';
    expect(head(text, 2)?.elements).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each([
    ['the status after the list', '{"data":{"allparcel":[{"id":1}]},"status":"success"}', null],
    ['a status that is not a string', '{"status":1,"data":{"allparcel":[{"id":1}]}}', null],
    ['another status', '{"status":"error","data":{"allparcel":[{"id":1}]}}', 'error'],
  ])('tells the status only as the text states it before the list: %s', (_case, text, status) => {
    // The reader returns as soon as it meets the list, so a later status stays null.
    expect(head(text)?.status).toBe(status);
  });

  it.each([
    ['a root list', '[{"data":{"allparcel":[]}}]'],
    ['no data member', '{"status":"success","other":{"allparcel":[{"id":1}]}}'],
    ['data not an object', '{"status":"success","data":[{"allparcel":[]}]}'],
    ['no list in data', '{"status":"success","data":{"parcels":[{"id":1}]}}'],
    ['the list not a list', '{"status":"success","data":{"allparcel":{"id":1}}}'],
    ['a broken element', '{"status":"success","data":{"allparcel":[{"id":1,},{"id":2}]}}'],
    ['a string never closed', '{"status":"success","data":{"allparcel":[{"id":"1}]}}'],
    ['an unfinished text', '{"status":"success","data":{"allparcel":[{"id":1}'],
    ['not JSON', '<html>'],
    ['an empty text', ''],
  ])('null for %s', (_case, text) => {
    // The broken element shows the two stages: brackets alone find its end, then parseJson refuses
    // `{"id":1,}` and the whole answer becomes null.
    expect(head(text)).toBeNull();
  });

  it('null when what it needs lies beyond the characters it may read', () => {
    // The note's text starts at index 50 and its closing quote stands at index 250, so a limit of
    // 100 ends inside the first element.
    const text = '{"status":"success","data":{"allparcel":[{"note":"' + 'x'.repeat(200) + '"},{"id":2}]}}';
    expect(head(text, 2, 100)).toBeNull();
    expect(head(text, 2, text.length)?.elements).toHaveLength(2);
  });
});
