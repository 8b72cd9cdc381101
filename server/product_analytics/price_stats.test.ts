/*
 * Checks the price computations as plain functions on a small hand-made list of points, without a
 * server or store. The tests share one fixture, whose counts per country and currency decide the
 * expected order, default currency and medians. In these cases a group of one or two prices lists
 * them and has no median, while a group of three or more has one.
 */
import {
  countryPriceDetails,
  median,
  pricesPerCountryPage,
  productPriceGroups,
  type PricePoint,
} from './price_stats';

/**
 * Leaving the volume out gives 50 ml, while an explicit null does not trigger the default and
 * yields a point with neither value nor unit.
 */
const p = (
  country: string,
  currency: string,
  price: number,
  volume: [number, string] | null = [50, 'ml'],
): PricePoint => ({
  country,
  currency,
  price,
  volumeValue: volume?.[0] ?? null,
  volumeUnit: volume?.[1] ?? null,
});

const GBP = 'GBP (£)';
const EUR = 'EUR (€)';

// United Kingdom: 4 in pounds (3 of 50 ml, 1 without volume) and 2 in euros; Germany 2; Malta 1;
// the unknown country 3.
const fixture: PricePoint[] = [
  p('United Kingdom', GBP, 12),
  p('United Kingdom', GBP, 10),
  p('United Kingdom', GBP, 20.5),
  p('United Kingdom', GBP, 9.99, null),
  p('United Kingdom', EUR, 14),
  p('United Kingdom', EUR, 15, [100, 'ml']),
  p('Germany', EUR, 13),
  p('Germany', EUR, 11),
  p('Malta', EUR, 16),
  p('other', EUR, 1),
  p('other', EUR, 2),
  p('other', EUR, 3),
];

describe('price computations', () => {
  it.each([
    [[5], 5],
    [[1, 2, 3], 2],
    [[1, 2, 3, 4], 2.5],
    [[0.1, 0.2], 0.15],
  ])('median of %j is %d', (values, expected) => {
    // The comparison is exact: halving 0.1 + 0.2 in floating point gives 0.15000000000000002, so
    // the last case passes only if the median is rounded.
    expect(median(values)).toBe(expected);
  });

  it('pages the countries: the user country apart on the first page, most prices first, other last', () => {
    // The country is asked for in lower case and still matches; the answer keeps the spelling of
    // the points.
    const first = pricesPerCountryPage(fixture, 'united kingdom', 0, 2);
    expect(first.userCountry).toEqual({
      country: 'United Kingdom',
      totalPricePointsCount: 6,
      groups: [
        // 4 in pounds: median of 9.99, 10, 12, 20.5
        { pricePointsCount: 4, country: 'United Kingdom', currency: GBP, medianPrice: 11, prices: [] },
        {
          pricePointsCount: 2,
          country: 'United Kingdom',
          currency: EUR,
          medianPrice: null,
          prices: [14, 15],
        },
      ],
    });
    expect(first.items.map((c) => c.country)).toEqual(['Germany', 'Malta']);
    expect(first.items[1]!.groups).toEqual([
      { pricePointsCount: 1, country: 'Malta', currency: EUR, medianPrice: null, prices: [16] },
    ]);
    // Index 2 skips Germany and Malta. The unknown country comes last although its three prices
    // outnumber theirs.
    const second = pricesPerCountryPage(fixture, 'United Kingdom', 2, 2);
    expect(second.userCountry).toBeNull();
    expect(second.items.map((c) => c.country)).toEqual(['other']);
    expect(second.items[0]!.groups[0]!.medianPrice).toBe(2);
    // Without a country of the user's, every country is listed.
    expect(pricesPerCountryPage(fixture, null, 0, 20).items).toHaveLength(4);
    expect(pricesPerCountryPage(fixture, 'Atlantis', 0, 20).userCountry).toBeNull();
  });

  it('details a country by volume in the most reported currency unless one is asked for', () => {
    const pounds = countryPriceDetails(fixture, 'United Kingdom', null);
    expect(pounds.currency).toBe(GBP);
    expect(pounds.availableCurrencies).toEqual([
      { currency: GBP, itemsCount: 4 },
      { currency: EUR, itemsCount: 2 },
    ]);
    expect(pounds.allGroup).toEqual({
      pricePointsCount: 4,
      currency: GBP,
      volume: '',
      volumeValue: null,
      volumeUnit: '',
      minPrice: 9.99,
      maxPrice: 20.5,
      medianPrice: 11,
      prices: [],
    });
    // The 50 ml median is the middle of 10, 12 and 20.5. A single price gets no minimum, median or
    // maximum and is found in the group's prices instead.
    expect(
      pounds.groups.map((g) => [g.volume, g.pricePointsCount, g.minPrice, g.medianPrice, g.maxPrice]),
    ).toEqual([
      ['50 ml', 3, 10, 12, 20.5],
      ['empty', 1, null, null, null],
    ]);
    expect(pounds.groups[1]!.prices).toEqual([9.99]);

    const euros = countryPriceDetails(fixture, 'United Kingdom', EUR);
    expect(euros.allGroup).toMatchObject({
      pricePointsCount: 2,
      minPrice: 14,
      maxPrice: 15,
      medianPrice: null,
    });
    // Volumes are ordered by number; as text, "100 ml" would come before "50 ml".
    expect(euros.groups.map((g) => g.volume)).toEqual(['50 ml', '100 ml']);

    // A country without prices gives an empty result and does not throw.
    const none = countryPriceDetails(fixture, 'Atlantis', null);
    expect(none).toMatchObject({ currency: '', availableCurrencies: [], groups: [] });
    expect(none.allGroup.pricePointsCount).toBe(0);
  });

  it("gives the product's strip one group per country, the user's first", () => {
    // Malta leads with its single price because it is the user's country; the United Kingdom
    // follows with six and is shown in pounds, its most reported currency.
    expect(productPriceGroups(fixture, 'Malta').map((g) => [g.country, g.currency])).toEqual([
      ['Malta', EUR],
      ['United Kingdom', GBP],
      ['Germany', EUR],
      ['other', EUR],
    ]);
    // The third argument caps the strip, here at two of the four countries.
    expect(productPriceGroups(fixture, null, 2)).toHaveLength(2);
  });
});
