/*
 * Drives the country price state holder against a scripted repository and checks which currency
 * each request carries and what the state keeps afterwards. Each test queues its answers or
 * errors, adds load events, and waits for the bloc to go idle before it reads the state, because
 * the handler works asynchronously. The currency lists are rebuilt from JSON, so currencies are
 * compared with `equals` and not by identity.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import {
  AvailableCurrencyItemModel,
  ProductPriceDetailsAnalyticsModel,
} from '@/data/models/products/analytics/product_price_models';
import type { ProductPriceRepository } from '@/data/repositories/products/product_price_repository';

import {
  ProductPrices_LoadSingleCountryPricesEvent,
  ProductPricesCountryDetailsBloc,
} from './product_prices_country_details_bloc';

const gbp = new AvailableCurrencyItemModel({ currency: 'GBP (£)', itemsCount: 4 });
const eur = new AvailableCurrencyItemModel({ currency: 'EUR (€)', itemsCount: 2 });

/**
 * The count is the mark that tells answers apart in the state; both currencies are offered each
 * time, pounds first, whichever was asked for.
 */
function answer(count: number) {
  return ProductPriceDetailsAnalyticsModel.fromJson({
    country: 'United Kingdom',
    currency: 'GBP (£)',
    availableCurrencies: [gbp.toJson(), eur.toJson()],
    allGroup: { pricePointsCount: count, prices: [] },
    groups: [{ pricePointsCount: count, volume: '50 ml', prices: [] }],
  });
}

/**
 * Requests use up the script from the front, one entry each, and an `Error` entry is thrown in
 * place of an answer.
 */
function setup(script: (ProductPriceDetailsAnalyticsModel | Error)[]) {
  const asked: (string | null)[] = [];
  const repository = {
    async getCountryPriceDetails(productId: string, country: string, currency: string | null) {
      expect([productId, country]).toEqual(['p-1', 'United Kingdom']);
      // Noted before the entry is taken, so a request that fails is listed too.
      asked.push(currency);
      const next = script.shift();
      // The handler catches this like any failed request, so a script that is too short shows up
      // as a failed page.
      if (next === undefined) throw new Error('no answer scripted');
      if (next instanceof Error) throw next;
      return next;
    },
  } as unknown as ProductPriceRepository;
  return { bloc: new ProductPricesCountryDetailsBloc(repository), asked };
}

/**
 * Without a currency the event falls back on the one already chosen, which is how a retry is
 * played here.
 */
const load = (bloc: ProductPricesCountryDetailsBloc, currency: AvailableCurrencyItemModel | null = null) =>
  bloc.add(new ProductPrices_LoadSingleCountryPricesEvent('p-1', 'United Kingdom', currency));

beforeEach(() => {
  Log.resetForTests();
  // The scripted failure is logged by the handler; the empty sink keeps it off the console.
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});
afterEach(() => Log.resetForTests());

describe('ProductPricesCountryDetailsBloc', () => {
  it('first loads without a currency, shows the first as selected, and remembers a chosen one for retries', async () => {
    const { bloc, asked } = setup([answer(4), answer(2), new Error('offline'), answer(2)]);
    load(bloc);
    await bloc.whenIdle();
    // Nothing was chosen, so the field stays null while the shown chip falls back on the first
    // currency offered.
    expect(bloc.state.currentCurrency).toBeNull();
    expect(bloc.state.shownCurrency?.equals(gbp)).toBe(true);
    expect(bloc.state.allGroup?.pricePointsCount).toBe(4);

    load(bloc, eur);
    await bloc.whenIdle();
    expect(bloc.state.currentCurrency?.equals(eur)).toBe(true);

    // No currency is passed, yet euros are requested again from the state; this request meets the
    // scripted error.
    load(bloc);
    await bloc.whenIdle();
    // The failure keeps the content and the chosen currency.
    expect(bloc.state.page.type).toBe('failed');
    // Still the 2 of the euro answer, as a failure replaces nothing but the page status.
    expect(bloc.state.allGroup?.pricePointsCount).toBe(2);
    expect(bloc.state.currentCurrency?.equals(eur)).toBe(true);

    load(bloc);
    await bloc.whenIdle();
    expect(asked).toEqual([null, 'EUR (€)', 'EUR (€)', 'EUR (€)']);
    expect(bloc.state.page.type).toBe('loaded');
  });

  it('reads an answer without a summary as an empty summary, so the page has data', async () => {
    const { bloc } = setup([ProductPriceDetailsAnalyticsModel.fromJson({ availableCurrencies: [] })]);
    load(bloc);
    await bloc.whenIdle();
    // True through the summary alone, even though its count is 0.
    expect(bloc.state.hasData).toBe(true);
    expect(bloc.state.allGroup?.pricePointsCount).toBe(0);
    expect(bloc.state.shownCurrency).toBeNull();
  });

  it('applies answers in the order the chips were tapped', async () => {
    const { bloc, asked } = setup([answer(4), answer(2)]);
    // Both events are added before either is answered, so the euro answer must be the last one
    // applied.
    load(bloc, gbp);
    load(bloc, eur);
    await bloc.whenIdle();
    expect(asked).toEqual(['GBP (£)', 'EUR (€)']);
    expect(bloc.state.currentCurrency?.equals(eur)).toBe(true);
  });
});
