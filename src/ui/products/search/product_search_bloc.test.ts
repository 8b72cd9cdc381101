import { KitTestContainer } from '@/controls/testing/render_in_theme';
import { ServiceProvider } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { ErrorNotice } from '@/core/system/error_notice';
import { S } from '@/l10n';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { CompanyModel } from '@/data/models/products/category_model';
import { ProductSearchFilterModel } from '@/data/models/products/product_search_model';

import {
  ProductSearch_QueryChangedEvent,
  ProductSearchBloc,
  ProductSearchDestination,
} from './product_search_bloc';

// The filter models' code, fetched on the first filter: `failures` fetches fail before it arrives.
const modelsFetch = vi.hoisted(() => ({ failures: 0 }));
vi.mock('./product_search_areas', async (original) => {
  const actual = await original<typeof import('./product_search_areas')>();
  return {
    ...actual,
    filterModels: () =>
      modelsFetch.failures-- > 0 ? Promise.reject(new Error('offline')) : actual.filterModels(),
  };
});

interface Call {
  kind: 'search' | 'suggestions';
  filter: ProductSearchFilterModel | null;
  start: number;
  term?: string;
  resolve: (items: ProductSearchItem[]) => void;
  reject: (error: unknown) => void;
}

function items(count: number, prefix = 'p'): ProductSearchItem[] {
  return Array.from({ length: count }, (_, i) => new ProductSearchItem({ id: `${prefix}${i}` }));
}

