/**
 * The price summaries the app reads, computed from a product's reported price points: per
 * country (one group per currency), per country and currency (one group per volume and one over
 * all volumes), and the short list of the product's own record (one group per country).
 *
 * A group of three or more points has a median, a minimum and a maximum; two points have a
 * minimum and a maximum and list both prices; a single point lists its price alone.
 */

/** One reported price. A price without a volume has neither value nor unit. */
export interface PricePoint {
  country: string;
  currency: string;
  price: number;
  volumeValue: number | null;
  volumeUnit: string | null;
}

/** The reserved country of prices whose country is unknown. */
export const OTHER_COUNTRY = 'other';
/** The volume text of prices reported without a volume. */
export const NO_VOLUME = 'empty';

/** Points from which a group has a median. */
const MEDIAN_FROM = 3;

const cents = (value: number) => Math.round(value * 100) / 100;

/** The median of values sorted ascending (the mean of the two middle ones for an even count). */
export function median(sorted: readonly number[]): number {
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : cents((sorted[mid - 1]! + sorted[mid]!) / 2);
}

interface GroupStats {
  pricePointsCount: number;
  medianPrice: number | null;
  minPrice: number | null;
  maxPrice: number | null;
  prices: number[];
}

function statsOf(points: readonly PricePoint[]): GroupStats {
  const sorted = points.map((p) => p.price).sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return { pricePointsCount: 0, medianPrice: null, minPrice: null, maxPrice: null, prices: [] };
  if (n === 1)
    return { pricePointsCount: 1, medianPrice: null, minPrice: null, maxPrice: null, prices: sorted };
  return {
    pricePointsCount: n,
    medianPrice: n >= MEDIAN_FROM ? median(sorted) : null,
    minPrice: sorted[0]!,
    maxPrice: sorted[n - 1]!,
    prices: n >= MEDIAN_FROM ? [] : sorted,
  };
}

/** Groups by a key, keeping the order in which keys first appear. */
function groupBy<K>(points: readonly PricePoint[], key: (p: PricePoint) => K): Map<K, PricePoint[]> {
  const groups = new Map<K, PricePoint[]>();
  for (const point of points) {
    const k = key(point);
    const list = groups.get(k);
    if (list) list.push(point);
    else groups.set(k, [point]);
  }
  return groups;
}

/** Larger groups first; equal sizes by name. */
function byCountThenName<T extends { name: string; points: PricePoint[] }>(a: T, b: T): number {
  return b.points.length - a.points.length || a.name.localeCompare(b.name, 'en');
}

/** The `ProductPriceGroupModel` JSON of one country and currency. */
export function priceGroupJson(country: string, currency: string, points: readonly PricePoint[]) {
  const stats = statsOf(points);
  return {
    pricePointsCount: stats.pricePointsCount,
    country,
    currency,
    medianPrice: stats.medianPrice,
    prices: stats.prices,
  };
}

/** The `ProductPricesPerCountryModel` JSON of every country, in list order. */
export interface CountryPricesJson {
  country: string;
  totalPricePointsCount: number;
  groups: ReturnType<typeof priceGroupJson>[];
}

/**
 * Every country with prices: most reported prices first (equal counts by name), the unknown
 * country last; within a country one group per currency, the most reported first.
 */
export function pricesPerCountry(points: readonly PricePoint[]): CountryPricesJson[] {
  const countries = [...groupBy(points, (p) => p.country)].map(([name, list]) => ({ name, points: list }));
  countries.sort((a, b) => {
    const other = Number(a.name === OTHER_COUNTRY) - Number(b.name === OTHER_COUNTRY);
    return other || byCountThenName(a, b);
  });
  return countries.map(({ name, points: list }) => ({
    country: name,
    totalPricePointsCount: list.length,
    groups: [...groupBy(list, (p) => p.currency)]
      .map(([currency, byCurrency]) => ({ name: currency, points: byCurrency }))
      .sort(byCountThenName)
      .map((g) => priceGroupJson(name, g.name, g.points)),
  }));
}

