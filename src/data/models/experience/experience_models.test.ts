/*
 * These tests pin how the experience records are read from and written to JSON and what the values
 * computed from them come to. Shared JSON samples nest into one another, a pack and a search item
 * inside a summary and that summary inside a routine result, and run through one round-trip table.
 * The later groups build records directly and check expiry dates, spending statistics, summaries
 * and display texts. Most calculations that depend on the current day receive a fixed one as an
 * argument, so their results don't move with the clock.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError, JsonTypeError } from '@/core/model/errors';
import { DateTime, Duration, day } from '@/core/utils/dates';

import { CategoryModel } from '../products/category_model';
import { ProductSearchItem } from '../products/product_search_item_model';
import { itRoundTrips } from '../products/round_trip_test_helper';
import { searchItemJson } from '../products/test_samples';

import { Pack } from './pack_model';
import {
  ExpiringProductModel,
  ProductExperienceForRoutineResult,
  ProductExperienceFull,
  ProductExperience_FromFilterListResponse,
} from './product_experience_full_model';
import { NoteForm, ProductExperience, SideEffect } from './product_experience_model';
import {
  ProductExperienceStatisticsModel,
  computeExperienceStatistics,
} from './product_experience_statistics_model';
import { ProductUsageModel } from './product_usage_model';
import type { PeriodTexts } from './time_between_text';

/**
 * The timestamps deliberately differ in form: some carry no zone, some end in Z, and one has
 * microseconds. The keys of this object also serve as the expected key list for Pack, so a field
 * added to the model has to be added here as well.
 */
const packJson = {
  id: 12,
  entityId: 'e12',
  entityType: 'Pack',
  experienceId: 3,
  productId: 'p1',
  shopName: 'Shop',
  volume: 50,
  volumeUnit: 'ml',
  price: 12.5,
  currency: 'EUR',
  country: 'DE',
  boughtDate: '2024-01-01T00:00:00.000',
  openedDate: '2024-01-02T08:30:00.000',
  expiryDate: '2025-01-01T00:00:00.000Z',
  finalExpiryDate: '2024-07-02T00:00:00.000',
  finishedDate: '2024-03-01T10:00:00.123456Z',
  paoNumber: 6,
  paoType: 2,
  peopleUsing: 2,
  version: 5,
};

const sideEffectJson = {
  id: 2,
  entityId: 's2',
  entityType: 'SideEffect',
  experienceId: 3,
  productId: 'p1',
  type: 'ALLERGY_INDUCING',
  date: '2024-02-02T00:00:00.000',
  note: 'Red',
  version: 1,
};

/**
 * Built from the two other samples, so a change to the pack or search item sample also changes
 * this one and the routine result that lists it.
 */
const fullJson = {
  product: searchItemJson,
  note: 'Nice',
  packsUsed: 2,
  hasSideEffects: true,
  usedInMorningRoutine: true,
  usedInEveningRoutine: true,
  latestPack: packJson,
  latestComment: 'Good',
  productGrade: 4,
  mostRecentFinishedDate: '2024-03-01T00:00:00.000',
};

