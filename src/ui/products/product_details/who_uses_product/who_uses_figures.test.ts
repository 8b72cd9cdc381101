/*
 * Checks the figure functions of the product usage sections on hand-built models, without
 * rendering anything. Small builders turn a few numbers into the analytics models, and tables or
 * single cases compare the results with figures worked out by hand. The English texts have to be
 * loaded first, because the repetition and usual step cases compare whole phrases. Most of the
 * chosen numbers sit on a limit, a tie or a rounding edge, so changing one can quietly remove the
 * reason for its case.
 */
import {
  ChartPointStringIntModel,
  InRoutineStepTypesModel,
  ProductRoutineUsageAnalyticsModel,
  ProductRoutineUsageRepetitionModel,
  ProductSkinPropertyGroupModel,
  ProductSkinTypeGroupModel,
} from '@/data/models/products/analytics/product_analytics_advanced_model';
import { S } from '@/l10n';

import {
  ageBars,
  barAxisLabel,
  cardsBackground,
  counterText,
  countryBars,
  midSentence,
  repetitionLines,
  ringSweep,
  skinPropertyRows,
  skinTypePercentage,
  stepTypeCounts,
  stepTypeShares,
  usualStepText,
  widthFactor,
} from './who_uses_figures';

// Returning the result lets the runner wait if loading is asynchronous. Lower-casing in
// repetitionLines also follows the current locale, so a German one would leave the phrases' first
// letters untouched.
beforeAll(() => S.load('en'));

/**
 * The three step counts may add up to less than the total; the remainder is what stepTypeCounts
 * calls other. The unique count equals the total unless a case passes its own.
 */
const usage = (total: number, morning: number, evening: number, both: number, unique = total) =>
  new ProductRoutineUsageAnalyticsModel({
    totalRoutinesCount: total,
    totalUniqueRoutinesCount: unique,
    stepTypes: [
      new InRoutineStepTypesModel({ type: 'morning', routinesCount: morning }),
      new InRoutineStepTypesModel({ type: 'evening', routinesCount: evening }),
      new InRoutineStepTypesModel({ type: 'both', routinesCount: both }),
    ],
  });

describe('the time-of-day bar', () => {
  // Each share is rounded by itself and other takes what is left of 100. For 4/4/1 of 9 the shares
  // are 44.4, 44.4 and 11.1, giving 44 + 44 + 11 = 99 and an other of 1 although no routine is
  // left over. For 1/1/4 of 6 they become 17 + 17 + 67 = 101, hence -1.
  it.each([
    ['10 routines, 5/3/0', usage(10, 5, 3, 0), { morning: 50, evening: 30, both: 0, other: 20 }, 'morning'],
    [
      '4/4/1 of 9: a tie goes to the morning',
      usage(9, 4, 4, 1),
      { morning: 44, evening: 44, both: 11, other: 1 },
      'morning',
    ],
    [
      '1/1/4 of 6: rounding over 100 leaves no other',
      usage(6, 1, 1, 4),
      { morning: 17, evening: 17, both: 67, other: -1 },
      'both',
    ],
    [
      'more evening than morning',
      usage(10, 2, 5, 1),
      { morning: 20, evening: 50, both: 10, other: 20 },
      'evening',
    ],
    [
      'other above morning and evening: plain cards',
      usage(10, 2, 1, 0),
      { morning: 20, evening: 10, both: 0, other: 70 },
      'plain',
    ],
  ])('%s', (_, model, shares, background) => {
    expect(stepTypeShares(model)).toEqual(shares);
    // The background compares raw counts, not the rounded shares. With 2/1/0 of 10, other is 7 and
    // beats both morning and evening, so the cards are plain.
    expect(cardsBackground(stepTypeCounts(model))).toBe(background);
  });

  it('shows its placeholder without statistics or without unique routines', () => {
    const placeholder = { morning: 40, evening: 40, both: 20, other: 0 };
    expect(stepTypeShares(null)).toEqual(placeholder);
    expect(stepTypeCounts(null).hasData).toBe(false);
    // Ten routines with 5 and 3 would give 50/30/0/20, but a unique count of 0 alone is enough to
    // fall back to the placeholder.
    expect(stepTypeShares(usage(10, 5, 3, 0, 0))).toEqual(placeholder);
  });
});

