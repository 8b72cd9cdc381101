/**
 * The reported prices of the seed catalogue: about 6,000 price points in 30 countries (the
 * unknown country "other" among them) and 9 currencies, 1 to 3 volumes per product, a few
 * countries with a second currency and a few with a single price, and one anchor product
 * priced in every country. Made from the catalogue's product ids with a fixed random seed, so
 * every run gives the same points. Stored per product in `PRICE_POINTS_COLLECTION`.
 */
import type { ServerContext } from '../http/server_context';
import { PACK_VOLUMES } from '../catalogue/catalogue_tables';
import { SeededRandom } from '../catalogue/seeded_random';
import { SHARED_OWNER } from '../store/resource_store';
import { OTHER_COUNTRY, type PricePoint } from './price_stats';

/** One document per product: `{ points: PricePoint[] }`. */
export const PRICE_POINTS_COLLECTION = 'ProductPricePoints';

const RANDOM_SEED = 0x5eed_2610;

/** Units of one currency per unit of the first (pound sterling), and its smallest step. */
export const PRICE_CURRENCIES = {
  GBP: { text: 'GBP (£)', rate: 1, step: 0.01 },
  EUR: { text: 'EUR (€)', rate: 1.17, step: 0.01 },
  USD: { text: 'USD (US$)', rate: 1.27, step: 0.01 },
  PLN: { text: 'PLN (zł)', rate: 5.1, step: 0.01 },
  CAD: { text: 'CAD (CA$)', rate: 1.72, step: 0.01 },
  AUD: { text: 'AUD (A$)', rate: 1.93, step: 0.01 },
  JPY: { text: 'JPY (¥)', rate: 190, step: 10 },
  CHF: { text: 'CHF (Fr.)', rate: 1.12, step: 0.05 },
  SEK: { text: 'SEK (kr)', rate: 13.4, step: 1 },
} as const;

type CurrencyCode = keyof typeof PRICE_CURRENCIES;

interface PriceCountry {
  name: string;
  currency: CurrencyCode;
  /** A second currency some of its prices are reported in. */
  second?: CurrencyCode;
  /** How often the country is picked for an ordinary product. */
  weight: number;
}

/** The 30 countries with prices; the names are those of the user records. */
export const PRICE_COUNTRIES: readonly PriceCountry[] = [
  { name: 'United Kingdom', currency: 'GBP', second: 'EUR', weight: 12 },
  { name: 'United States', currency: 'USD', weight: 12 },
  { name: 'Germany', currency: 'EUR', weight: 9 },
  { name: 'France', currency: 'EUR', weight: 7 },
  { name: 'Poland', currency: 'PLN', second: 'EUR', weight: 6 },
  { name: 'Spain', currency: 'EUR', weight: 5 },
  { name: 'Italy', currency: 'EUR', weight: 5 },
  { name: 'Canada', currency: 'CAD', second: 'USD', weight: 5 },
  { name: 'Australia', currency: 'AUD', weight: 4 },
  { name: 'Netherlands', currency: 'EUR', weight: 4 },
  { name: 'Switzerland', currency: 'CHF', second: 'EUR', weight: 3 },
  { name: 'Sweden', currency: 'SEK', weight: 3 },
  { name: 'Japan', currency: 'JPY', weight: 3 },
  { name: 'Belgium', currency: 'EUR', weight: 3 },
  { name: 'Austria', currency: 'EUR', weight: 3 },
  { name: 'Ireland', currency: 'EUR', weight: 3 },
  { name: 'Portugal', currency: 'EUR', weight: 2 },
  { name: 'Finland', currency: 'EUR', weight: 2 },
  { name: 'Greece', currency: 'EUR', weight: 2 },
  { name: 'Croatia', currency: 'EUR', weight: 1 },
  { name: 'Slovakia', currency: 'EUR', weight: 1 },
  { name: 'Slovenia', currency: 'EUR', weight: 1 },
  { name: 'Estonia', currency: 'EUR', weight: 1 },
  { name: 'Latvia', currency: 'EUR', weight: 1 },
  { name: 'Lithuania', currency: 'EUR', weight: 1 },
  { name: 'Luxembourg', currency: 'EUR', weight: 1 },
  { name: 'Malta', currency: 'EUR', weight: 1 },
  { name: 'Cyprus', currency: 'EUR', weight: 1 },
  { name: 'Ecuador', currency: 'USD', weight: 1 },
  { name: OTHER_COUNTRY, currency: 'USD', second: 'EUR', weight: 2 },
];

/** Countries where the anchor product has a single reported price. */
const SINGLE_PRICE_COUNTRIES = new Set(['Malta', 'Cyprus', 'Luxembourg']);

