// Relative times ("5m", "2 days ago") in the words of a style registered by name. The short
// styles of the app's languages are registered at start-up (registerRelativeTimeLocales); a text
// is formatted in the style "<current locale name>_short", or in the English long style when no
// words are registered under that name. The registrations are kept in relative_time_styles.ts,
// which the start bundle carries; the words and the formatter are here, imported from
// '@/l10n/relative_time' by the views that show relative times.

import { currentLocaleName } from './message_lookup';
import {
  type AppShortStyleName,
  type BuiltInStyleName,
  registeredRelativeTimeStyle,
  type RelativeTimeWords,
} from './relative_time_styles';

export {
  registerRelativeTimeLocales,
  registerRelativeTimeWords,
  type RelativeTimeWords,
  resetRelativeTimeForTests,
} from './relative_time_styles';

const shortWords = (
  w: Omit<RelativeTimeWords, 'prefixAgo' | 'suffixAgo' | 'wordSeparator'>,
): RelativeTimeWords => ({ prefixAgo: '', suffixAgo: '', wordSeparator: ' ', ...w });

export const englishLongWords: RelativeTimeWords = {
  prefixAgo: '',
  suffixAgo: 'ago',
  lessThanOneMinute: 'a moment',
  aboutAMinute: 'a minute',
  minutes: (n) => `${n} minutes`,
  aboutAnHour: 'about an hour',
  hours: (n) => `${n} hours`,
  aDay: 'a day',
  days: (n) => `${n} days`,
  aboutAMonth: 'about a month',
  months: (n) => `${n} months`,
  aboutAYear: 'about a year',
  years: (n) => `${n} years`,
  wordSeparator: ' ',
};

export const englishShortWords = shortWords({
  lessThanOneMinute: 'now',
  aboutAMinute: '1m',
  minutes: (n) => `${n}m`,
  aboutAnHour: '~1h',
  hours: (n) => `${n}h`,
  aDay: '~1d',
  days: (n) => `${n}d`,
  aboutAMonth: '~1mo',
  months: (n) => `${n}mo`,
  aboutAYear: '~1y',
  years: (n) => `${n}y`,
});

const spanishLongWords: RelativeTimeWords = {
  prefixAgo: 'hace',
  suffixAgo: '',
  lessThanOneMinute: 'un momento',
  aboutAMinute: 'un minuto',
  minutes: (n) => `${n} minutos`,
  aboutAnHour: 'una hora',
  hours: (n) => `${n} horas`,
  aDay: 'un día',
  days: (n) => `${n} días`,
  aboutAMonth: 'un mes',
  months: (n) => `${n} meses`,
  aboutAYear: 'un año',
  years: (n) => `${n} años`,
  wordSeparator: ' ',
};

const spanishShortWords = shortWords({
  lessThanOneMinute: 'ahora',
  aboutAMinute: '1 min',
  minutes: (n) => `${n} min`,
  aboutAnHour: '~1 h',
  hours: (n) => `${n} h`,
  aDay: '~1 d',
  days: (n) => `${n} d`,
  aboutAMonth: '~1 mes',
  months: (n) => `${n} meses`,
  aboutAYear: '~1 a',
  years: (n) => `${n} a`,
});