// The two entries with emptyIsDefault false are the types whose product is required, so an empty
// object can't yield a default record for them. The usageDuration of 86400000000 is one day in
// microseconds.
describe('experience records', () => {
  itRoundTrips([
    { type: Pack, keys: Object.keys(packJson), sample: packJson },
    { type: SideEffect, keys: Object.keys(sideEffectJson), sample: sideEffectJson },
    {
      type: ProductExperience,
      keys: [
        'id',
        'entityId',
        'entityType',
        'productId',
        'product',
        'note',
        'productGrade',
        'packs',
        'sideEffects',
        'routineChecksCount',
        'version',
      ],
      sample: {
        id: 3,
        entityId: 'x3',
        entityType: 'ProductExperience',
        productId: 'p1',
        product: searchItemJson,
        note: 'Note',
        productGrade: 4,
        packs: [packJson],
        sideEffects: [sideEffectJson],
        routineChecksCount: 9,
        version: 2,
      },
    },
    { type: NoteForm, keys: ['productId', 'note'], sample: { productId: 'p1', note: 'n' } },
    {
      type: ProductExperienceStatisticsModel,
      keys: ['usageDuration', 'routineChecksCount', 'totalSpent', 'pricePerMonth', 'pricePerUse', 'currency'],
      sample: {
        usageDuration: 86400000000,
        routineChecksCount: 2,
        totalSpent: 3,
        pricePerMonth: 3,
        pricePerUse: 1.5,
        currency: 'EUR',
      },
    },
    { type: ProductExperienceFull, keys: Object.keys(fullJson), sample: fullJson, emptyIsDefault: false },
    {
      type: ProductExperienceForRoutineResult,
      keys: ['routineId', 'routineName', 'items'],
      sample: { routineId: 'r', routineName: 'Night', items: [fullJson] },
    },
    {
      type: ExpiringProductModel,
      keys: ['product', 'expiryDate'],
      sample: { product: searchItemJson, expiryDate: '2024-05-01T00:00:00.000' },
      emptyIsDefault: false,
    },
    {
      type: ProductUsageModel,
      keys: ['stepItemId', 'productId', 'day', 'routineId', 'routineName', 'checkedTime'],
      sample: {
        stepItemId: 's',
        productId: 'p',
        day: '2024-05-01',
        routineId: 'r',
        routineName: 'Night',
        checkedTime: '2024-05-01T21:00:00.000',
      },
    },
  ]);

  // A fractional id is cut, not rounded: 12.9 becomes 12. The fields left out take the defaults
  // declared in the model, such as 3 (months) for paoType.
  it('reads a pack with only an id', () => {
    const pack = Pack.fromJson({ id: 12.9 });
    expect([pack.id, pack.entityType, pack.paoType, pack.peopleUsing, pack.version]).toEqual([
      12,
      'Pack',
      3,
      1,
      -1,
    ]);
    // Writing includes the unset fields too, so the output has all 20 declared keys even though
    // only one was read.
    expect(Object.keys(pack.toJson())).toHaveLength(20);
  });

  // The two errors are distinct: text of the right type that can't be parsed is a format error,
  // while a string where a number belongs is a type error, because '12' is not converted.
  it('fails on a date that is not ISO 8601 and on a text price', () => {
    expect(() => Pack.fromJson({ openedDate: 'yesterday' })).toThrow(JsonFormatError);
    expect(() => Pack.fromJson({ price: '12' })).toThrow(JsonTypeError);
  });

  // The kind is held as plain text, so a value such as 'ITCHY' survives reading and writing
  // instead of falling back to the default 'IRRITATING'.
  it('keeps side effect kinds it does not know', () => {
    expect(SideEffect.fromJson({}).toJson()).toMatchObject({
      type: 'IRRITATING',
      note: '',
      date: null,
      version: -1,
    });
    expect(SideEffect.fromJson({ type: 'ITCHY' }).toJson().type).toBe('ITCHY');
  });

  // Absent lists become empty lists, while the absent product stays null, so callers can loop over
  // packs without a null check but must test the product.
  it('reads an experience without packs and side effects', () => {
    const e = ProductExperience.fromJson({ entityId: 'e1' });
    expect([e.id, e.entityType, e.packs, e.sideEffects, e.product, e.routineChecksCount]).toEqual([
      0,
      'ProductExperience',
      [],
      [],
      null,
      0,
    ]);
  });

  it('writes a day of use as microseconds', () => {
    const s = new ProductExperienceStatisticsModel({ usageDuration: new Duration({ days: 1 }) });
    expect(s.toJson().usageDuration).toBe(86_400_000_000);
  });
});