function setUp(
  destination: ProductSearchDestination = ProductSearchDestination.allProductsSearch,
  started?: () => Promise<void>,
) {
  const calls: Call[] = [];
  const pending = (c: Omit<Call, 'resolve' | 'reject'>) =>
    new Promise<ProductSearchItem[]>((resolve, reject) => calls.push({ ...c, resolve, reject }));
  const sessions = { newSessionKey: vi.fn(() => 'key-1'), endSession: vi.fn() };
  const bloc = new ProductSearchBloc(
    { search: (filter, start, term) => pending({ kind: 'search', filter, start, term }) },
    { search: (filter, start) => pending({ kind: 'suggestions', filter, start }) },
    sessions,
    null,
    started,
  );
  bloc.searchDestination = destination;
  return { bloc, calls, sessions };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const brandFilter = new ProductSearchFilterModel({ excludedCompanies: [new CompanyModel({ id: 'b1' })] });

describe('ProductSearchBloc', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, string, ProductSearchFilterModel | null, boolean]>([
    ['nothing to search', '', null, false],
    ['an empty filter alone', '', new ProductSearchFilterModel(), false],
    ['a query of blanks', '  ', null, true],
    ['a filter alone', '', brandFilter, true],
  ])('load decision: %s', async (_, query, filter, searches) => {
    const { bloc, calls } = setUp();
    bloc.filterChanged(filter);
    if (query !== '') bloc.add(new ProductSearch_QueryChangedEvent(query));
    await flush();
    await flush();
    if (!searches) {
      bloc.loadProducts();
      await flush();
      expect(calls).toEqual([]);
      expect([bloc.state.products, bloc.state.reachedEnd, bloc.state.page.type]).toEqual([
        [],
        true,
        'loaded',
      ]);
      return;
    }
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    expect(calls.at(-1)).toMatchObject({ kind: 'search', start: 0, term: query });
  });

  it('debounces the query 500 ms, ignores the same text, and asks for more from the loaded count', async () => {
    vi.useFakeTimers();
    const { bloc, calls } = setUp();
    bloc.queryChanged('ce');
    await vi.advanceTimersByTimeAsync(200);
    bloc.queryChanged('cera ve');
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // A search opened without a filter has none (not an empty one) until one is set.
    expect(calls.map((c) => [c.term, c.start, c.filter])).toEqual([['cera ve', 0, null]]);
    calls[0]!.resolve(items(20));
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.state.products.length, bloc.state.reachedEnd]).toEqual([20, false]);

    bloc.queryChanged('cera ve');
    await vi.advanceTimersByTimeAsync(600);
    expect(calls).toHaveLength(1);

    bloc.loadProducts({ loadMore: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[1]).toMatchObject({ start: 20, term: 'cera ve' });
    calls[1]!.resolve(items(19, 'q'));
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.state.products.length, bloc.state.reachedEnd, bloc.state.page.syncing]).toEqual([
      39,
      true,
      false,
    ]);
  });

  it("sends its request at once but shows an answer only once the start has ended, in the start's texts", async () => {
    let end!: () => void;
    const start = new Promise<void>((resolve) => (end = resolve));
    vi.useFakeTimers();
    const { bloc, calls } = setUp(ProductSearchDestination.allProductsSearch, () => start);
    bloc.queryChanged('gel');
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(items(3));
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.state.products.length, bloc.state.page.syncing]).toEqual([0, true]);
    end();
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.state.products.length, bloc.state.page.syncing]).toEqual([3, false]);
  });

  it('drops a late answer to an older query, and an older further page', async () => {
    const { bloc, calls } = setUp();
    bloc.filterChanged(brandFilter);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.resolve(items(20, 'old'));
    await flush();
    bloc.loadProducts({ loadMore: true });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    bloc.filterChanged(null);
    bloc.setCategory('c7');
    await vi.waitFor(() => expect(calls.length).toBeGreaterThanOrEqual(3));
    await flush();
    const newest = calls.at(-1)!;
    expect(newest.filter?.categories?.map((c) => [c.id, c.types])).toEqual([['c7', null]]);

    newest.resolve(items(3, 'new'));
    await flush();
    // Every earlier request answers late.
    for (const call of calls.slice(1, -1)) call.resolve(items(20, 'late'));
    await flush();
    expect(bloc.state.products.map((p) => p.id)).toEqual(['new0', 'new1', 'new2']);
    expect(bloc.state.page.syncing).toBe(false);
  });

  it.each([
    ['the person retries: the category filters', true, [['c7', null]]],
    ['the person lets the message go: nothing is searched', false, null],
  ])('a category whose filter code cannot be fetched: %s', async (_, retried, categories) => {
    await S.load('en');
    const { bloc, calls } = setUp();
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const notice = { showError: vi.fn(), offerRetry: vi.fn(async () => retried) };
    ServiceProvider.instance = new KitTestContainer().with(ErrorNotice, notice);
    modelsFetch.failures = 1;
    try {
      bloc.setCategory('c7');
      await vi.waitFor(() => expect(notice.offerRetry).toHaveBeenCalledTimes(1));
      await flush();
      await flush();
      expect(calls.at(-1)?.filter?.categories?.map((c) => [c.id, c.types]) ?? null).toEqual(categories);
    } finally {
      modelsFetch.failures = 0;
      ServiceProvider.instance = undefined;
      vi.restoreAllMocks();
    }
  });

  it('keeps the rows and stops paging when a further page fails; no rows show the failure', async () => {
    const { bloc, calls } = setUp();
    const log = vi.spyOn(Log, 'exception').mockImplementation(() => {});
    bloc.filterChanged(brandFilter);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.resolve(items(20));
    await flush();
    bloc.loadProducts({ loadMore: true });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1]!.reject(new Error('offline'));
    await flush();
    expect([bloc.state.products.length, bloc.state.reachedEnd, bloc.state.page.type]).toEqual([
      20,
      true,
      'failed',
    ]);
    expect(log).toHaveBeenCalledWith('ProductSearch_LoadProductsEvent', expect.any(Error), expect.anything());

    // The retry asks for the same search from the start.
    bloc.loadProducts();
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2]).toMatchObject({ start: 0, filter: brandFilter });
    log.mockRestore();
  });

  it('fails without a request when no search was chosen, and the suggestions search needs no criteria', async () => {
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    const unknown = setUp(ProductSearchDestination.unknown);
    unknown.bloc.loadProducts();
    await flush();
    expect(unknown.calls).toEqual([]);
    expect([unknown.bloc.state.reachedEnd, unknown.bloc.state.page.type]).toEqual([true, 'failed']);
    expect(error).toHaveBeenCalledWith(
      'ProductSearch_LoadProductsEvent',
      'searchDestination ProductSearchDestination.unknown: search function must be specified',
    );
    error.mockRestore();

    const suggested = setUp(ProductSearchDestination.suggestedProductsSearch);
    suggested.bloc.loadProducts();
    await vi.waitFor(() => expect(suggested.calls).toHaveLength(1));
    expect(suggested.calls[0]).toMatchObject({ kind: 'suggestions', start: 0 });
    expect(suggested.calls[0]!.term).toBeUndefined();
  });

  it('stores an empty filter as none, ignores an equal one, and ends its ad session on close', async () => {
    const { bloc, calls, sessions } = setUp();
    expect(bloc.sessionKey).toBe('key-1');
    bloc.filterChanged(new ProductSearchFilterModel({ categories: [] }));
    await flush();
    expect(bloc.state.filter).toBeNull();
    bloc.filterChanged(null);
    bloc.setCategory('');
    bloc.setCategory(null);
    await flush();
    expect(calls).toEqual([]);
    await bloc.close();
    expect(sessions.endSession).toHaveBeenCalledWith('key-1');
  });
});
