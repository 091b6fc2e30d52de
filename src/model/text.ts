// The text form of a number-or-string value as the screens show it:
// a string unchanged; a number written as an integer as its decimal digits (15 -> "15");
// any other number as a plain decimal with at least one digit after the point
// (15.0 -> "15.0", 1.5e1 -> "15.0", 1e-7 -> "0.0000001"), never in exponent notation.
import { JsonNumber, type JsonValue } from './json';

/** Writes a finite number as a plain decimal with at least one digit after the point. */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  // String() gives the shortest text that reads back as the same number.
  const shortest = String(value);
  const plain = shortest.includes('e') ? expandExponent(shortest) : shortest;
  return plain.includes('.') ? plain : plain + '.0';
}

/** "1.5e+21" -> "1500000000000000000000", "1e-7" -> "0.0000001". */
function expandExponent(text: string): string {
  const negative = text.startsWith('-');
  const unsigned = negative ? text.slice(1) : text;
  const [mantissa = '', exponentText = '0'] = unsigned.split('e');
  const exponent = Number(exponentText);
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  const pointAt = (point < 0 ? mantissa.length : point) + exponent;
  let plain: string;
  if (pointAt <= 0) plain = '0.' + '0'.repeat(-pointAt) + digits;
  else if (pointAt >= digits.length) plain = digits + '0'.repeat(pointAt - digits.length);
  else plain = digits.slice(0, pointAt) + '.' + digits.slice(pointAt);
  return negative ? '-' + plain : plain;
}

/** Text of a parsed JSON number (json.ts says which numbers are plain). */
export function numberText(value: number | JsonNumber): string {
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : decimalText(value);
  if (value.isIntegerForm) {
    // JSON forbids leading zeros, so the source digits are already the decimal digits.
    return value.source === '-0' ? '0' : value.source;
  }
  const parsed = value.value;
  return Number.isFinite(parsed) ? decimalText(parsed) : value.source;
}

/** Marks a member whose JSON type is not one the reader accepts. */
export const WRONG_TYPE: unique symbol = Symbol('wrong type');
export type WrongType = typeof WRONG_TYPE;

/** Number-or-string member as text; null when absent or null. */
export function numberOrStringText(value: JsonValue | undefined): string | null | WrongType {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JsonNumber) return numberText(value);
  return WRONG_TYPE;
}

/** String member; null when absent or null. */
export function stringText(value: JsonValue | undefined): string | null | WrongType {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : WRONG_TYPE;
}

/**
 * Integer member (a count). A value written 3.0 or 3e0 is still the integer 3;
 * 3.5, a string or any other type is wrong.
 */
export function integerValue(value: JsonValue | undefined): number | null | WrongType {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : WRONG_TYPE;
  if (value instanceof JsonNumber) {
    const parsed = value.value;
    return Number.isInteger(parsed) ? parsed : WRONG_TYPE;
  }
  return WRONG_TYPE;
}

/** Integer-or-string member (a parcel id) as text: a decimal id (12.5) is wrong. */
export function integerOrStringText(value: JsonValue | undefined): string | null | WrongType {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : WRONG_TYPE;
  if (value instanceof JsonNumber && value.isIntegerForm) return numberText(value);
  return WRONG_TYPE;
}
