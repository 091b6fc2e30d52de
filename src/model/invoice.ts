// Rules of the printable parcel invoice: the date of `created_at` as written (no time
// zone conversion), the date line, the address label's height and the cash line.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

// Year-month-day, optionally followed by " " or "T" and a time with optional seconds,
// fraction and zone. The zone is accepted and ignored: the digits shown are those written.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * `created_at` as "MMM-dd-yyyy HH:mm:ss" ("2021-07-04 12:33:10" gives "Jul-04-2021 12:33:10");
 * null when it is missing or not a real date and time.
 */
export function invoiceDate(createdAt: string | null | undefined): string | null {
  const match = DATE_TIME.exec((createdAt ?? '').trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? '0')) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return `${MONTHS[month - 1]}-${two(day)}-${String(year).padStart(4, '0')} ${two(hour)}:${two(minute)}:${two(second)}`;
}

/** Shown in the date box when the record carries no usable date. */
export const NO_DATE_LINE = 'Date: ____________';

/** The date box's text: the first 12 characters of the date ("Jul-04-2021 "). */
export function invoiceDateLine(createdAt: string | null | undefined): string {
  const date = invoiceDate(createdAt);
  return date === null ? NO_DATE_LINE : date.slice(0, 12);
}

/** Height of the "ADDRESS" label cell by the address's length: 25, 40 or 50. */
export function addressLabelHeight(address: string): number {
  if (address.length <= 15) return 25;
  if (address.length < 50) return 40;
  return 50;
}

/** The cash line: "TK " and the amount as sent, 0 when missing. */
export function codLine(cod: string | null | undefined): string {
  return 'TK ' + (cod ?? '0');
}
