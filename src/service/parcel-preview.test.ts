/*
 * Feeds made-up list answers to the preview and to the whole decode, and holds both to one rule: a
 * preview exists only for a long answer whose success status stands before its list. Whatever the
 * preview declines comes back as null, which leaves the decision to the whole decode. The long
 * bodies come from longAnswer, which varies just the status text and the HTTP code.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '@/platform/ports';
import { PREVIEW_MIN_CHARS, decodeParcelList, previewParcelList } from './api';

/** A list answer of at least PREVIEW_MIN_CHARS characters with `status` written before its list. */
function longAnswer(status: string | null, httpStatus = 200): HttpResult {
  const records: string[] = [];
  let length = 0;
  // Adding 1 per record for its comma counts one comma too many, but the wrapper around the list
  // is longer than that, so the body still reaches PREVIEW_MIN_CHARS.
  for (let i = 1; length < PREVIEW_MIN_CHARS; i++) {
    const record = `{"id":${i},"trackingCode":"T-${i}","recipientAddress":"${'Road '.repeat(8)}${i}"}`;
    records.push(record);
    length += record.length + 1;
  }
  const head = status === null ? '' : `"status":${JSON.stringify(status)},`;
  return { kind: 'answer', status: httpStatus, body: `{${head}"data":{"allparcel":[${records.join(',')}]}}` };
}

describe('the first page of a long parcel list answer', () => {
  it('reads the first records of a long answer that states success', () => {
    const answer = longAnswer('success');
    expect(previewParcelList(answer, 3)?.map((record) => record.trackingCode)).toEqual(['T-1', 'T-2', 'T-3']);
  });

  // Only success is previewed: anything else waits for the whole decode, which refuses it.
  it.each([
    ['another status', longAnswer('error')],
    ['a status in another letter case', longAnswer('Success')],
    ['an empty status', longAnswer('')],
    ['no status before the list', longAnswer(null)],
    ['another status with HTTP 500', longAnswer('fail', 500)],
  ])('nothing for %s, which the whole decode refuses', (_case, answer) => {
    expect(previewParcelList(answer, 3)).toBeNull();
    expect(decodeParcelList(answer).kind).toBe('refused');
  });

  it('nothing for a short answer or no answer', () => {
    // States success, so the null expected below cannot be put down to the status rule.
    const short: HttpResult = {
      kind: 'answer',
      status: 200,
      body: '{"status":"success","data":{"allparcel":[{"id":1}]}}',
    };
    expect(previewParcelList(short, 3)).toBeNull();
    expect(previewParcelList({ kind: 'transport', reason: 'timeout' }, 3)).toBeNull();
  });
});
