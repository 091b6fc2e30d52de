// Rules of the parcel details screen reached by a scan: which parcel a scanned code
// selects, this screen's own status labels, the dialog's status choices and the phone
// numbers it shows and dials.
import type { MessageKey } from '../i18n';
import type { ParcelRecord } from './documents';
import { keepRecords, type RecordList } from './records';
import { callableNumber } from './dial';

/** The status dialog's choices, in the order offered, with the code each one sends. */
/** `label` is what is sent and stored; `text` names the words the rider reads for it. */
export const QR_STATUS_CHOICES = [
  { label: 'Delivery Pending', code: 3, text: 'details.choice.deliveryPending' },
  { label: 'Delivered', code: 4, text: 'details.choice.delivered' },
  { label: 'Return To Hub', code: 7, text: 'details.choice.returnToHub' },
  { label: 'Hold to Hub', code: 5, text: 'details.choice.holdToHub' },
] as const satisfies ReadonlyArray<{ label: string; code: number; text: MessageKey }>;

export type QrStatusLabel = (typeof QR_STATUS_CHOICES)[number]['label'];

/** The code a choice sends; undefined for a text that is not one of the choices. */
export function qrStatusCode(label: string): number | undefined {
  return QR_STATUS_CHOICES.find((choice) => choice.label === label)?.code;
}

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

/** The words the rider reads for a dialog choice. */
export function qrChoiceTextKey(label: QrStatusLabel): MessageKey {
  return QR_STATUS_CHOICES.find((choice) => choice.label === label)?.text ?? 'details.choice.deliveryPending';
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
 * record has no number to dial (none, or no digit in it).
 */
export function dialNumber(phone: string | null | undefined): string | null {
  return callableNumber(phone);
}
