/*
 * Runs the price routes through the app with injected requests, from sign-in and query checks down
 * to the stored points. An extra route family adds no route but uses its setup to store the points
 * of product p-1, which the routes then read. One server and one bearer header are made before the
 * tests and shared by them.
 */
import { defineRouteFamily } from '../http/server_context';
import { ROUTE_FAMILIES } from '../routes';
import { DEMO_USER } from '../seed/seed_data';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { PRICE_POINTS_COLLECTION } from './price_points_seed';
import type { PricePoint } from './price_stats';

// 25 countries of one price each beside the demo user's country.
const points: PricePoint[] = [
  { country: 'United Kingdom', currency: 'GBP (£)', price: 10, volumeValue: 50, volumeUnit: 'ml' },
  { country: 'United Kingdom', currency: 'EUR (€)', price: 12, volumeValue: null, volumeUnit: null },
  ...Array.from({ length: 25 }, (_, i) => ({
    country: `Country ${String(i).padStart(2, '0')}`,
    currency: 'EUR (€)',
    price: i + 1,
    volumeValue: 30,
    volumeUnit: 'ml',
  })),
];

/**
 * The points go under the same collection and shared owner that pricePointsOf reads, with the
 * product id as key; under another owner the routes would answer 404.
 */
const fixture = defineRouteFamily('price fixture', (_app, ctx) => {
  ctx.resources.put(PRICE_POINTS_COLLECTION, SHARED_OWNER, 'p-1', { points });
});

let server: TestServer;
let demo: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer({}, [...ROUTE_FAMILIES, fixture]);
  const answer = await server.signIn(DEMO_USER.email, 'velmora-demo');
  demo = bearer((answer.json() as { access_token: string }).access_token);
});

afterAll(async () => {
  await server.close();
});

/**
 * The default header is evaluated at each call, so it picks up the value set in beforeAll although
 * this function is defined earlier.
 */
const get = (url: string, headers = demo) => server.app.inject({ method: 'GET', url, headers });

describe('the price analytics routes', () => {
  it('page the countries with the user country on the first page', async () => {
    const first = await get('/api/product-analytics/prices-per-country?productId=p-1&index=0&size=20');
    expect(first.statusCode).toBe(200);
    const body = first.json() as { userCountry: { country: string } | null; items: { country: string }[] };
    expect(body.userCountry?.country).toBe('United Kingdom');
    // The user's country is kept out of the items, so 25 countries remain: 20 here and five from
    // index 20, which counts countries and not pages.
    expect(body.items).toHaveLength(20);
    const next = (
      await get('/api/product-analytics/prices-per-country?productId=p-1&index=20&size=20')
    ).json() as typeof body;
    expect(next.userCountry).toBeNull();
    expect(next.items.map((c) => c.country)).toEqual([
      'Country 20',
      'Country 21',
      'Country 22',
      'Country 23',
      'Country 24',
    ]);
  });

  it('detail a country in the asked currency, read as a bound value', async () => {
    const res = await get(
      `/api/product-analytics/country-prices-details?productId=p-1&country=${encodeURIComponent('United Kingdom')}&currency=${encodeURIComponent('EUR (€)')}`,
    );
    expect(res.statusCode).toBe(200);
    // Each currency has one price, so the count does not settle their order: euros come first
    // although the fixture stores pounds first. The price without a volume forms the group named
    // "empty".
    expect(res.json()).toMatchObject({
      country: 'United Kingdom',
      currency: 'EUR (€)',
      availableCurrencies: [
        { currency: 'EUR (€)', itemsCount: 1 },
        { currency: 'GBP (£)', itemsCount: 1 },
      ],
      allGroup: { pricePointsCount: 1, prices: [12] },
      groups: [{ volume: 'empty', prices: [12] }],
    });
    // An empty currency is read as no choice, so the computation picks one itself, again euros in
    // this tie.
    const fallback = (
      await get(
        '/api/product-analytics/country-prices-details?productId=p-1&country=United%20Kingdom&currency=',
      )
    ).json() as { currency: string };
    expect(fallback.currency).toBe('EUR (€)');
  });

  // A size of 101 is one above the largest page. A repeated index arrives as a list instead of a
  // string and fails the whole number check. The product id with quotes is valid text that matches
  // no stored key, hence 404 and not 400.
  it.each([
    ['/api/product-analytics/prices-per-country?productId=p-1&index=-1', 400],
    ['/api/product-analytics/prices-per-country?productId=p-1&size=101', 400],
    ['/api/product-analytics/prices-per-country?productId=p-1&size=0', 400],
    ['/api/product-analytics/prices-per-country?productId=p-1&index=abc', 400],
    ['/api/product-analytics/prices-per-country?productId=p-1&index=1&index=2', 400],
    ['/api/product-analytics/prices-per-country?index=0', 400],
    ['/api/product-analytics/prices-per-country?productId=unknown', 404],
    ["/api/product-analytics/country-prices-details?productId=p-1' OR '1'='1&country=x", 404],
    ['/api/product-analytics/country-prices-details?productId=p-1', 400],
  ])('%s answers %d with the error body', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ isError: true });
  });

  it('answer only signed-in users', async () => {
    // The empty object replaces the default header, so the request carries no token; the product
    // exists, which leaves the missing sign-in as the cause of the 401.
    expect((await get('/api/product-analytics/prices-per-country?productId=p-1', {})).statusCode).toBe(401);
  });
});
