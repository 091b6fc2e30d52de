// Rules of the parcel details screen reached by a scan: which parcel a scanned code
// selects, this screen's own status labels, the dialog's status choices and the phone
// numbers it shows and dials.
import type { ParcelRecord } from './documents';
import { keepRecords, type RecordList } from './records';

/** The status dialog's choices, in the order offered, with the code each one sends. */
export const QR_STATUS_CHOICES = [
  { label: 'Delivery Pending', code: 3 },
  { label: 'Delivered', code: 4 },
  { label: 'Return To Hub', code: 7 },
  { label: 'Hold to Hub', code: 5 },
] as const;

export type QrStatusLabel = (typeof QR_STATUS_CHOICES)[number]['label'];

/** The code a choice sends; undefined for a text that is not one of the choices. */
export function qrStatusCode(label: string): number | undefined {
  return QR_STATUS_CHOICES.find((choice) => choice.label === label)?.code;
}

const LABELS: Readonly<Record<string, string>> = {
  '0': 'Processing',
  '1': 'Pending',
  '2': 'Picked',
  '3': 'Delivery Pending',
  '4': 'Delivered',
  '5': 'Hold to Hub',
  '6': 'Return to Hub',
  '7': 'Returned To Hub',
};

/** This screen's label for a status code; a missing status counts as "0". */
export function qrStatusLabel(status: string | null | undefined): string {
  const key = status ?? '0';
  return Object.hasOwn(LABELS, key) ? (LABELS[key] as string) : 'Returned To Merchant';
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

/**
 * A phone number as shown and dialled: local numbers come without their leading "0", so
 * one is put in front unless it is there. An international number ("+880...") stays as
 * it is: a "0" before the "+" could not be dialled. No number stays empty.
 */
export function withLeadingZero(phone: string): string {
  return phone === '' || phone.startsWith('0') || phone.startsWith('+') ? phone : '0' + phone;
}

/**
 * What is dialled for a phone number of the service: its dial characters only (so
 * nothing else can reach the phone caller), with the leading "0" rule. Null when the
 * record has no number to dial.
 */
export function dialNumber(phone: string | null | undefined): string | null {
  const dial = (phone ?? '').replace(/[^0-9+*#]/g, '');
  return dial === '' ? null : withLeadingZero(dial);
}
