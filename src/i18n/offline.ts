import { t, textsOf } from './index';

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

export const QUEUED_KIND_TEXT = textsOf({
  status: 'offline.kind.status',
  partial: 'offline.kind.partial',
  answer: 'offline.kind.answer',
});

export function SIGN_OUT_WITH_QUEUE(count: number): string {
  return count === 1 ? t('offline.signOut.one') : t('offline.signOut.many', { count: String(count) });
}

const MARK_KEYS = {
  waiting: 'offline.waitingMark',
  sending: 'offline.sendingMark',
  unconfirmed: 'offline.unconfirmedMark',
} as const;

/** The mark of a row whose action is in the outbox, by its state, with the time it was made. */
export function waitingMark(
  what: string,
  madeAt: number,
  state: 'waiting' | 'sending' | 'unconfirmed' = 'waiting',
): string {
  const time = new Date(madeAt);
  const hh = String(time.getHours()).padStart(2, '0');
  const mm = String(time.getMinutes()).padStart(2, '0');
  return t(MARK_KEYS[state], { what, time: `${hh}:${mm}` });
}

/** "120 waiting to be sent" (or "could not be confirmed"): an instalment still in the outbox. */
export function amountWaiting(amount: string, state: 'waiting' | 'sending' | 'unconfirmed' = 'waiting'): string {
  return t(state === 'unconfirmed' ? 'offline.amountUnconfirmed' : 'offline.amountWaiting', { amount });
}