/** The short styles that start-up registers, by name. */
export const appShortWords: Readonly<Record<AppShortStyleName, RelativeTimeWords>> = {
  de_short: shortWords({
    lessThanOneMinute: 'jetzt',
    aboutAMinute: '1 Min.',
    minutes: (n) => `${n} Min.`,
    aboutAnHour: '~1 Std.',
    hours: (n) => `${n} Std.`,
    aDay: '~1 T.',
    days: (n) => `${n} T.`,
    aboutAMonth: '~1 Mon.',
    months: (n) => `${n} Mon.`,
    aboutAYear: '~1 J.',
    years: (n) => `${n} J.`,
  }),
  fr_short: shortWords({
    lessThanOneMinute: 'maintenant',
    aboutAMinute: '1 min',
    minutes: (n) => `${n} min`,
    aboutAnHour: '~1 h',
    hours: (n) => `${n} h`,
    aDay: '~1 j',
    days: (n) => `${n} j`,
    aboutAMonth: '~1 mois',
    months: (n) => `${n} mois`,
    aboutAYear: '~1 an',
    years: (n) => `${n} ans`,
  }),
  id_short: shortWords({
    lessThanOneMinute: 'sekarang',
    aboutAMinute: '1 mnt',
    minutes: (n) => `${n} mnt`,
    aboutAnHour: '~1 j',
    hours: (n) => `${n} j`,
    aDay: '~1 hr',
    days: (n) => `${n} hr`,
    aboutAMonth: '~1 bln',
    months: (n) => `${n} bln`,
    aboutAYear: '~1 thn',
    years: (n) => `${n} thn`,
  }),
  it_short: shortWords({
    lessThanOneMinute: 'ora',
    aboutAMinute: '1 min',
    minutes: (n) => `${n} min`,
    aboutAnHour: '~1 h',
    hours: (n) => `${n} h`,
    aDay: '~1 g',
    days: (n) => `${n} g`,
    aboutAMonth: '~1 mese',
    months: (n) => `${n} mesi`,
    aboutAYear: '~1 a',
    years: (n) => `${n} a`,
  }),
  // The app's own Polish set.
  pl_short: shortWords({
    lessThanOneMinute: 'teraz',
    aboutAMinute: '~1m',
    minutes: (n) => `${n}m`,
    aboutAnHour: '~1g',
    hours: (n) => `${n}g`,
    aDay: '~1d',
    days: (n) => `${n}d`,
    aboutAMonth: '~1mies.',
    months: (n) => `${n}mies.`,
    aboutAYear: '~1r',
    years: (n) => `${n}l`,
  }),
  // Brazilian Portuguese.
  pt_short: shortWords({
    lessThanOneMinute: 'agora',
    aboutAMinute: '1 min',
    minutes: (n) => `${n} min`,
    aboutAnHour: '~1 h',
    hours: (n) => `${n} h`,
    aDay: '~1 d',
    days: (n) => `${n} d`,
    aboutAMonth: '~1 mês',
    months: (n) => `${n} meses`,
    aboutAYear: '~1 a',
    years: (n) => `${n} a`,
  }),
  uk_short: shortWords({
    lessThanOneMinute: 'зараз',
    aboutAMinute: '1 хв',
    minutes: (n) => `${n} хв`,
    aboutAnHour: '~1 год',
    hours: (n) => `${n} год`,
    aDay: '~1 д',
    days: (n) => `${n} д`,
    aboutAMonth: '~1 міс',
    months: (n) => `${n} міс`,
    aboutAYear: '~1 р',
    years: (n) => `${n} р`,
  }),
};

/** The words of the built-in styles and of the app's short styles, by name. */
const ownWords: Readonly<Record<BuiltInStyleName | AppShortStyleName, RelativeTimeWords>> = {
  en: englishLongWords,
  en_short: englishShortWords,
  es: spanishLongWords,
  es_short: spanishShortWords,
  ...appShortWords,
};

/** The words registered under a style's name, if any. */
function wordsOf(name: string): RelativeTimeWords | undefined {
  const style = registeredRelativeTimeStyle(name);
  if (style === undefined) return undefined;
  return 'words' in style ? style.words : ownWords[style.own];
}

/** The text of a span in the words of a style. */
export function relativeTimeText(elapsedMs: number, words: RelativeTimeWords): string {
  const seconds = Math.max(0, elapsedMs) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  let text: string;
  if (seconds < 45) text = words.lessThanOneMinute;
  else if (seconds < 90) text = words.aboutAMinute;
  else if (minutes < 45) text = words.minutes(Math.round(minutes));
  else if (minutes < 90) text = words.aboutAnHour;
  else if (hours < 24) text = words.hours(Math.round(hours));
  else if (hours < 48) text = words.aDay;
  else if (days < 30) text = words.days(Math.round(days));
  else if (days < 60) text = words.aboutAMonth;
  else if (days < 365) text = words.months(Math.round(months));
  else if (years < 2) text = words.aboutAYear;
  else text = words.years(Math.round(years));
  return [words.prefixAgo, text, words.suffixAgo].filter((part) => part !== '').join(words.wordSeparator);
}

/**
 * How long ago a moment was, in the short style of the current language ("<locale name>_short");
 * the English long style when no words are registered under that name.
 */
export function formatRelativeTime(
  date: Date,
  now: Date = new Date(),
  localeName = currentLocaleName(),
): string {
  const words = wordsOf(`${localeName}_short`) ?? englishLongWords;
  return relativeTimeText(now.getTime() - date.getTime(), words);
}
