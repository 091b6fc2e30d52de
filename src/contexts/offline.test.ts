/*
 * Runs `sentBanner` over a table of action kinds and outcomes and compares the exact text it
 * returns. Each row names a sample action, which the `banner` helper wraps in a fixed queue entry.
 * The expected texts are spelled out here instead of taken from the message constants, so a
 * changed wording fails a row.
 */
import { describe, expect, it } from 'vitest';
import type { QueuedAction } from '@/model/offline-queue';
import type { SentOutcome } from '@/session/offline-queue';
import { sentBanner } from './offline';

// The banner an action sent from the outbox brings, wherever the rider is by then: the
// parcel list's own words for the outcome, the service's words under a refusal.

const ACTIONS: Record<'status' | 'partial' | 'answer', QueuedAction> = {
  status: {
    kind: 'status',
    parcelId: '1',
    code: 5,
    label: 'Hold to Hub',
    note: '',
    trackingCode: 'T-1',
    merchantId: '77',
  },
  partial: { kind: 'partial', parcelId: '1', amount: '120' },
  answer: { kind: 'answer', selected: [{ index: 0, id: '1' }], dmanaprove: '1' },
};

/**
 * Only the action and the outcome vary: `sentBanner` reads nothing else of the entry, so the other
 * fields just satisfy the type.
 */
const banner = (action: keyof typeof ACTIONS, outcome: SentOutcome) =>
  sentBanner({
    entry: { seq: 1, key: 'k-1', rider: 42, madeAt: 0, state: 'sending', action: ACTIONS[action] },
    outcome,
  });

describe('the banner of an action the outbox sent', () => {
  // An expected null means no banner. An empty message counts as none: the refused answer with ''
  // falls through to 'Operation Failed.!', while a done answer without words gives null.
  it.each<[keyof typeof ACTIONS, SentOutcome, string | null]>([
    ['status', { kind: 'done', msg: null }, 'Parcel Status Update Successfully'],
    ['status', { kind: 'refused', msg: 'Parcel locked' }, 'Something Happened Wrong..!!\nParcel locked'],
    ['status', { kind: 'refused', msg: null }, 'Something Happened Wrong..!!'],
    ['status', { kind: 'failed' }, 'Something Happened Wrong..!!'],
    [
      'status',
      { kind: 'unknown' },
      'No answer came, so the result could not be confirmed. Check the reloaded data before trying again.',
    ],
    ['partial', { kind: 'done', msg: 'ignored' }, 'Partail pay uploaded successfully..'],
    ['partial', { kind: 'refused', msg: 'Too much' }, 'Something wrong..!\nToo much'],
    ['partial', { kind: 'failed' }, 'Something wrong..!'],
    ['answer', { kind: 'done', msg: 'Accepted' }, 'Accepted'],
    ['answer', { kind: 'done', msg: null }, null],
    ['answer', { kind: 'refused', msg: '' }, 'Operation Failed.!'],
    ['answer', { kind: 'failed' }, 'Operation Failed.!'],
    ['answer', { kind: 'unknown' }, 'Operation Failed.!'],
  ])('%s, %j: %j', (action, outcome, shown) => {
    expect(banner(action, outcome)).toBe(shown);
  });
});
