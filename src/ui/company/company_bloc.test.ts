/*
 * Runs a CompanyBloc against an in-memory repository and checks the paging, search and failure
 * states it emits. The repository filters a numbered product list by term and slices it by start
 * and size, so expected pages follow from the total alone. Each test awaits the bloc's idle moment
 * before the next event, because a newly added load event replaces one still running.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSearchModel } from '@/data/models/products/product_search_model';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { Company_LoadEvent, CompanyBloc } from './company_bloc';

beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});

const item = (n: number) => new ProductSearchItem({ id: `p${n}`, entityId: `p${n}`, name: `Product ${n}` });
/**
 * The company list stays empty, as the bloc takes the company from the event's id and only the
 * term from this model.
 */
const search = (term: string) => new ProductSearchModel({ term, companyIds: [], categoryIds: [] });

/** A company of `total` products whose names hold their number; `fail` makes the next call fail. */
function setup(total: number) {
  const calls: { size: number; start: number; term: string; companyIds: readonly string[] }[] = [];
  const control = { fail: false };
  const repository = {
    searchByTerm: async (
      size: number,
      start: number,
      term: string,
      options: { companyIds?: readonly string[] | null } = {},
    ) => {
      calls.push({ size, start, term, companyIds: options.companyIds ?? [] });
      // Read after the call is recorded, and in force until a test clears it.
      if (control.fail) throw new Error('offline');
      const all = Array.from({ length: total }, (_, i) => item(i)).filter((p) => p.name.includes(term));
      return all.slice(start, start + size);
    },
  };
  // Loading never touches the price service, so an empty object is enough.
  const bloc = new CompanyBloc(repository, {} as ProductPricesService);
  return { bloc, calls, control };
}

describe('the company page', () => {
  it('loads pages of 20 of the company, the last one ending the list', async () => {
    const { bloc, calls } = setup(32);
    bloc.add(new Company_LoadEvent('brand-1'));
    await bloc.whenIdle();
    expect(bloc.state.products).toHaveLength(20);
    expect(bloc.state.reachedEnd).toBe(false);
    bloc.add(new Company_LoadEvent('brand-1', { loadMore: true }));
    await bloc.whenIdle();
    // The slice starts two products before the seam at 20: p18 to p31 in order shows that the
    // pages join without a gap or a repeat.
    expect(bloc.state.products.map((p) => p.id).slice(18)).toEqual(
      Array.from({ length: 14 }, (_, i) => `p${i + 18}`),
    );
    // The second page brings 32 - 20 = 12 products, fewer than a full page, which ends the list.
    expect(bloc.state.reachedEnd).toBe(true);
    expect(calls.map((c) => [c.size, c.start, c.companyIds])).toEqual([
      [20, 0, ['brand-1']],
      [20, 20, ['brand-1']],
    ]);
  });

  it('a search starts at the first page, marks the page syncing meanwhile and keeps its term', async () => {
    const { bloc, calls } = setup(32);
    bloc.add(new Company_LoadEvent('brand-1'));
    await bloc.whenIdle();
    const syncing: boolean[] = [];
    // Subscribed after the first load has finished, so only the two states of the search are
    // collected.
    bloc.stream.subscribe((st) => syncing.push(st.page.syncing));
    bloc.add(new Company_LoadEvent('brand-1', { searchModel: search('Product 1') }));
    await bloc.whenIdle();
    expect(syncing).toEqual([true, false]);
    // Names match by substring: "Product 1" itself and "Product 10" to "Product 19", 11 in all.
    expect(bloc.state.products.map((p) => p.name)).toEqual([
      'Product 1',
      ...Array.from({ length: 10 }, (_, i) => `Product 1${i}`),
    ]);
    // Loading more keeps the search.
    bloc.add(new Company_LoadEvent('brand-1', { loadMore: true }));
    await bloc.whenIdle();
    // The offset is the number of products held, 11, and the term comes from the state because
    // this event carries no search model.
    expect(calls.at(-1)).toMatchObject({ start: 11, term: 'Product 1' });
  });

  it('a failed search shows the failure, ends the syncing, and its retry loads again', async () => {
    const { bloc, control } = setup(5);
    control.fail = true;
    bloc.add(new Company_LoadEvent('brand-1'));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.page.syncing).toBe(false);
    control.fail = false;
    // The retry is a plain load event; the failure left no products, so it starts at 0 again.
    bloc.add(new Company_LoadEvent('brand-1'));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.products).toHaveLength(5);
  });
});
