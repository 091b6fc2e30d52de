import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/bn';
import preParsePostFormat from 'dayjs/plugin/preParsePostFormat';
import type { Language } from '@/i18n';
import { dayText, type CalendarDay } from '@/service/api';

// The report's dates in the rider's language. In Bengali they are written the Bengali way,
// month and weekday names and digits alike (২০২৩-৫-৭), as the phone's own Bengali calendar
// writes them; the dates sent to the service are always dayText's Latin 2023-5-7.
//
// The plugin lets the Bengali locale put its own digits into every formatted date; it
// changes nothing for English, which has no digits of its own.
dayjs.extend(preParsePostFormat);

/** The dayjs locale of each language. */
export const DAYJS_LOCALE: Readonly<Record<Language, string>> = { en: 'en', bn: 'bn' };

export function dayjsOf(day: CalendarDay): Dayjs {
  return dayjs(new Date(day.year, day.month - 1, day.day));
}

/** A chosen date as its box shows it: year-month-day without leading zeros. */
export function shownDay(day: CalendarDay, language: Language): string {
  if (language === 'en') return dayText(day);
  return dayjsOf(day).locale(DAYJS_LOCALE[language]).format('YYYY-M-D');
}

export { dayjs };
