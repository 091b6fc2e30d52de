// Rules of the parcel details screen reached by a scan: which parcel a scanned code
// selects and this screen's own status labels (its dialog's choices are the lists',
// parcel-status STATUS_CHOICES; its phone numbers follow dial.ts).
import type { MessageKey } from '@/i18n';
import type { ParcelRecord } from './documents';
import { keepRecords, type RecordList } from './records';

const LABEL_TEXTS: Readonly<Record<string, MessageKey>> = {
  '0': 'details.label.processing',
  '1': 'details.label.pending',
  '2': 'details.label.picked',
  '3': 'details.label.deliveryPending',
  '4': 'details.label.delivered',
  '5': 'details.label.holdToHub',
  '6': 'details.label.returnToHub',
  '7': 'details.label.returnedToHub',
};

/**
 * The catalogue key of this screen's label for a status code ("Processing" for "0", ...,
 * "Returned To Merchant" for any other code); a missing status counts as "0".
 */
export function qrStatusTextKey(status: string | null | undefined): MessageKey {
  const key = status ?? '0';
  return Object.hasOwn(LABEL_TEXTS, key) ? (LABEL_TEXTS[key] as MessageKey) : 'details.label.returnedToMerchant';
}

/**
 * The parcels whose tracking code contains the scanned text, ignoring letter case, in
 * the list's order. An empty text matches every parcel; a parcel without a code matches
 * only the empty text.
 */
export function selectByCode(records: RecordList<ParcelRecord>, code: string): ParcelRecord[] {
  const wanted = code.toLowerCase();
  return keepRecords(records, (record) => (record.trackingCode ?? '').toLowerCase().includes(wanted));
}
