// Status labels and the status dialog's rules on the parcel lists. Codes are text
// ("1".."8"); other screens label some codes differently and keep their own tables.

const PARCEL_LIST_LABELS: Readonly<Record<string, string>> = {
  '1': 'Pending',
  '2': 'Picked',
  '3': 'Delivery Pending',
  '4': 'Delivered',
  '5': 'Hold to Hub',
  '6': 'Return Pending',
  '7': 'Returned To Hub',
};

/** Label of a status code on the parcel lists; a missing status counts as "0". */
export function parcelStatusLabel(code: string | null): string {
  const key = code ?? '0';
  return Object.prototype.hasOwnProperty.call(PARCEL_LIST_LABELS, key)
    ? (PARCEL_LIST_LABELS[key] as string)
    : 'Returned To Merchant';
}

/** The status dialog's dropdown, in its order, with the code each entry sends. */
export const STATUS_CHOICES = [
  { label: 'Delivery Pending', code: 3 },
  { label: 'Delivered', code: 4 },
  { label: 'Return To Hub', code: 7 },
  { label: 'Hold to Hub', code: 5 },
] as const;

export type StatusChoice = (typeof STATUS_CHOICES)[number];

export const DEFAULT_STATUS_CHOICE: StatusChoice = STATUS_CHOICES[0];

/** The dropdown entry carrying a parcel's current code, when it has one of the four. */
export function choiceForCode(code: string | null): StatusChoice | null {
  return STATUS_CHOICES.find((choice) => String(choice.code) === code) ?? null;
}

export const EMPTY_NOTE_MESSAGE = 'Empty Note! Note is Required.';
export const SHORT_NOTE_MESSAGE = 'নোটে 10 অক্ষর পর্যন্ত থাকতে হবে';
export const MIN_NOTE_LENGTH = 10;

/** Whether the status dialog may send, or the message that keeps it open. */
export type NoteCheck = { readonly ok: true } | { readonly ok: false; readonly message: string };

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
