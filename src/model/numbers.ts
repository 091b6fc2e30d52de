// Number texts of the summary and totals tables: the share of a count in all parcels
// and the rounded money totals.
import { decimalText } from './text';

/** Truncating integer division that stays exact for every safe integer (no float rounding). */
function truncDiv(dividend: number, divisor: number): number {
  return (dividend - (dividend % divisor)) / divisor;
}

/**
 * Parcel lists: "7(23%)" — n × 100 div total, truncated, no blank before the parenthesis.
 * With a total below 1 the count stands alone ("7").
 */
export function integerShareText(count: number, totalCount: number): string {
  const n = Math.trunc(count);
  if (totalCount < 1) return String(n);
  return `${n}(${truncDiv(n * 100, Math.trunc(totalCount))}%)`;
}

/**
 * Report: "4(33.33%)", "5(50.0%)" — count × 100 ÷ total as a real number rounded to two
 * decimals. With a total below 1 the cell reads "0".
 */
export function realShareText(count: number, totalCount: number): string {
  if (totalCount < 1) return '0';
  const countText = Number.isInteger(count) ? String(count) : decimalText(count);
  return `${countText}(${twoDecimalsText((count * 100) / totalCount)}%)`;
}

/**
 * A real rounded to two decimals, written as the shortest decimal that reads back as the
 * rounded number, with at least one digit after the point: 150 -> "150.0", 12.5 -> "12.5",
 * 99.999 -> "100.0", 33.333… -> "33.33".
 */
export function twoDecimalsText(value: number): string {
  if (!Number.isFinite(value)) return decimalText(value);
  // toFixed rounds the exact binary value, as a two-place format does (1.005 -> "1.00").
  const rounded = Number(value.toFixed(2));
  return decimalText(rounded === 0 ? 0 : rounded);
}

/** A money total sent as number text ("150", "99.999"): two decimals, or null when it is no number. */
export function moneyText(text: string | null): string | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? twoDecimalsText(value) : null;
}
