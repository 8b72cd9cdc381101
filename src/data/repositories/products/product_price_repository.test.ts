// The price repository against the local server, through the app's HTTP client.
import {
  type ClientHarness,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { HttpError } from '@/core/system/http/http_types';

import { PRICE_POINTS_COLLECTION } from '../../../../server/product_analytics/price_points_seed';
import { ROUTE_FAMILIES } from '../../../../server/routes';
import { defineRouteFamily } from '../../../../server/http/server_context';
import { SHARED_OWNER } from '../../../../server/store/resource_store';
import { ProductPriceRepository } from './product_price_repository';

const points = [
  { country: 'United Kingdom', currency: 'GBP (£)', price: 8, volumeValue: 30, volumeUnit: 'ml' },
  { country: 'United Kingdom', currency: 'GBP (£)', price: 10, volumeValue: 30, volumeUnit: 'ml' },
  { country: 'United Kingdom', currency: 'GBP (£)', price: 12, volumeValue: 30, volumeUnit: 'ml' },
  { country: 'United Kingdom', currency: 'EUR (€)', price: 11, volumeValue: null, volumeUnit: null },
  { country: 'United States', currency: 'USD (US$)', price: 14, volumeValue: 30, volumeUnit: 'ml' },
];

const fixture = defineRouteFamily('price fixture', (_app, ctx) => {
  ctx.resources.put(PRICE_POINTS_COLLECTION, SHARED_OWNER, 'prod 1', { points });
});

describe('ProductPriceRepository against the local server', () => {
  let h: ClientHarness;
  let prices: ProductPriceRepository;

  beforeAll(async () => {
    h = await startClientHarness({ families: [...ROUTE_FAMILIES, fixture] });
    await signInDemo(h);
    prices = new ProductPriceRepository(h.http);
  });
  afterAll(async () => h.close());

  it('reads the prices per country with the user country apart', async () => {
    const page = await prices.getPricesPerCountry('prod 1', 0);
    expect(page.userCountry?.country).toBe('United Kingdom');
    expect(page.userCountry?.groups.map((g) => [g.currency, g.medianPrice, g.prices])).toEqual([
      ['GBP (£)', 10, []],
      ['EUR (€)', null, [11]],
    ]);
    expect(page.items.map((c) => c.country)).toEqual(['United States']);
    expect((await prices.getPricesPerCountry('prod 1', 20)).items).toEqual([]);
  });

  it("reads a country's details with and without a currency", async () => {
    const first = await prices.getCountryPriceDetails('prod 1', 'United Kingdom', null);
    expect(first.currency).toBe('GBP (£)');
    expect(first.allGroup.medianPrice).toBe(10);
    expect(first.groups.map((g) => [g.volume, g.volumeValue, g.volumeUnit])).toEqual([['30 ml', 30, 'ml']]);
    const euros = await prices.getCountryPriceDetails('prod 1', 'United Kingdom', 'EUR (€)');
    expect(euros.groups.map((g) => [g.volume, g.prices])).toEqual([['empty', [11]]]);
  });

  it('raises the server error for an unknown product', async () => {
    await expect(prices.getPricesPerCountry('nope', 0)).rejects.toBeInstanceOf(HttpError);
  });
});
