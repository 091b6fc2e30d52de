// Local date and time texts in the service's formats.

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in local time. */
export function dateTimeText(date: Date): string {
  return `${dayKey(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** "YYYY-MM-DD" in local time. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The moment `days` days and the given clock time before `now` (local calendar days). */
export function daysAgo(now: Date, days: number, hours = now.getHours(), minutes = now.getMinutes(), seconds = 0): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes, seconds);
  // Never in the future: a seeded "today" time later than now is moved back to now.
  return at.getTime() > now.getTime() ? new Date(now.getTime() - 1000) : at;
}

/**
 * A calendar day written year-month-day with or without leading zeros ("2023-5-7",
 * "2023-05-07"), as a "YYYY-MM-DD" key; null when it is not a real day.
 */
export function parseDay(text: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${year}-${two(month)}-${two(day)}`;
}
