// What reaches the phone caller: only dial characters, whatever the service sent, so
// no answer can turn a "Call" button into another kind of link or command.

const NOT_DIAL = /[^0-9+*#]/g;

/** Keeps the dial characters of a text (digits, "+", "*", "#"), dropping blanks, dashes and the rest. */
export function dialCharacters(text: string): string {
  return text.replace(NOT_DIAL, '');
}

/**
 * A phone number as shown and dialled: local numbers are stored without their leading "0",
 * so one is put in front unless it is already there. An international number ("+880…")
 * stands as it is, since a "0" before the "+" could not be dialled at all. No number stays
 * empty.
 */
export function withLeadingZero(phone: string): string {
  return phone === '' || phone.startsWith('0') || phone.startsWith('+') ? phone : '0' + phone;
}

/** The number a "Call" button dials: its dial characters with the leading "0"; an empty number is dialled as "0". */
export function numberToCall(number: string): string {
  return withLeadingZero(dialCharacters(number)) || '0';
}

/**
 * The number a call control dials, or null when there is nothing to call: a number without
 * a single digit ("", "-", "+", "*#") is no number, and must never become a call to "0".
 */
export function callableNumber(number: string | null | undefined): string | null {
  const dial = dialCharacters(number ?? '');
  return /[0-9]/.test(dial) ? numberToCall(dial) : null;
}

/** True when a text holds dial characters only (the phone caller's precondition). */
export function isDialNumber(text: string): boolean {
  return /^[0-9+*#]*$/.test(text);
}

/** The `tel:` address of a dial number; "#" is percent-encoded so it stays part of the number. */
export function telUrl(number: string): string {
  if (!isDialNumber(number)) throw new TypeError('not a dial number');
  return 'tel:' + number.replace(/#/g, '%23');
}

/**
 * Whether a number may only be handed to the dialler, never called directly: a "*" or "#"
 * makes it a code the phone may run as it dials (USSD, settings codes), so the rider
 * sees it in the dialler first and decides.
 */
export function needsDialler(number: string): boolean {
  return number.includes('*') || number.includes('#');
}