function weightedCountries(draw: SeededRandom, count: number): PriceCountry[] {
  const left = [...PRICE_COUNTRIES];
  const chosen: PriceCountry[] = [];
  while (chosen.length < count && left.length > 0) {
    const total = left.reduce((sum, c) => sum + c.weight, 0);
    let at = draw.next() * total;
    const index = left.findIndex((c) => (at -= c.weight) < 0);
    chosen.push(...left.splice(index < 0 ? left.length - 1 : index, 1));
  }
  return chosen;
}

function amount(base: number, code: CurrencyCode, spread: number): number {
  const { rate, step } = PRICE_CURRENCIES[code];
  const value = Math.max(step, Math.round((base * rate * spread) / step) * step);
  return Math.round(value * 100) / 100;
}

function pointsOfCountry(
  draw: SeededRandom,
  country: PriceCountry,
  volumes: readonly (readonly [number, string])[],
  base: number,
  count: number,
): PricePoint[] {
  const points: PricePoint[] = [];
  for (let i = 0; i < count; i += 1) {
    const code = country.second !== undefined && draw.next() < 0.25 ? country.second : country.currency;
    const noVolume = draw.next() < 0.1;
    const v = noVolume ? null : draw.pick(volumes);
    // A larger volume costs more; single prices spread ±25 % around the country's level.
    const size = v === null ? 1 : 0.6 + (volumes.indexOf(v) * 0.5) / Math.max(1, volumes.length - 1);
    points.push({
      country: country.name,
      currency: PRICE_CURRENCIES[code].text,
      price: amount(base * size, code, 0.75 + draw.next() * 0.5),
      volumeValue: v === null ? null : v[0],
      volumeUnit: v === null ? null : v[1],
    });
  }
  return points;
}

function productVolumes(draw: SeededRandom): (readonly [number, string])[] {
  const count = draw.int(1, 3);
  const chosen = new Set<readonly [number, string]>();
  while (chosen.size < count) chosen.add(draw.pick(PACK_VOLUMES));
  return [...chosen].sort((a, b) => a[1].localeCompare(b[1]) || a[0] - b[0]);
}

/**
 * The price points of every product, keyed by product id: the anchor product in all 30
 * countries (a single price in three of them), about nine in ten of the others in 1 to 8
 * countries with 1 to 8 prices each.
 */
export function generatePricePoints(
  productIds: readonly string[],
  anchorProductId: string | null = productIds[0] ?? null,
): Map<string, PricePoint[]> {
  const draw = new SeededRandom(RANDOM_SEED);
  const result = new Map<string, PricePoint[]>();
  for (const id of productIds) {
    const base = 4 + draw.next() * 60;
    const volumes = productVolumes(draw);
    let points: PricePoint[] = [];
    if (id === anchorProductId) {
      for (const country of PRICE_COUNTRIES) {
        const count = SINGLE_PRICE_COUNTRIES.has(country.name) ? 1 : draw.int(2, 12);
        const one = SINGLE_PRICE_COUNTRIES.has(country.name) ? { ...country, second: undefined } : country;
        points.push(...pointsOfCountry(draw, one, volumes, base, count));
      }
    } else if (draw.next() < 0.9) {
      for (const country of weightedCountries(draw, draw.int(1, 8))) {
        points.push(...pointsOfCountry(draw, country, volumes, base, draw.int(1, 8)));
      }
    } else {
      points = [];
    }
    result.set(id, points);
  }
  return result;
}

/**
 * Stores the price points of the given products once (a product that has its document keeps
 * it), so the catalogue's prices stay the same across restarts.
 */
export function seedPricePoints(
  ctx: Pick<ServerContext, 'resources'>,
  productIds: readonly string[],
  anchorProductId?: string,
): void {
  const missing = productIds.filter(
    (id) => ctx.resources.get(PRICE_POINTS_COLLECTION, SHARED_OWNER, id) === undefined,
  );
  if (missing.length === 0) return;
  const points = generatePricePoints(productIds, anchorProductId);
  ctx.resources.transaction(() => {
    for (const id of missing) {
      ctx.resources.put(PRICE_POINTS_COLLECTION, SHARED_OWNER, id, { points: points.get(id) ?? [] });
    }
  });
}

/** The stored price points of a product; undefined for a product the catalogue does not know. */
export function pricePointsOf(
  ctx: Pick<ServerContext, 'resources'>,
  productId: string,
): PricePoint[] | undefined {
  return ctx.resources.get<{ points: PricePoint[] }>(PRICE_POINTS_COLLECTION, SHARED_OWNER, productId)?.body
    .points;
}
