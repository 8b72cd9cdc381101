// Dates and numbers in the current language through Intl: the date skeletons the controls use
// ("yMMMd", "yMMMM", "MMMM", "Hm"), and numbers. Dates in date-fns patterns are in
// `date_patterns.ts`, which only the screens that show them import.

import { dateTimeFormat, numberFormat } from './intl_formats';
import { currentLocaleName } from './message_lookup';
import { shortLocale } from './locale_names';

/** A BCP 47 tag for Intl from a locale name ("pt_BR" gives "pt-BR"); a name Intl refuses gives its language. */
export function intlLocaleTag(localeName = currentLocaleName()): string {
  for (const candidate of [localeName.replace(/_/g, '-'), shortLocale(localeName)]) {
    try {
      return Intl.getCanonicalLocales(candidate)[0] ?? 'en';
    } catch {
      // not a valid tag: try the next form
    }
  }
  return 'en';
}

export type DateSkeleton = 'yMMMd' | 'MMMd' | 'yMMM' | 'yMMMM' | 'MMMM' | 'Hm' | 'E';

const skeletonOptions: Readonly<Record<DateSkeleton, Intl.DateTimeFormatOptions>> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  yMMMM: { year: 'numeric', month: 'long' },
  MMMM: { month: 'long' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  E: { weekday: 'short' },
};

/** A date in one of the skeletons, in the current language ("Mar 5, 2024" in English for yMMMd). */
export function formatDateSkeleton(
  date: Date,
  skeleton: DateSkeleton,
  localeName = currentLocaleName(),
): string {
  return dateTimeFormat(intlLocaleTag(localeName), skeletonOptions[skeleton]).format(date);
}

/** A number in the current language. */
export function formatNumber(
  value: number,
  options?: Intl.NumberFormatOptions,
  localeName = currentLocaleName(),
): string {
  return numberFormat(intlLocaleTag(localeName), options).format(value);
}
