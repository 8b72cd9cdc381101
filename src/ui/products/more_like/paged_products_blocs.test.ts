/*
 * Runs the two paged blocs without any drawing, against a repository that answers from a script.
 * Each test lists the pages or errors to come, adds events, waits with `whenIdle`, and then
 * compares the recorded requests and the resulting state. The two blocs differ in how they start:
 * the recent products load on creation, while the brand and category list waits for an event.
 * Waiting between events matters, because an event added during a load is dropped.
 */
import { Log } from '@/core/log/log';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { LoadRecentProductsEvent, RecentProductsBloc } from '@/ui/products/recent/recent_products_bloc';

import { LoadMoreLikeProductEvent, MoreLikeProductBloc, MoreLikeProductType } from './more_like_product_bloc';

/**
 * None of these tests looks at prices, so an empty object is enough to fill the constructor's
 * parameter.
 */
const prices = {} as ProductPricesService;
const items = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new ProductSearchItem({ id: `p${from + i}`, entityId: `p${from + i}` }),
  );

/** Answers each call with the next scripted page (or error) and records what was asked. */
function script(pages: (ProductSearchItem[] | Error)[]) {
  const calls: string[] = [];
  // Being async, it turns each throw into a rejected promise, the way a failing request would look
  // to the bloc. The call is recorded before the page is taken, so failed requests appear in
  // `calls` too.
  const next = async (call: string) => {
    calls.push(call);
    const page = pages.shift();
    // A request beyond the script fails instead of returning an empty page, so an unexpected extra
    // load cannot pass for the end of the list.
    if (page === undefined) throw new Error('no page scripted');
    if (page instanceof Error) throw page;
    return page;
  };
  return {
    calls,
    repository: {
      getRecent: (start: number) => next(`recent ${start}`),
      getFromSameBrand: (id: string, index: number) => next(`brand ${id} ${index}`),
      getFromSameCategory: (id: string, index: number) => next(`category ${id} ${index}`),
    },
  };
}

// The failure tests make the bloc log an exception. The silent sink keeps that out of the test
// output, and the reset on both sides stops it from affecting other tests.
beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => Log.resetForTests());

describe('RecentProductsBloc', () => {
  it('asks for the first page once, by itself, then pages until a short page', async () => {
    // The full page of 20 leaves `reachedEnd` false; the 7 that follow are fewer than a page and
    // set it. The second request starts at 20, the number of products already held.
    const { calls, repository } = script([items(0, 20), items(20, 7)]);
    const bloc = new RecentProductsBloc(repository, prices);
    await bloc.whenIdle();
    expect(calls).toEqual(['recent 0']);
    expect(bloc.state.products).toHaveLength(20);
    expect(bloc.state.reachedEnd).toBe(false);
    bloc.add(new LoadRecentProductsEvent());
    await bloc.whenIdle();
    expect(calls).toEqual(['recent 0', 'recent 20']);
    expect(bloc.state.products.map((p) => p.id)).toEqual(items(0, 27).map((p) => p.id));
    expect(bloc.state.reachedEnd).toBe(true);
  });

  it('drops a page asked for while one is on its way', async () => {
    const { calls, repository } = script([items(0, 20)]);
    const bloc = new RecentProductsBloc(repository, prices);
    // Added while the bloc's own first request is still pending, so it is dropped. Had it been
    // queued, `calls` would hold a second entry.
    bloc.add(new LoadRecentProductsEvent());
    await bloc.whenIdle();
    expect(calls).toEqual(['recent 0']);
  });

  it('fails the first page with nothing shown, and the retry asks for the start again', async () => {
    // The failed load adds no products, so the next start is again 0. The same event therefore
    // serves both as a retry and as a request for the next page.
    const { calls, repository } = script([new Error('offline'), items(0, 3)]);
    const bloc = new RecentProductsBloc(repository, prices);
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.products).toEqual([]);
    bloc.add(new LoadRecentProductsEvent());
    await bloc.whenIdle();
    expect(calls).toEqual(['recent 0', 'recent 0']);
    expect(bloc.state.page.type).toBe('loaded');
  });

  it('keeps the rows of a failed later page and stops paging', async () => {
    // The error comes second, when 20 rows are already held: they must survive, and `reachedEnd`
    // turns true although the list may have more.
    const { repository } = script([items(0, 20), new Error('offline')]);
    const bloc = new RecentProductsBloc(repository, prices);
    await bloc.whenIdle();
    bloc.add(new LoadRecentProductsEvent());
    await bloc.whenIdle();
    expect(bloc.state.products).toHaveLength(20);
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.reachedEnd).toBe(true);
  });
});

describe('MoreLikeProductBloc', () => {
  it('loads nothing by itself, then the brand in pages of 20 and 5', async () => {
    const { calls, repository } = script([items(0, 20), items(20, 5)]);
    const bloc = new MoreLikeProductBloc(repository, prices);
    // Gives a load started on creation the chance to show itself before the empty list of calls is
    // checked.
    await bloc.whenIdle();
    expect(calls).toEqual([]);
    bloc.add(new LoadMoreLikeProductEvent('p7', MoreLikeProductType.fromSameBrand));
    await bloc.whenIdle();
    bloc.add(new LoadMoreLikeProductEvent('p7', MoreLikeProductType.fromSameBrand, true));
    await bloc.whenIdle();
    expect(calls).toEqual(['brand p7 0', 'brand p7 20']);
    expect(bloc.state.products).toHaveLength(25);
    expect(bloc.state.reachedEnd).toBe(true);
  });

  it('starts over without `loadMore`, replacing the list, and keeps rows when a later page fails', async () => {
    // The last page starts at p50, so its ids cannot be confused with the first page's p0 to p19:
    // a list that had been appended to would have 22 entries instead of two.
    const { calls, repository } = script([items(0, 20), new Error('offline'), items(50, 2)]);
    const bloc = new MoreLikeProductBloc(repository, prices);
    bloc.add(new LoadMoreLikeProductEvent('p7', MoreLikeProductType.fromSameCategory));
    await bloc.whenIdle();
    bloc.add(new LoadMoreLikeProductEvent('p7', MoreLikeProductType.fromSameCategory, true));
    await bloc.whenIdle();
    expect(bloc.state.products).toHaveLength(20);
    expect(bloc.state.reachedEnd).toBe(true);
    // Sent while `reachedEnd` is true, which does not hold back an event: the bloc asks from 0
    // again even though 20 rows are shown.
    bloc.add(new LoadMoreLikeProductEvent('p7', MoreLikeProductType.fromSameCategory));
    await bloc.whenIdle();
    expect(calls).toEqual(['category p7 0', 'category p7 20', 'category p7 0']);
    expect(bloc.state.products.map((p) => p.id)).toEqual(['p50', 'p51']);
  });
});
