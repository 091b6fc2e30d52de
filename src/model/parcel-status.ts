// Status labels and the status dialog's rules on the parcel lists. Codes are text
// ("1".."8"); other screens label some codes differently and keep their own tables.
// The English labels are what the merchant's push message carries, in every language;
// the screens show a label through its catalogue key.
import type { MessageKey } from '@/i18n';

const PARCEL_LIST_LABELS: Readonly<Record<string, string>> = {
  '1': 'Pending',
  '2': 'Picked',
  '3': 'Delivery Pending',
  '4': 'Delivered',
  '5': 'Hold to Hub',
  '6': 'Return Pending',
  '7': 'Returned To Hub',
};

/**
 * A status code's entry in one screen's table of labels, or `otherwise` for a code the table
 * lacks; a missing status counts as "0".
 */
export function statusEntry<V>(table: Readonly<Record<string, V>>, code: string | null, otherwise: V): V {
  const key = code ?? '0';
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] as V) : otherwise;
}

/** Label of a status code on the parcel lists; a missing status counts as "0". */
export function parcelStatusLabel(code: string | null): string {
  return statusEntry(PARCEL_LIST_LABELS, code, 'Returned To Merchant');
}

const PARCEL_LIST_LABEL_KEYS: Readonly<Record<string, MessageKey>> = {
  '1': 'status.pending',
  '2': 'status.picked',
  '3': 'status.deliveryPending',
  '4': 'status.delivered',
  '5': 'status.holdToHub',
  '6': 'status.returnPending',
  '7': 'status.returnedToHub',
};

/** The catalogue key of a status code's label on the parcel lists, for showing it. */
export function parcelStatusKey(code: string | null): MessageKey {
  return statusEntry<MessageKey>(PARCEL_LIST_LABEL_KEYS, code, 'status.returnedToMerchant');
}

/** Every code a parcel list names, the other codes all reading as the last one ("0"). */
export const PARCEL_LIST_CODES: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '0'];

/**
 * The status dialog's dropdown, on the parcel lists and the details screen alike, in its
 * order, with the code each entry sends. `label` is the English label that is sent, stored
 * and carried by the push message; `key` names the words the rider reads for it.
 */
export const STATUS_CHOICES = [
  { label: 'Delivery Pending', code: 3, key: 'status.deliveryPending' },
  { label: 'Delivered', code: 4, key: 'status.delivered' },
  { label: 'Return To Hub', code: 7, key: 'status.returnToHub' },
  { label: 'Hold to Hub', code: 5, key: 'status.holdToHub' },
] as const satisfies ReadonlyArray<{ label: string; code: number; key: MessageKey }>;

export type StatusChoice = (typeof STATUS_CHOICES)[number];
export type StatusChoiceLabel = StatusChoice['label'];

export const DEFAULT_STATUS_CHOICE: StatusChoice = STATUS_CHOICES[0];

/** The dropdown entry carrying a parcel's current code, when it has one of the four. */
export function choiceForCode(code: string | null): StatusChoice | null {
  return STATUS_CHOICES.find((choice) => String(choice.code) === code) ?? null;
}

/** The dropdown entry of a label; null for a text that is not one of the choices. */
export function choiceForLabel(label: string): StatusChoice | null {
  return STATUS_CHOICES.find((choice) => choice.label === label) ?? null;
}

/** The note check's messages, by catalogue key. */
export const EMPTY_NOTE_MESSAGE: MessageKey = 'parcels.noteEmpty';
export const SHORT_NOTE_MESSAGE: MessageKey = 'parcels.noteShort';
export const MIN_NOTE_LENGTH = 10;

/** Whether the status dialog may send, or the message (its catalogue key) that keeps it open. */
export type NoteCheck = { readonly ok: true } | { readonly ok: false; readonly message: MessageKey };

/**
 * Holding or returning a parcel needs a reason of at least 10 UTF-16 units after trimming;
 * the other codes may go with an empty note.
 */
export function checkStatusNote(code: number, note: string): NoteCheck {
  if (code !== 5 && code !== 7) return { ok: true };
  const trimmed = note.trim();
  if (trimmed.length === 0) return { ok: false, message: EMPTY_NOTE_MESSAGE };
  if (trimmed.length < MIN_NOTE_LENGTH) return { ok: false, message: SHORT_NOTE_MESSAGE };
  return { ok: true };
}