/** Whether a point's country is the given one (names compare without regard to case). */
export function sameCountry(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * One page of the prices per country for a user: the user's own country apart (only with the
 * first page, absent when it has no prices), then `size` of the other countries from `index`.
 */
export function pricesPerCountryPage(
  points: readonly PricePoint[],
  userCountry: string | null,
  index: number,
  size: number,
): { userCountry: CountryPricesJson | null; items: CountryPricesJson[] } {
  const all = pricesPerCountry(points);
  const isUsers = (c: CountryPricesJson) => userCountry !== null && sameCountry(c.country, userCountry);
  return {
    userCountry: index === 0 ? (all.find(isUsers) ?? null) : null,
    items: all.filter((c) => !isUsers(c)).slice(index, index + size),
  };
}

function detailsJson(
  currency: string,
  volume: { volume: string; volumeValue: number | null; volumeUnit: string },
  points: readonly PricePoint[],
) {
  const stats = statsOf(points);
  return {
    pricePointsCount: stats.pricePointsCount,
    currency,
    ...volume,
    minPrice: stats.minPrice,
    maxPrice: stats.maxPrice,
    medianPrice: stats.medianPrice,
    prices: stats.prices,
  };
}

/** "50 ml", "1.5 l": the volume as the app shows it in a group's title. */
function volumeText(value: number, unit: string): string {
  return `${Number.isInteger(value) ? value : cents(value)} ${unit}`;
}

/**
 * The `ProductPriceDetailsAnalyticsModel` JSON of one country: its currencies (most reported
 * first), and in the chosen currency (the most reported one when none is given) the summary
 * over all volumes and one group per volume, smallest first, prices without a volume last.
 */
export function countryPriceDetails(points: readonly PricePoint[], country: string, currency: string | null) {
  const inCountry = points.filter((p) => sameCountry(p.country, country));
  const currencies = [...groupBy(inCountry, (p) => p.currency)]
    .map(([name, list]) => ({ name, points: list }))
    .sort(byCountThenName);
  const chosen = currency ?? currencies[0]?.name ?? '';
  const inCurrency = inCountry.filter((p) => p.currency === chosen);
  const volumes = [
    ...groupBy(inCurrency, (p) =>
      p.volumeValue === null || p.volumeUnit === null ? NO_VOLUME : `${p.volumeValue}|${p.volumeUnit}`,
    ),
  ].sort(([a, pa], [b, pb]) => {
    if (a === NO_VOLUME || b === NO_VOLUME) return Number(a === NO_VOLUME) - Number(b === NO_VOLUME);
    const [x, y] = [pa[0]!, pb[0]!];
    return x.volumeUnit!.localeCompare(y.volumeUnit!, 'en') || x.volumeValue! - y.volumeValue!;
  });
  return {
    country,
    currency: chosen,
    availableCurrencies: currencies.map((c) => ({ currency: c.name, itemsCount: c.points.length })),
    allGroup: detailsJson(chosen, { volume: '', volumeValue: null, volumeUnit: '' }, inCurrency),
    groups: volumes.map(([key, list]) => {
      const first = list[0]!;
      const volume =
        key === NO_VOLUME
          ? { volume: NO_VOLUME, volumeValue: null, volumeUnit: '' }
          : {
              volume: volumeText(first.volumeValue!, first.volumeUnit!),
              volumeValue: first.volumeValue,
              volumeUnit: first.volumeUnit!,
            };
      return detailsJson(chosen, volume, list);
    }),
  };
}

/**
 * The price groups of the product's own record (the information tab's strip): one per country,
 * in the country's most reported currency, the user's country first, then as the list by
 * country orders them; at most `limit`.
 */
export function productPriceGroups(
  points: readonly PricePoint[],
  userCountry: string | null,
  limit = 10,
): ReturnType<typeof priceGroupJson>[] {
  const all = pricesPerCountry(points);
  const users = all.findIndex((c) => userCountry !== null && sameCountry(c.country, userCountry));
  if (users > 0) all.unshift(...all.splice(users, 1));
  return all.slice(0, limit).flatMap((c) => c.groups.slice(0, 1));
}