describe('the statistics cards', () => {
  // Period types 1, 2 and 3 select the day, week and month phrases. The days count is a text, and
  // null or an empty one drops the "3x " prefix.
  const repetition = (stepsCount: number, periodType: number, periodTypeCount: number, days: string | null) =>
    new ProductRoutineUsageRepetitionModel({
      stepsCount,
      periodType,
      periodTypeCount,
      periodDaysCount: days,
    });

  it('read the two most repeated patterns with their share of the unique routines', () => {
    // Total and unique differ on purpose: 6 of 10 unique routines is 60 %, while dividing by the
    // total of 20 would give 30 %. The patterns are listed out of order so that the sort has work
    // to do.
    const model = usage(20, 5, 5, 5, 10).copyWith({
      repetitions: [
        repetition(2, 3, 2, null),
        repetition(6, 2, 1, '3'),
        repetition(3, 1, 1, null),
        repetition(0, 9, 1, ''),
      ],
    });
    expect(repetitionLines(S.current, model)).toEqual([
      { percentage: 60, text: '3x every week' },
      { percentage: 30, text: 'every day' },
    ]);
    expect(repetitionLines(S.current, model.copyWith({ repetitions: [repetition(1, 3, 2, null)] }))).toEqual([
      { percentage: 10, text: 'every 2 months' },
    ]);
    // A period type the app does not know reads no period.
    expect(
      repetitionLines(S.current, model.copyWith({ repetitions: [repetition(1, 7, 1, '2')] }))[0].text,
    ).toBe('2x ');
  });

  // German is recognised by the locale's prefix, so "de_DE" counts too, and its text is returned
  // whole whether or not it starts with a noun.
  it.each([
    ['en', 'Every 2 weeks', 'every 2 weeks'],
    ['pl', 'Co 2 tygodnie', 'co 2 tygodnie'],
    ['de', 'Jeden Tag', 'Jeden Tag'],
    ['de_DE', 'Routinen', 'Routinen'],
  ])('in %s, "%s" reads "%s" after a number', (locale, text, shown) => {
    expect(midSentence(text, locale)).toBe(shown);
  });

  it('name the usual step with its name when there is one', () => {
    const model = usage(1, 1, 0, 0);
    expect(usualStepText(S.current, model)).toBeNull();
    expect(usualStepText(S.current, model.copyWith({ stepIndex: 2 }))).toBe('Step 2');
    expect(usualStepText(S.current, model.copyWith({ stepIndex: 2, stepNameValue: 'Serum' }))).toBe(
      'Step 2 Serum',
    );
  });
});

describe('the counters and the pages', () => {
  // Masking covers 1 to 4 only: 0 stays "0", and 5 is the first count shown as it is.
  it.each([
    [0, true, '0'],
    [1, true, '<5'],
    [4, true, '<5'],
    [5, true, '5'],
    [3, false, '3'],
  ])('%i users (masked %s) read %s', (count, mask, text) => {
    expect(counterText(count, mask)).toBe(text);
  });

  // The limits are exclusive: exactly 370 still gives 0.9, and 0.7 starts only above 400.
  it.each([
    [320, 0.9],
    [370, 0.9],
    [380, 0.8],
    [400, 0.8],
    [420, 0.7],
  ])('a screen %i wide gives pages %f of its width', (width, factor) => {
    expect(widthFactor(width)).toBe(factor);
  });
});

