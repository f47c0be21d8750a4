import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import { Language } from '../core/enums';
import { dayKeySuffixes, monthKeySuffixes } from '../core/lang.service';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);
dayjs.extend(utc);

export const DAY = 'YYYY-MM-DD';

/** A fixed day without a clock change, on which times of day are counted. */
export const clockDay = '1990-02-04';

function englishOrdinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return n + 'th';
  return n + (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
}

const locales = new Map<string, ILocale>();

/** A date-library locale whose names are the booking language's catalog texts. */
export function bookingLocale(lang: Language | string, t: (key: string) => string): ILocale {
  let locale = locales.get(lang);
  if (!locale) {
    locale = {
      name: 'booking-' + lang,
      months: monthKeySuffixes.map((s) => t('monthName' + s)),
      weekdays: dayKeySuffixes.map((s) => t('dayName' + s)),
      weekdaysMin: dayKeySuffixes.map((s) => t('dayNameTiny' + s)),
      // Bracketed, so the date library writes the mark as it stands (the "h" of "th" is no hour).
      ordinal: (n: number) => '[' + (lang === Language.english ? englishOrdinal(n) : n + '.') + ']',
      formats: {},
      relativeTime: {},
    } as ILocale;
    locales.set(lang, locale);
  }
  return locale;
}

/** Today's date on the device clock. */
export function deviceToday(now: Date = new Date()): string {
  return dayjs(now).format(DAY);
}

/** A calendar day `n` days after `day` (both "YYYY-MM-DD"), never touched by clock changes. */
export function addDays(day: string, n: number): string {
  return dayjs.utc(day, DAY).add(n, 'day').format(DAY);
}

/** The day written with `pattern` in `locale`. */
export function formatDay(day: string, pattern: string, locale: ILocale): string {
  return dayjs.utc(day, DAY).locale(locale).format(pattern);
}
