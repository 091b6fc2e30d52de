// What a parcel's card leads with: the colour group of its status, and the one action
// the rider most likely takes next on it. The rest of its actions stay in the row beside.
import type { ParcelRecord } from './documents';

/** The four groups a card colours its status label by. */
export type StatusGroup = 'waiting' | 'onTheWay' | 'delivered' | 'holdReturn';

const GROUPS: Readonly<Record<string, StatusGroup>> = {
  '1': 'waiting',
  '2': 'onTheWay',
  '3': 'onTheWay',
  '4': 'delivered',
  '5': 'holdReturn',
  '6': 'holdReturn',
  '7': 'holdReturn',
};

/** A status code's group; a code the lists label "Returned To Merchant" goes with the returns. */
export function statusGroup(code: string | null): StatusGroup {
  const key = code ?? '0';
  return Object.prototype.hasOwnProperty.call(GROUPS, key) ? (GROUPS[key] as StatusGroup) : 'holdReturn';
}

// Pending, picked, delivery pending, hold to hub, return pending: the rider still moves these on.
const STILL_MOVING: ReadonlySet<string> = new Set(['1', '2', '3', '5', '6']);

/** The card's full-width action at its foot; null where the parcel needs none (rejected). */
export type PrimaryAction = 'accept' | 'status' | 'invoice' | null;

/**
 * The next step on a parcel outside request mode: an unanswered request is accepted; a
 * parcel still on its way (or held, or waiting to go back) gets a status update; one whose
 * journey has ended (delivered, returned) leads to its invoice. A rejected parcel has none.
 */
export function primaryAction(record: Pick<ParcelRecord, 'dmanaprove' | 'status'>): PrimaryAction {
  if (record.dmanaprove === null) return 'accept';
  if (record.dmanaprove === '0') return null;
  return STILL_MOVING.has(record.status ?? '0') ? 'status' : 'invoice';
}
