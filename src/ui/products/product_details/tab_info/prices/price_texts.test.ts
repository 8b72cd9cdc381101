/*
 * Checks the texts and small decisions of the price views: amounts with their symbol, the rows and
 * titles of cards, shortened country names, and the emptiness and comparison of the strip's
 * groups. Two builders make models from defaults plus the fields a case is about, and a real
 * `ProductPricesService` with stubbed lookups formats the amounts. Most cases are tables of input
 * and expected output. The app language is shared by the tests, so it is set back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  ProductPriceDetailsModel,
  ProductPriceGroupModel,
} from '@/data/models/products/analytics/product_price_models';
import { setCurrentLocaleName } from '@/l10n/message_lookup';
import { currentTexts } from '@/l10n/s';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import {
  groupPriceLine,
  priceDetailsRows,
  priceGroupTitle,
  pricesPreviewIsEmpty,
  shortCountryName,
} from './price_texts';
import { sameGroupsInAnyOrder } from './product_prices_preview';

/**
 * Knows just two symbols; another currency gets an empty string, which is how the CHF case comes
 * to "~3" without a symbol.
 */
const prices = new ProductPricesService({
  currencyShort: (currency) => ({ 'GBP (£)': '£', 'EUR (€)': '€' })[currency] ?? '',
  countryFlag: () => '',
});

/**
 * Without overrides this is a group with nothing to show: no median and no prices. The overrides
 * are spread last, so they win over the defaults.
 */
const group = (over: Partial<{ medianPrice: number | null; prices: number[]; currency: string }>) =>
  new ProductPriceGroupModel({
    pricePointsCount: 3,
    country: 'Germany',
    currency: 'EUR (€)',
    medianPrice: null,
    prices: [],
    ...over,
  });

/**
 * Minimum, maximum and median are left to the model unless a case sets them. The count of 4 is the
 * "(4)" in the expected titles.
 */
const details = (
  over: Partial<{
    minPrice: number | null;
    maxPrice: number | null;
    medianPrice: number | null;
    prices: number[];
    volume: string;
    volumeValue: number | null;
    volumeUnit: string;
  }>,
) =>
  new ProductPriceDetailsModel({
    pricePointsCount: 4,
    currency: 'GBP (£)',
    volume: '',
    volumeUnit: '',
    ...over,
  });

// One test switches to German; without this reset the tests after it would format amounts and look
// up labels in that language.
afterEach(() => setCurrentLocaleName('en'));