describe('Pack expiry', () => {
  // Opening on 31 January makes month overflow visible. A null argument really means null here,
  // since parameter defaults replace only undefined.
  const opened = (
    paoType: number,
    paoNumber: number | null = 1,
    openedDate: DateTime | null = day(2024, 1, 31),
  ) => new Pack({ openedDate, paoType, paoNumber });

  // One unit of each type is added to 31 January 2024. For type 3 this gives 31 February, which in
  // a leap year with 29 days runs on to 2 March.
  it.each([
    [1, day(2024, 2, 1)],
    [2, day(2024, 2, 7)],
    [3, day(2024, 3, 2)],
    [4, day(2025, 1, 31)],
  ])('type %s gives the local day %s', (type, expected) => {
    expect(opened(type).paoExpiryDate?.equals(expected)).toBe(true);
  });

  // The opening time is dropped before counting, so 23:30 still gives the next day. The other
  // cases overflow: 31 February 2023 becomes 3 March, and 29 February 2025 becomes 1 March.
  it('counts from the opening day, whatever its time or zone', () => {
    expect(opened(1, 1, DateTime.local(2024, 1, 31, 23, 30)).paoExpiryDate?.equals(day(2024, 2, 1))).toBe(
      true,
    );
    expect(opened(3, 1, DateTime.utc(2023, 1, 31, 12)).paoExpiryDate?.equals(day(2023, 3, 3))).toBe(true);
    expect(opened(4, 1, day(2024, 2, 29)).paoExpiryDate?.equals(day(2025, 3, 1))).toBe(true);
  });

  // A period of 0 counts as no period, not as expiry on the opening day. Type 0 is stopped by the
  // first guard, and type 5 falls through to the default branch of the switch.
  it.each([
    ['type 5', opened(5)],
    ['type 0', opened(0)],
    ['no period', opened(3, null)],
    ['a period of 0', opened(3, 0)],
    ['no opening', opened(3, 1, null)],
  ])('has none for %s', (_name, pack) => {
    expect(pack.paoExpiryDate).toBeNull();
  });

  // Opened on 10 April with one month, the pack lasts until 10 May, which beats 1 June. When the
  // printed date wins, it is returned as the start of its day, so 1 May 15:00 becomes 1 May.
  it('takes the earlier of the printed and the after-opening expiry', () => {
    const both = new Pack({
      openedDate: day(2024, 4, 10),
      paoType: 3,
      paoNumber: 1,
      expiryDate: DateTime.local(2024, 6, 1, 15),
    });
    expect(both.effectiveExpiryDate?.equals(day(2024, 5, 10))).toBe(true);
    const printedFirst = both.copyWith({ expiryDate: DateTime.local(2024, 5, 1, 15) });
    expect(printedFirst.effectiveExpiryDate?.equals(day(2024, 5, 1))).toBe(true);
    const sameDay = both.copyWith({ expiryDate: DateTime.local(2024, 5, 10, 15) });
    expect(sameDay.effectiveExpiryDate?.equals(day(2024, 5, 10))).toBe(true);
  });

  // Without a comparison the printed date keeps its time of 15:20, and toBe requires the very same
  // object. A printed date is cut to its day only when both dates exist.
  it('keeps a printed expiry unchanged when there is nothing to compare it with', () => {
    const printed = DateTime.local(2024, 6, 1, 15, 20);
    expect(new Pack({ expiryDate: printed }).effectiveExpiryDate?.equals(printed)).toBe(true);
    expect(
      new Pack({ expiryDate: printed, openedDate: day(2024, 1, 1), paoNumber: null }).effectiveExpiryDate,
    ).toBe(printed);
    expect(new Pack().effectiveExpiryDate).toBeNull();
    expect(opened(1).effectiveExpiryDate?.equals(day(2024, 2, 1))).toBe(true);
  });

  // The comparison is strict: opened(3) expires on 2 March, so a printed date of the same day
  // gives false.
  it('tells whether the after-opening expiry comes first', () => {
    expect(opened(3).paoExpiresFirst).toBe(true);
    expect(new Pack({ expiryDate: day(2024, 1, 1) }).paoExpiresFirst).toBe(false);
    expect(opened(3).copyWith({ expiryDate: day(2024, 12, 1) }).paoExpiresFirst).toBe(true);
    expect(opened(3).copyWith({ expiryDate: day(2024, 3, 2) }).paoExpiresFirst).toBe(false);
  });
});

describe('computeExperienceStatistics', () => {
  const today = day(2024, 3, 1);
  const now = DateTime.local(2024, 3, 1, 12);
  // Subtracting the days inside the day argument relies on overflow: 1 - 45 is day -44 of March,
  // which lands on 16 January 2024.
  const priced = (price: number | null, currency: string | null, openedDaysAgo = 45) =>
    new Pack({ price, currency, openedDate: DateTime.local(2024, 3, 1 - openedDaysAgo) });

  // EUR wins with two packs against one, so 10 + 20 = 30 and the 100 USD is ignored. Over 45 days
  // that is 30 / 45 * 30 = 20 a month. The packs overlap, so usage is 45 days rather than their
  // sum, and the noon in now adds nothing.
  it('sums the prices of the currency most packs were bought in', () => {
    const s = computeExperienceStatistics(
      [priced(10, 'EUR'), priced(100, 'USD'), priced(20, 'EUR')],
      9,
      now,
      today,
    );
    expect(s.toJson()).toEqual({
      usageDuration: 45 * 86_400_000_000,
      routineChecksCount: 9,
      totalSpent: 30,
      pricePerMonth: 20,
      pricePerUse: 30 / 9,
      currency: 'EUR',
    });
  });

  // A month counts as 30 days: 31 spent over 31 days gives 30. Zero days of use gives 0 instead of
  // a division by zero.
  it.each([
    [30, 15, 15],
    [60, 15, 7.5],
    [31, 31, 30],
    [0, 15, 0],
  ])('with %s days of use and %s spent gives %s a month', (days, price, perMonth) => {
    expect(
      computeExperienceStatistics([priced(price, 'EUR', days)], 1, now, today).pricePerMonth,
    ).toBeCloseTo(perMonth, 10);
  });

  // Each group has one pack, so the unset currency wins by coming first. It is reported as an
  // empty string, and only its own price of 5 is summed.
  it('takes the first currency met on a tie, and an unset currency as its own group', () => {
    expect(
      computeExperienceStatistics([priced(5, null), priced(7, 'PLN')], 1, now, today).toJson(),
    ).toMatchObject({
      totalSpent: 5,
      currency: '',
    });
  });

  it.each([
    [null, null],
    [[], 0],
  ])('gives zeros for packs %j', (packs, checks) => {
    expect(computeExperienceStatistics(packs, checks, now, today).toJson()).toEqual({
      usageDuration: 0,
      routineChecksCount: 0,
      totalSpent: 0,
      pricePerMonth: 0,
      pricePerUse: 0,
      currency: '',
    });
  });

  // A null check-off count is read as 0, and the price per use is then 0 rather than infinite.
  it('gives no price per use without check-offs and nothing spent without prices', () => {
    expect(computeExperienceStatistics([priced(10, 'EUR')], null, now, today).pricePerUse).toBe(0);
    expect(computeExperienceStatistics([priced(null, null)], 3, now, today).toJson()).toMatchObject({
      totalSpent: 0,
      currency: '',
    });
  });
});

