/*
 * Checks the seeded price points on 320 made-up product ids, without a store or server. The points
 * are generated once with product-7 as the anchor, and the tests read that result flattened or per
 * product.
 */
import { generatePricePoints, PRICE_COUNTRIES, PRICE_CURRENCIES } from './price_points_seed';

const ids = Array.from({ length: 320 }, (_, i) => `product-${i}`);

describe('seeded price points', () => {
  const points = generatePricePoints(ids, 'product-7');
  const all = [...points.values()].flat();

  it('are the same on every run', () => {
    expect(generatePricePoints(ids, 'product-7')).toEqual(points);
  });

  it('cover 30 countries and 9 currencies with about 6,000 points and 1 to 3 volumes a product', () => {
    // About nine in ten of the 319 ordinary products average 4.5 countries of 4.5 prices, some
    // 5,800 points; the anchor adds about 27 × 7 + 3 = 192.
    expect(all.length).toBeGreaterThan(5000);
    expect(all.length).toBeLessThan(7000);
    expect(new Set(all.map((p) => p.country)).size).toBe(30);
    expect(PRICE_COUNTRIES.map((c) => c.name)).toContain('United Kingdom');
    expect(PRICE_COUNTRIES.map((c) => c.name)).toContain('other');
    expect(new Set(all.map((p) => p.currency))).toEqual(
      new Set(Object.values(PRICE_CURRENCIES).map((c) => c.text)),
    );
    for (const list of points.values()) {
      const volumes = new Set(
        list.filter((p) => p.volumeValue !== null).map((p) => `${p.volumeValue}${p.volumeUnit}`),
      );
      expect(volumes.size).toBeLessThanOrEqual(3);
    }
    expect(all.every((p) => p.price > 0)).toBe(true);
  });

  it('price the anchor product in every country, some with two currencies or a single price', () => {
    const anchor = points.get('product-7')!;
    const byCountry = new Map<string, Set<string>>();
    const counts = new Map<string, number>();
    for (const p of anchor) {
      byCountry.set(p.country, (byCountry.get(p.country) ?? new Set()).add(p.currency));
      counts.set(p.country, (counts.get(p.country) ?? 0) + 1);
    }
    expect(byCountry.size).toBe(30);
    // Five countries have a second currency, which each of their points takes with a chance of one
    // in four, so the number of mixed countries is not fixed.
    expect([...byCountry.values()].filter((c) => c.size === 2).length).toBeGreaterThan(0);
    expect([...counts.values()].filter((n) => n === 1).length).toBeGreaterThanOrEqual(3);
  });
});
