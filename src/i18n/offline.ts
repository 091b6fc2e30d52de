import { t, textsOf, type MessageKey } from './index';
import type { QueuedAction } from '@/model/offline-queue';
import { STATUS_CHOICES } from '@/model/parcel-status';

// The app's own texts for a weak or missing connection, shared by several screens. Each is
// read when it is used, so it comes in the language chosen at that moment; a component that
// shows one redraws on a language switch through its own `useT()`.

export const offline = textsOf({
  OFFLINE_STRIP: 'offline.strip',
  LOAD_FAILED_NOTICE: 'offline.loadFailed',
  RETRY: 'offline.retry',
  RELEASE_TO_REFRESH: 'offline.releaseToRefresh',
  SLOW_CONNECTION: 'offline.slow',
  QUEUED_STATUS: 'offline.queued.status',
  QUEUED_PARTIAL: 'offline.queued.partial',
  QUEUED_ANSWER: 'offline.queued.answer',
  TRANSFER_NEEDS_CONNECTION: 'offline.transferNeedsConnection',
  OUTCOME_UNKNOWN: 'offline.outcomeUnknown',
  SIGN_OUT_ANYWAY: 'offline.signOut.drop',
  KEEP_SIGNED_IN: 'offline.signOut.stay',
  SEND_AGAIN: 'offline.sendAgain',
  DROP: 'offline.drop',
  CANCEL: 'offline.cancel',
  NOT_SAVED: 'offline.notSaved',
  HELD: 'offline.held',
  OUTBOX_TITLE: 'offline.outboxTitle',
});

/**
 * What the service's answer to a parcel action says, the same words on the parcel list and
 * in the banner of an action the outbox sent later, wherever the rider is by then.
 */
export const ACTION_OUTCOME_KEYS = {
  OPERATION_FAILED: 'parcels.operationFailed',
  STATUS_FAILED: 'parcels.statusFailed',
  STATUS_DONE: 'parcels.statusDone',
  PARTIAL_DONE: 'parcels.partialDone',
  PARTIAL_FAILED: 'parcels.partialFailed',
} as const satisfies Record<string, MessageKey>;

export const ACTION_OUTCOME = textsOf(ACTION_OUTCOME_KEYS);

export const WAITING_FOR = textsOf({
  list: 'offline.waiting.list',
  details: 'offline.waiting.details',
  report: 'offline.waiting.report',
  transactions: 'offline.waiting.transactions',
  commission: 'offline.waiting.commission',
  dashboard: 'offline.waiting.dashboard',
  status: 'offline.waiting.status',
  partial: 'offline.waiting.partial',
  answer: 'offline.waiting.answer',
  transfer: 'offline.waiting.transfer',
});

export function SIGN_OUT_WITH_QUEUE(count: number): string {
  return count === 1 ? t('offline.signOut.one') : t('offline.signOut.many', { count: String(count) });
}

/** The offline strip's words, with the number of the rider's actions waiting to be sent. */
export function offlineStrip(waiting: number): string {
  if (waiting <= 0) return t('offline.strip');
  return waiting === 1 ? t('offline.stripOne') : t('offline.stripMany', { count: String(waiting) });
}

/** What an action in the outbox will send, in the rider's words: the status, the amount, or the answer. */
export function queuedWhat(action: QueuedAction): string {
  switch (action.kind) {
    case 'status': {
      const choice = STATUS_CHOICES.find((c) => c.code === action.code);
      return choice ? t(choice.key) : action.label;
    }
    case 'partial':
      return t('offline.kind.partialOf', { amount: action.amount });
    case 'answer':
      return t(action.dmanaprove === '1' ? 'parcels.accept' : 'parcels.reject');
  }
}

const MARK_KEYS = {
  waiting: 'offline.waitingMarkOf',
  sending: 'offline.sendingMark',
  unconfirmed: 'offline.unconfirmedMark',
} as const;

/**
 * The mark of a row whose action is in the outbox: what it will send, its state and the time
 * it was made ("Hold to Hub, waiting to be sent (made 14:05)").
 */
export function waitingMark(
  action: QueuedAction,
  madeAt: number,
  state: 'waiting' | 'sending' | 'unconfirmed' = 'waiting',
): string {
  const time = new Date(madeAt);
  const hh = String(time.getHours()).padStart(2, '0');
  const mm = String(time.getMinutes()).padStart(2, '0');
  return t(MARK_KEYS[state], { what: queuedWhat(action), time: `${hh}:${mm}` });
}

/** "120 waiting to be sent" (or "could not be confirmed"): an instalment still in the outbox. */
export function amountWaiting(amount: string, state: 'waiting' | 'sending' | 'unconfirmed' = 'waiting'): string {
  return t(state === 'unconfirmed' ? 'offline.amountUnconfirmed' : 'offline.amountWaiting', { amount });
}
