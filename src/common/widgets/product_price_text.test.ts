/*
 * Checks the text and flag of the price line without rendering the component. Groups built from a
 * few overrides go through `priceLineParts` with small fake lookups for currency symbols and
 * flags. The amounts are then checked on their own, and again in several languages against
 * `packPriceText`, since both must read the same.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { packPriceText } from '@/data/models/experience/pack_helper';
import { setCurrentLocaleName } from '@/l10n/message_lookup';

import { ProductPriceGroupModel } from '@/data/models/products/analytics/product_price_models';

import { formatPrice, priceLineParts, productPricesLookupsOf } from './product_price_text';

/**
 * Unknown names give an empty text, which is how the "CHF (Fr.)" case reaches the fallback to the
 * currency's own text.
 */
const lookups = productPricesLookupsOf({
  currencyShort: (currency) => ({ 'USD (US$)': '$', 'EUR (€)': '€', PLN: 'zł' })[currency] ?? '',
  countryFlag: (country) => ({ Poland: '🇵🇱', 'United States': '🇺🇸', Germany: '🇩🇪' })[country] ?? '',
});

/**
 * The defaults hold neither a median nor prices, which yields no line at all, so a case that
 * expects one must give an amount.
 */
function group(
  over: Partial<{ country: string; currency: string; medianPrice: number | null; prices: number[] }>,
) {
  return new ProductPriceGroupModel({
    pricePointsCount: 1,
    country: 'Poland',
    currency: 'PLN',
    medianPrice: null,
    prices: [],
    ...over,
  });
}

describe('product price line', () => {
  // The flag depends on the symbol, not the country: "$" and "€" drop it, so Germany has a flag in
  // the lookups and still shows none.
  it.each<[string, Parameters<typeof group>[0], { price: string; flag: string } | null]>([
    [
      'median in dollars: no flag',
      { country: 'United States', currency: 'USD (US$)', medianPrice: 12 },
      { price: '• $12', flag: '' },
    ],
    [
      'median in euros: no flag',
      { country: 'Germany', currency: 'EUR (€)', medianPrice: 12.5 },
      { price: '• €12.50', flag: '' },
    ],
    ['other currency shows the flag', { medianPrice: 1234 }, { price: '• zł1,234', flag: '🇵🇱' }],
    ['country "other": no flag', { country: 'other', medianPrice: 5 }, { price: '• zł5', flag: '' }],
    ['no median: the first price', { prices: [9.99, 12] }, { price: '• zł9.99', flag: '🇵🇱' }],
    [
      'unknown currency: the text without its parentheses',
      { currency: 'CHF (Fr.)', medianPrice: 3 },
      { price: '• CHF 3', flag: '🇵🇱' },
    ],
    ['neither median nor prices: nothing', {}, null],
  ])('%s', (_name, over, expected) => {
    expect(priceLineParts(group(over), lookups)).toEqual(expected);
  });

  it('shows nothing without a prices service', () => {
    expect(priceLineParts(group({ medianPrice: 3 }), null)).toBeNull();
  });

  // A whole number has no decimals, any other gets two: 12.5 becomes "12.50" and 1234567.891 is
  // rounded to "1,234,567.89". Zero is still a price and gives "0", not an empty text.
  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [1234, '1,234'],
    [1234567.891, '1,234,567.89'],
    [0, '0'],
  ])('formatPrice(%d) is %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  describe('in the app language', () => {
    // The language is shared by the whole module, and the expectations above are in English, so it
    // is put back after each case.
    afterEach(() => setCurrentLocaleName('en'));

    it.each<[string, { medianPrice?: number; prices?: number[] }, string, string]>([
      ['de', { medianPrice: 1234.5 }, '• zł1.234,50', '1.234,50'],
      ['de', { medianPrice: 1234 }, '• zł1.234', '1.234'],
      ['fr', { prices: [9.99] }, '• zł9,99', '9,99'],
      ['pt_BR', { medianPrice: 1234567.891 }, '• zł1.234.567,89', '1.234.567,89'],
      ['en', { medianPrice: 1234.5 }, '• zł1,234.50', '1,234.50'],
    ])('%s: %j reads %s, as the pack price does', (language, over, line, pack) => {
      setCurrentLocaleName(language);
      expect(priceLineParts(group(over), lookups)?.price).toBe(line);
      // The pack text has no bullet or symbol: "• zł1.234,50" against "1.234,50". The first price
      // is read only when a row has no median, so every row needs one of the two.
      expect(
        packPriceText({ price: over.medianPrice ?? over.prices![0]!, volume: null, volumeUnit: null }),
      ).toBe(pack);
    });
  });
});
