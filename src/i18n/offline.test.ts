/*
 * Pins the English wording that waitingMark gives an action in the outbox. The first group varies
 * the action and leaves the state at its default, waiting; the second keeps one action and varies
 * the state. English is active once ./index has loaded, so no test picks a language.
 */
import { describe, expect, it } from 'vitest';
import type { QueuedAction } from '@/model/offline-queue';
import { waitingMark } from './offline';

/**
 * The label reaches the mark only when STATUS_CHOICES has no entry for the code; otherwise the
 * choice's own text is used.
 */
const status = (code: number, label: string): QueuedAction => ({
  kind: 'status',
  parcelId: '1',
  code,
  label,
  note: 'customer not home',
  trackingCode: 'T-1',
  merchantId: '77',
});

describe("a waiting action's mark", () => {
  // 14:05 on the machine's clock, as the mark shows it.
  const madeAt = new Date(2027, 0, 4, 14, 5).getTime();

  it.each<[string, QueuedAction, string]>([
    ['a hold', status(5, 'Hold to Hub'), 'Hold to Hub, waiting to be sent (made 14:05)'],
    ['a return', status(7, 'Return To Hub'), 'Return To Hub, waiting to be sent (made 14:05)'],
    ['a delivery', status(4, 'Delivered'), 'Delivered, waiting to be sent (made 14:05)'],
    [
      'a partial payment',
      { kind: 'partial', parcelId: '1', amount: '120.50' },
      'Partial payment 120.50, waiting to be sent (made 14:05)',
    ],
    [
      'an acceptance',
      { kind: 'answer', selected: [{ index: 0, id: '1' }], dmanaprove: '1' },
      'Accept, waiting to be sent (made 14:05)',
    ],
    [
      'a rejection',
      { kind: 'answer', selected: [{ index: 0, id: '1' }], dmanaprove: '0' },
      'Reject, waiting to be sent (made 14:05)',
    ],
  ])('%s names what it will send', (_case, action, mark) => {
    expect(waitingMark(action, madeAt)).toBe(mark);
  });
});

describe("an outbox entry's mark follows its state", () => {
  // Built in local time and read back with getHours, so the mark says 09:30 in whatever zone the
  // tests run; the hour 9 also shows the padding to two digits.
  const madeAt = new Date(2027, 0, 4, 9, 30).getTime();

  it.each<['waiting' | 'sending' | 'unconfirmed', string]>([
    ['waiting', 'Hold to Hub, waiting to be sent (made 09:30)'],
    ['sending', 'Hold to Hub, being sent (made 09:30)'],
    ['unconfirmed', 'Hold to Hub, could not be confirmed (made 09:30)'],
  ])('%s', (state, mark) => {
    expect(waitingMark(status(5, 'Hold to Hub'), madeAt, state)).toBe(mark);
  });
});
