/*
 * Runs the bloc against a scripted repository whose first load succeeds and whose second throws,
 * then closes it. A stream subscription collects the loading flag of each emission, and whenIdle
 * is awaited after each event so that the two loads never overlap.
 */
import { Log } from '@/core/log/log';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { ProductExplore_LoadTopRecentProductsEvent, ProductExploreBloc } from './product_explore_bloc';

const item = (id: string) => new ProductSearchItem({ id, entityId: id });

beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => Log.resetForTests());

describe('ProductExploreBloc', () => {
  it('shows the loader while loading, keeps the former strip after a failure and ends its ad session', async () => {
    // One entry is taken per load, in order. An Error entry is thrown by the fake instead of
    // returned.
    const answers: (ProductSearchItem[] | Error)[] = [[item('a'), item('b')], new Error('offline')];
    const ended: string[] = [];
    const bloc = new ProductExploreBloc(
      {
        getTopRecentProducts: async () => {
          const next = answers.shift()!;
          if (next instanceof Error) throw next;
          return next;
        },
      },
      {} as ProductPricesService,
      { newSessionKey: () => 'k1', endSession: (key) => void ended.push(key) },
    );
    const loading: boolean[] = [];
    const sub = bloc.stream.subscribe((state) => loading.push(state.topProductsLoading));
    bloc.add(new ProductExplore_LoadTopRecentProductsEvent());
    await bloc.whenIdle();
    expect(bloc.state.topProductsFailed).toBe(false);
    bloc.add(new ProductExplore_LoadTopRecentProductsEvent());
    await bloc.whenIdle();
    sub.unsubscribe();
    // Each load emits twice, once raising the flag and once lowering it with the outcome, so two
    // loads give four entries.
    expect(loading).toEqual([true, false, true, false]);
    expect(bloc.state.topProducts.map((p) => p.id)).toEqual(['a', 'b']);
    expect(bloc.state.topProductsFailed).toBe(true);
    expect(bloc.sessionKey).toBe('k1');
    await bloc.close();
    expect(ended).toEqual(['k1']);
  });
});
