// The app's own texts for a weak or missing connection, in one place for a later
// translation pass. The service's texts and the screens' stated texts live with their screens.

export const OFFLINE_STRIP = 'You are offline';
export const LOAD_FAILED_NOTICE = 'The data could not be loaded. Check the connection and try again.';
export const RETRY = 'Retry';
export const RELEASE_TO_REFRESH = 'Release to refresh';
export const SLOW_CONNECTION = 'The connection is slow. Still waiting…';
export const WAITING_FOR = {
  list: 'Loading parcels…',
  details: 'Loading the parcel…',
  report: 'Loading the report…',
  transactions: 'Loading transactions…',
  commission: 'Loading commission history…',
  dashboard: 'Loading the dashboard…',
  status: 'Updating status…',
  partial: 'Sending the partial payment…',
  answer: 'Sending your answer…',
  transfer: 'Sending the transfer…',
} as const;
export const QUEUED_STATUS = 'You are offline. The status update will be sent when the connection returns.';
export const QUEUED_PARTIAL = 'You are offline. The partial payment will be sent when the connection returns.';
export const QUEUED_ANSWER = 'You are offline. Your answer will be sent when the connection returns.';
export const TRANSFER_NEEDS_CONNECTION = 'A transfer needs a connection. Try again when you are online.';
export const OUTCOME_UNKNOWN =
  'No answer came, so the result could not be confirmed. Check the reloaded data before trying again.';
export const SIGN_OUT_WITH_QUEUE = (count: number) =>
  `${count === 1 ? 'One action is' : `${count} actions are`} waiting to be sent. Signing out drops ${
    count === 1 ? 'it' : 'them'
  }.`;
export const SIGN_OUT_ANYWAY = 'Sign out and drop';
export const KEEP_SIGNED_IN = 'Stay signed in';

/** The mark of a row whose action waits for the connection, with the time it was made. */
export function waitingMark(what: string, madeAt: number): string {
  const time = new Date(madeAt);
  const hh = String(time.getHours()).padStart(2, '0');
  const mm = String(time.getMinutes()).padStart(2, '0');
  return `${what} waiting to be sent (made ${hh}:${mm})`;
}

export const QUEUED_KIND_TEXT = {
  status: 'Status update',
  partial: 'Partial payment',
  answer: 'Answer',
} as const;