describe('summaries', () => {
  const product = new ProductSearchItem({ id: 'p1' });

  // The date comes from finalExpiryDate of the latest pack. Without a pack it has to be null, not
  // undefined.
  it('builds an expiring product from a summary', () => {
    const pack = new Pack({ finalExpiryDate: day(2024, 5, 1) });
    expect(
      ExpiringProductModel.fromFull(new ProductExperienceFull({ product, latestPack: pack })).expiryDate,
    ).toBe(pack.finalExpiryDate);
    expect(ExpiringProductModel.fromFull(new ProductExperienceFull({ product })).expiryDate).toBeNull();
  });

  // Setting an existing key in a Map keeps its original position, so c1 stays first while its name
  // changes to 'Eyes'.
  it('maps category ids to names, a later category replacing an earlier one', () => {
    const response = new ProductExperience_FromFilterListResponse({
      items: [],
      productCategories: [
        new CategoryModel({ id: 'c1', name: 'Face' }),
        new CategoryModel({ id: 'c2', name: 'Body' }),
        new CategoryModel({ id: 'c1', name: 'Eyes' }),
      ],
    });
    expect([...response.categoryNamesById]).toEqual([
      ['c1', 'Eyes'],
      ['c2', 'Body'],
    ]);
    expect(
      new ProductExperience_FromFilterListResponse({ items: [], productCategories: [] }).categoryNamesById
        .size,
    ).toBe(0);
  });
});

describe('Pack.openedForText', () => {
  const texts: PeriodTexts = {
    sameDay: 'Same day',
    yearsCount: (n) => (n === 1 ? '1 year' : `${n} years`),
    monthsCount: (n) => (n === 1 ? '1 month' : `${n} months`),
    daysCount: (n) => (n === 1 ? '1 day' : `${n} days`),
  };
  const today = day(2024, 3, 15);

  // Zero units are left out, as in '2 years'. A finish date replaces today as the end of the span,
  // but the check for a future opening uses today. A finish before the opening gives an empty
  // text.
  it.each([
    [null, null, ''],
    [day(2024, 3, 16), null, '0 days'],
    [DateTime.local(2024, 3, 15, 9), null, 'Same day'],
    [day(2024, 3, 14), null, '1 day'],
    [day(2023, 1, 31), null, '1 year, 1 month, 13 days'],
    [day(2024, 1, 31), day(2024, 3, 1), '1 month, 1 day'],
    [day(2022, 3, 15), null, '2 years'],
    [day(2024, 3, 10), day(2024, 3, 1), ''],
  ])('opened %s and finished %s reads %j', (openedDate, finishedDate, text) => {
    expect(new Pack({ openedDate, finishedDate }).openedForText(texts, today)).toBe(text);
  });
});

describe('pack texts in the app language', () => {
  // No day is passed, so the real current day is used, but only to check that the opening isn't in
  // the future; the finish date ends the span.
  it('reads the period texts from the catalogue', async () => {
    const { currentTexts } = await import('@/l10n/s');
    const { periodTextsOf } = await import('./time_between_text');
    const pack = new Pack({ openedDate: day(2024, 1, 1), finishedDate: day(2025, 2, 3) });
    expect(pack.openedForText(periodTextsOf(currentTexts))).toBe('1 year, 1 month, 2 days');
  });

  // The underscore in 'pt_BR' is turned into a hyphen before use. The last name is malformed as a
  // language tag, which makes Intl throw, and the text falls back to English.
  it('formats with a locale name of the catalogue', () => {
    const pack = new Pack({ price: 1000, volume: 0.5, volumeUnit: 'l' });
    expect(pack.priceText('pt_BR')).toBe('1.000');
    expect(pack.volumeText('de')).toBe('0,5l');
    expect(pack.priceText('xx_NOPE_!')).toBe('1,000');
  });
});
