/*
 * Checks that the shared Intl formatters write the same text as newly built ones and are handed
 * out again for equal arguments. Expected texts come from fresh `Intl` objects rather than
 * literals, so they follow the locale data of the runtime. The last cases carry the same
 * comparison up to the date helpers.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, formatDateWithWeekday, formatTimeHm } from '@/core/utils/dates';

import { intlLocaleTag } from './date_format';
import { dateTimeFormat, numberFormat } from './intl_formats';

/**
 * These go to Intl directly, hence "pt-BR" with a hyphen; undefined selects the runtime's default
 * locale.
 */
const LANGUAGES = ['en', 'de', 'fr', 'es', 'it', 'pl', 'pt-BR', 'uk', 'id', undefined] as const;
const MOMENT = new Date(Date.UTC(2024, 2, 9, 14, 5, 7));

/**
 * Fixed time zones keep the results independent of the machine. Auckland is 13 hours ahead at this
 * moment, so 14:05 UTC on the 9th falls on the 10th there.
 */
const DATE_OPTIONS: readonly Intl.DateTimeFormatOptions[] = [
  { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'UTC' },
  { year: 'numeric', month: 'short', day: 'numeric', timeZone: 'UTC' },
  { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' },
  { month: 'short', day: '2-digit', timeZone: 'Pacific/Auckland' },
];
const NUMBER_OPTIONS: readonly (Intl.NumberFormatOptions | undefined)[] = [
  undefined,
  { notation: 'compact', maximumFractionDigits: 1 },
  { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: 'always' },
];

describe('formatters made once', () => {
  it.each(LANGUAGES)('give what a fresh formatter gives, in %s, and are reused', (language) => {
    for (const options of DATE_OPTIONS) {
      const kept = dateTimeFormat(language, options);
      expect(kept.format(MOMENT)).toBe(new Intl.DateTimeFormat(language, options).format(MOMENT));
      // The same formatter for equal options, even when they are another object.
      expect(dateTimeFormat(language, { ...options })).toBe(kept);
    }
    for (const options of NUMBER_OPTIONS) {
      const kept = numberFormat(language, options);
      for (const value of [0, 12.5, 1234.5, 2_500_000])
        expect(kept.format(value)).toBe(new Intl.NumberFormat(language, options).format(value));
      // Undefined is passed on as it is, since spreading it would give an empty object, a
      // different argument.
      expect(numberFormat(language, options === undefined ? undefined : { ...options })).toBe(kept);
    }
  });

  it('keep languages and options apart', () => {
    const hour = dateTimeFormat('en', { hour: 'numeric', timeZone: 'UTC' });
    expect(dateTimeFormat('en', { minute: 'numeric', timeZone: 'UTC' })).not.toBe(hour);
    expect(dateTimeFormat('en-GB', { hour: 'numeric', timeZone: 'UTC' })).not.toBe(hour);
    expect(dateTimeFormat(undefined, { hour: 'numeric', timeZone: 'UTC' })).not.toBe(hour);
    // A date formatter and a number formatter of the same key are not mixed up.
    expect(numberFormat('de', {}).format(1234.5)).toBe(new Intl.NumberFormat('de').format(1234.5));
    expect(dateTimeFormat('de', {}).format(MOMENT)).toBe(new Intl.DateTimeFormat('de').format(MOMENT));
  });

  it('refuse a language Intl refuses, every time', () => {
    expect(() => numberFormat('not a tag!')).toThrow(RangeError);
    // The second call shows that the first failure leaves nothing behind that would be returned
    // instead of throwing.
    expect(() => numberFormat('not a tag!')).toThrow(RangeError);
  });

  it.each(['en', 'de', 'fr', 'pl', 'pt_BR', 'uk'])(
    'leave the time and date texts in %s as they were',
    (locale) => {
      // Here months count from one, so 3 is the same March as the 2 in `MOMENT`.
      const value = DateTime.utc(2024, 3, 9, 14, 5, 7);
      const tag = intlLocaleTag(locale);
      expect(formatTimeHm(value, locale)).toBe(
        new Intl.DateTimeFormat(tag, {
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
          timeZone: 'UTC',
        }).format(MOMENT),
      );
      const day = new Intl.DateTimeFormat(tag, {
        year: 'numeric',
        month: 'short',
        day: 'numeric',
        timeZone: 'UTC',
      });
      const weekday = new Intl.DateTimeFormat(tag, { weekday: 'short', timeZone: 'UTC' });
      // In English this reads "Mar 9, 2024, Sat".
      expect(formatDateWithWeekday(value, locale)).toBe(`${day.format(MOMENT)}, ${weekday.format(MOMENT)}`);
    },
  );
});