describe('the skin type cards', () => {
  const property = (id: string, count: number, name: string | null) =>
    new ProductSkinPropertyGroupModel({ skinPropertyId: id, count, skinPropertyName: name });
  const group = (count: number, properties: ProductSkinPropertyGroupModel[]) =>
    new ProductSkinTypeGroupModel({ skinTypeId: 't', count, propertyGroups: properties });

  it('list at most five rows, most users first and equal counts by name, with the arrow for the rest', () => {
    // Counts 8, 5, 5, 3, 2 fill the five rows. "Acne-prone" precedes "Sensitive" in the tie at 5,
    // and in the tie at 2 the missing name sorts as an empty text, ahead of "Blackheads", which
    // drops out.
    const seven = group(10, [
      property('a', 1, 'Redness'),
      property('b', 5, 'Sensitive'),
      property('c', 5, 'Acne-prone'),
      property('d', 3, 'Dullness'),
      property('e', 2, null),
      property('f', 8, 'Mature'),
      property('g', 2, 'Blackheads'),
    ]);
    const card = skinPropertyRows(seven, 5);
    expect(card.rows.map((r) => [r.group.skinPropertyId, r.percentage])).toEqual([
      ['f', 80],
      ['c', 50],
      ['b', 50],
      ['d', 30],
      ['e', 20],
    ]);
    expect(card.more).toBe(true);
    // A null limit keeps every row, so nothing is left over and more is false.
    const sheet = skinPropertyRows(seven, null);
    expect(sheet.rows).toHaveLength(7);
    expect(sheet.more).toBe(false);
  });

  it('give 0 % without users', () => {
    const empty = group(0, [property('a', 3, 'Dry')]);
    // The property count of 3 is not 0, so without the guard the division by the group's 0 users
    // would give Infinity.
    expect(skinPropertyRows(empty, 5).rows[0].percentage).toBe(0);
    expect(skinTypePercentage(empty, 0)).toBe(0);
    // Unlike the row percentages, this share keeps its decimals.
    expect(skinTypePercentage(group(1, []), 3)).toBeCloseTo(33.33, 2);
  });

  // Values outside 0 to 100 draw no ring instead of being clamped: 100.5 gives 0, not 360.
  it.each([
    [100, 360],
    [0, 0],
    [25, 90],
    [100.5, 0],
    [-1, 0],
  ])('a ring of %f sweeps %f degrees', (value, sweep) => {
    expect(ringSweep(value)).toBe(sweep);
  });
});

describe('the chart bars', () => {
  const points = (...pairs: [string, number][]) =>
    pairs.map(([x, y]) => new ChartPointStringIntModel({ x, y }));
  const names: Record<string, string> = { germany: '🇩🇪  Germany', poland: '🇵🇱  Poland', spain: '🇪🇸  Spain' };
  // Stands in for the countries lookup, with an empty text for an unknown country, the answer that
  // makes countryBars use the key itself.
  const label = (country: string) => names[country.toLowerCase()] ?? '';

  it('put the countries smallest first and "Other" before them when more than 1 % is left', () => {
    // The listed countries cover 90 of 100 users, so "Other" gets 10. It is put in front after
    // sorting, so it would stay first even with the largest share.
    const bars = countryBars(100, points(['Germany', 40], ['Poland', 30], ['Spain', 20]), label, 'Other');
    expect(bars.map((b) => [b.label ?? b.x, b.value])).toEqual([
      ['Other', 10],
      ['🇪🇸  Spain', 20],
      ['🇵🇱  Poland', 30],
      ['🇩🇪  Germany', 40],
    ]);
    // 50 % and 49.5 % leave 0.5 %: no "Other".
    expect(
      countryBars(200, points(['Germany', 100], ['Poland', 99]), label, 'Other').map((b) => b.x),
    ).toEqual(['Poland', 'Germany']);
  });

  it('name a country missing from the countries data with its words capitalised', () => {
    // This country holds all 10 users, so no "Other" bar comes before it and index 0 is the
    // country.
    expect(countryBars(10, points(['new zealand', 10]), label, 'Other')[0].label).toBe('New Zealand');
  });

  it("star the user's own age group and country, and no bar for an empty one", () => {
    const bars = ageBars(50, points(['20-25', 10], ['25-30', 40]));
    expect(bars.map((b) => b.value)).toEqual([20, 80]);
    expect(bars.map((b) => barAxisLabel(b, '25-30'))).toEqual([
      { text: '20-25', own: false },
      { text: '★ 25-30', own: true },
    ]);
    expect(bars.map((b) => barAxisLabel(b, '').own)).toEqual([false, false]);
    // 99 % leaves exactly 1 %, which is not above the limit, so the first bar is Germany and not
    // "Other".
    const [germany] = countryBars(100, points(['Germany', 99]), label, 'Other');
    // The match ignores case and uses the bar's key, not its label, whose flag would never equal a
    // plain country name.
    expect(barAxisLabel(germany, 'germany')).toEqual({ text: '★ 🇩🇪  Germany', own: true });
  });
});