describe('price texts', () => {
  // In the first case the prices 9 and 16 are ignored because a median exists. The expected texts
  // also fix the number format: 12.5 gets two decimals, 9 gets none, and 1000 gets a thousands
  // separator.
  it.each<[string, Parameters<typeof group>[0], string]>([
    ['a median shows "~" and the median alone', { medianPrice: 12.5, prices: [9, 16] }, '~€12.50'],
    ['without a median every price', { prices: [9, 1000] }, '€9, €1,000'],
    ['an unknown currency has no symbol on the card', { currency: 'CHF (Fr.)', medianPrice: 3 }, '~3'],
  ])('%s', (_case, over, text) => {
    expect(groupPriceLine(group(over), prices)).toBe(text);
  });

  it('writes amounts in the app language', () => {
    // The symbol stays in front and only the separators change. The comma between two prices is
    // the same in each language, so "€12,50, €5" holds a decimal comma and a list comma.
    setCurrentLocaleName('de');
    expect(groupPriceLine(group({ medianPrice: 1000 }), prices)).toBe('~€1.000');
    expect(groupPriceLine(group({ prices: [12.5, 5] }), prices)).toBe('€12,50, €5');
  });

  // Each expected row is price, label and emphasis, in display order. Two prices without minimum,
  // median and maximum give no rows, because the single-price row needs exactly one price and the
  // other rows do not read the list.
  it.each<[string, Parameters<typeof details>[0], [string, string, boolean][]]>([
    ['one price and no median: Single price', { prices: [7] }, [['£7', 'Single price', true]]],
    [
      'minimum, median and maximum, the median emphasised',
      { minPrice: 5, medianPrice: 10, maxPrice: 20.5 },
      [
        ['£5', 'Min', false],
        ['£10', 'Most common', true],
        ['£20.50', 'Max', false],
      ],
    ],
    [
      'minimum and maximum without a median',
      { minPrice: 5, maxPrice: 9, prices: [5, 9] },
      [
        ['£5', 'Min', false],
        ['£9', 'Max', false],
      ],
    ],
    ['two prices and nothing else: no rows', { prices: [5, 9] }, []],
    ['an empty summary: no rows', {}, []],
  ])('%s', (_case, over, rows) => {
    expect(
      priceDetailsRows(details(over), prices, currentTexts).map((r) => [r.price, r.label, r.emphasised]),
    ).toEqual(rows);
  });

  // The order of the checks matters: the summary flag wins over a volume text, and the word
  // "empty" counts as no volume. Value and unit are used only when the text is an empty string.
  it.each<[string, Parameters<typeof details>[0], boolean, { text: string; accent: boolean }]>([
    ['summary card', { volume: '50 ml' }, true, { text: 'All prices (4)', accent: false }],
    ['no volume', { volume: 'empty' }, false, { text: 'No volume (4)', accent: false }],
    ['volume text', { volume: '50 ml' }, false, { text: '50 ml (4)', accent: true }],
    [
      'value and unit when the text is empty',
      { volumeValue: 1.5, volumeUnit: 'l' },
      false,
      { text: '1.5 l (4)', accent: true },
    ],
  ])('title: %s', (_case, over, isAll, title) => {
    expect(priceGroupTitle(details(over), isAll, currentTexts)).toEqual(title);
  });

  // The limit is 20 characters: 20 stay whole, 21 are cut to 20 plus three dots. Each flag takes
  // four UTF-16 units, so cutting by string length would keep five flags instead of 20. Plain and
  // precomposed Latin names take the quick path by length; flags, combining accents, Cyrillic and
  // the curly apostrophe go through the segmenter.
  it.each([
    ['Bosnia and Herzegovina', 'Bosnia and Herzegovi...'],
    ['Abcdefghijklmnopqrst', 'Abcdefghijklmnopqrst'],
    ['Abcdefghijklmnopqrstu', 'Abcdefghijklmnopqrst...'],
    // 20 flags are 20 user-perceived characters though each is two code points.
    ['🇩🇪'.repeat(21), `${'🇩🇪'.repeat(20)}...`],
    // A letter with a combining accent is one character; precomposed letters are one code unit.
    ['e\u0301'.repeat(21), `${'e\u0301'.repeat(20)}...`],
    ['Vereinigtes Königreich', 'Vereinigtes Königrei...'],
    ['Côte d’Ivoire', 'Côte d’Ivoire'],
    ['Россійская Федерацiя', 'Россійская Федерацiя'],
    ['Российская Федерация!', 'Российская Федерация...'],
    ['Other', 'Other'],
  ])('cuts %s to %s', (name, shown) => {
    expect(shortCountryName(name)).toBe(shown);
  });

  // A group's content is looked at only when it is the sole one, so two groups without prices
  // still count as something to show.
  it('counts the strip as empty without groups or with one group without prices', () => {
    expect(pricesPreviewIsEmpty([])).toBe(true);
    expect(pricesPreviewIsEmpty([group({})])).toBe(true);
    expect(pricesPreviewIsEmpty([group({}), group({})])).toBe(false);
    expect(pricesPreviewIsEmpty([group({ prices: [1] })])).toBe(false);
  });

  // Duplicates count: [a, a] differs from [a, b] though each item of the first is found in the
  // second.
  it('compares the strip groups as unordered collections', () => {
    const a = group({ medianPrice: 1 });
    const b = group({ medianPrice: 2 });
    expect(sameGroupsInAnyOrder([a, b], [b, a])).toBe(true);
    expect(sameGroupsInAnyOrder([a, b], [a, group({ medianPrice: 3 })])).toBe(false);
    expect(sameGroupsInAnyOrder([a, a], [a, b])).toBe(false);
    expect(sameGroupsInAnyOrder([a], [a, b])).toBe(false);
  });
});
