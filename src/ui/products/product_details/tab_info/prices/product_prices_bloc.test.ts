/*
 * Runs the bloc against a repository that answers from a script and records the offsets it is
 * asked for. A test adds load events, waits with `whenIdle`, then checks the state and the
 * offsets. Together the cases cover paging, the user's country, requests in quick succession,
 * failure and refresh. The log is shared by the tests, so it is set up before each one and reset
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import {
  ProductPricesPerCountryModel,
  ProductPricesPerCountryResultModel,
} from '@/data/models/products/analytics/product_price_models';
import type { ProductPriceRepository } from '@/data/repositories/products/product_price_repository';

import { ProductPrices_LoadCountriesWithPricesEvent, ProductPricesBloc } from './product_prices_bloc';

const country = (name: string) =>
  new ProductPricesPerCountryModel({ country: name, totalPricePointsCount: 1 });
/**
 * Numbers the names from `from`, so `countries(20, 19)` gives "Country 20" to "Country 38" and
 * continues `countries(0, 20)` without overlap.
 */
const countries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => country(`Country ${from + i}`));

/** A repository answering each call with the next scripted page (or error). */
function setup(pages: (ProductPricesPerCountryResultModel | Error)[]) {
  // Filled in call order, so the list shows both how many pages were asked for and from where.
  const offsets: number[] = [];
  // The mock has only the one method the bloc calls, hence the cast. Whatever it throws, a wrong
  // product id or a call beyond the script included, is caught by the event's handler and shows up
  // as a failed page, not as an error at the call.
  const repository = {
    async getPricesPerCountry(productId: string, offset: number) {
      expect(productId).toBe('p-1');
      offsets.push(offset);
      const next = pages.shift();
      if (next === undefined) throw new Error('no page scripted');
      if (next instanceof Error) throw next;
      return next;
    },
  } as unknown as ProductPriceRepository;
  return { bloc: new ProductPricesBloc(repository), offsets };
}

/**
 * Adds the event without waiting for it; a test has to await `whenIdle` before it reads the
 * result.
 */
const load = (bloc: ProductPricesBloc, refresh = false) =>
  bloc.add(new ProductPrices_LoadCountriesWithPricesEvent('p-1', refresh));

// The console sink is silenced because failures are provoked on purpose, while the logs are
// collected for the failure test, which reads them back.
beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});
afterEach(() => Log.resetForTests());

describe('ProductPricesBloc', () => {
  it('pages by twenty from the count of items and stops after a short page', async () => {
    // Twenty items are a full page, so more may follow; the 19 of the second page are fewer than
    // twenty and end the list. The second offset is 20 because it is the number of items already
    // held, and the list ends with 20 + 19 = 39.
    const { bloc, offsets } = setup([
      new ProductPricesPerCountryResultModel({
        userCountry: country('United Kingdom'),
        items: countries(0, 20),
      }),
      new ProductPricesPerCountryResultModel({ items: countries(20, 19) }),
    ]);
    load(bloc);
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.userCountryData?.country).toBe('United Kingdom');
    expect(bloc.state.items).toHaveLength(20);
    expect(bloc.state.reachedEnd).toBe(false);
    load(bloc);
    await bloc.whenIdle();
    expect(offsets).toEqual([0, 20]);
    expect(bloc.state.items).toHaveLength(39);
    expect(bloc.state.items[20]!.country).toBe('Country 20');
    // The first page's user country is kept though the second had none.
    expect(bloc.state.userCountryData?.country).toBe('United Kingdom');
    expect(bloc.state.reachedEnd).toBe(true);
  });

  // The user's country is filled by the first answer that has one, so a null in the first page
  // does not settle it.
  it('takes a user country that arrives only with a later page', async () => {
    const { bloc } = setup([
      new ProductPricesPerCountryResultModel({ items: countries(0, 20) }),
      new ProductPricesPerCountryResultModel({ userCountry: country('Poland'), items: countries(20, 1) }),
    ]);
    load(bloc);
    await bloc.whenIdle();
    expect(bloc.state.userCountryData).toBeNull();
    load(bloc);
    await bloc.whenIdle();
    expect(bloc.state.userCountryData?.country).toBe('Poland');
  });

  it('asks for one page at a time, so two quick requests give two different pages', async () => {
    const { bloc, offsets } = setup([
      new ProductPricesPerCountryResultModel({ items: countries(0, 20) }),
      new ProductPricesPerCountryResultModel({ items: countries(20, 20) }),
    ]);
    // Both events are added before the first answer arrives. The second one reads the item count
    // only after the first has finished, which gives offset 20; run side by side, both would ask
    // from 0 and load the same countries.
    load(bloc);
    load(bloc);
    await bloc.whenIdle();
    expect(offsets).toEqual([0, 20]);
    expect(bloc.state.items.map((c) => c.country)).toEqual(countries(0, 40).map((c) => c.country));
  });

  it('keeps the list on a failure, stops paging, and a retry starts again from offset 0', async () => {
    const { bloc, offsets } = setup([
      new ProductPricesPerCountryResultModel({ userCountry: country('Spain'), items: countries(0, 20) }),
      new Error('offline'),
      new ProductPricesPerCountryResultModel({ items: countries(0, 3) }),
    ]);
    load(bloc);
    await bloc.whenIdle();
    // This load takes the scripted error. The list and Spain stay, and `reachedEnd` becomes true
    // although the last page was full, so the list does not go on asking.
    load(bloc);
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.items).toHaveLength(20);
    expect(bloc.state.userCountryData?.country).toBe('Spain');
    expect(bloc.state.reachedEnd).toBe(true);
    expect(Log.logs.some((l) => l.includes('ProductPrices_LoadCountriesWithPricesEvent'))).toBe(true);

    // A refresh starts from an empty list, hence offset 0, and its three items replace the twenty.
    load(bloc, true);
    await bloc.whenIdle();
    expect(offsets).toEqual([0, 20, 0]);
    expect(bloc.state.items).toHaveLength(3);
    // A refresh asks for the user's country again: this answer had none.
    expect(bloc.state.userCountryData).toBeNull();
    expect(bloc.state.page.type).toBe('loaded');
  });

  it('a failed first load has no data and shows the loader on retry', async () => {
    const { bloc } = setup([new Error('down'), new ProductPricesPerCountryResultModel({ items: [] })]);
    // Collects the page type of each emitted state, from before the first load on.
    const types: string[] = [];
    bloc.stream.subscribe((s) => types.push(s.page.type));
    load(bloc);
    await bloc.whenIdle();
    expect(bloc.state.hasData).toBe(false);
    load(bloc, true);
    await bloc.whenIdle();
    // The first load emits no "loading", since the initial state already has that type. The
    // refresh emits it because nothing is on screen. The empty answer then counts as loaded, and
    // its 0 items, fewer than twenty, end the list.
    expect(types).toEqual(['failed', 'loading', 'loaded']);
    expect(bloc.state.reachedEnd).toBe(true);
  });
});
