import { Log } from '@/core/log/log';
import { DataResult, type DataResultCallback } from '@/core/system/repository/data_result';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

import {
  UsedInRoutineStep_LoadListEvent,
  UsedInRoutineStep_LoadTopEvent,
  UsedInRoutineStepBloc,
} from './used_in_routine_step_bloc';

const prices = {} as ProductPricesService;
const items = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new ProductSearchItem({ id: `p${from + i}`, entityId: `p${from + i}` }),
  );
const ids = (products: readonly ProductSearchItem[]) => products.map((p) => p.id);

/** The top list delivers the scripted results in turn; pages answer the scripted pages or errors. */
function repository(top: DataResult<ProductSearchItem[]>[], pages: (ProductSearchItem[] | Error)[] = []) {
  const calls: string[] = [];
  return {
    calls,
    getTop: async (id: string, callback: DataResultCallback<ProductSearchItem[]>) => {
      calls.push(`top ${id}`);
      for (const result of top) callback(result);
    },
    getPage: async (id: string, start: number) => {
      calls.push(`page ${id} ${start}`);
      const page = pages.shift();
      if (page === undefined) throw new Error('no page scripted');
      if (page instanceof Error) throw page;
      return page;
    },
  };
}

beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => Log.resetForTests());

describe('UsedInRoutineStepBloc, the strip', () => {
  it('shows the stored list, then the server list', async () => {
    const repo = repository([
      DataResult.success(items(0, 3), false),
      DataResult.success(items(10, 10), true),
    ]);
    const bloc = new UsedInRoutineStepBloc(repo, prices);
    const pages: string[] = [];
    bloc.stream.subscribe((state) => pages.push(`${state.page.type} ${state.products.length}`));
    bloc.add(new UsedInRoutineStep_LoadTopEvent('toner'));
    await bloc.whenIdle();
    expect(repo.calls).toEqual(['top toner']);
    expect(pages.filter((p) => p.startsWith('loaded'))).toEqual(['loaded 3', 'loaded 10']);
    expect(ids(bloc.state.products)).toEqual(ids(items(10, 10)));
  });

  it.each([
    ['a failure after a stored list keeps it', [DataResult.success(items(0, 4), false)], 4],
    ['a failure with nothing stored leaves the strip empty', [], 0],
  ])('%s', async (_, before, shown) => {
    const repo = repository([...before, DataResult.failed<ProductSearchItem[]>()]);
    const bloc = new UsedInRoutineStepBloc(repo, prices);
    bloc.add(new UsedInRoutineStep_LoadTopEvent('toner'));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.products).toHaveLength(shown);
  });

  it('a successful answer without data empties the strip', async () => {
    const repo = repository([
      DataResult.success(items(0, 4), false),
      DataResult.success<ProductSearchItem[]>(null, true),
    ]);
    const bloc = new UsedInRoutineStepBloc(repo, prices);
    bloc.add(new UsedInRoutineStep_LoadTopEvent('toner'));
    await bloc.whenIdle();
    expect([bloc.state.page.type, bloc.state.products.length]).toEqual(['loaded', 0]);
  });
});

describe('UsedInRoutineStepBloc, the full list', () => {
  it('pages by twenty from the products held; a full page asks on, an empty one ends', async () => {
    const repo = repository([], [items(0, 20), []]);
    const bloc = new UsedInRoutineStepBloc(repo, prices);
    bloc.add(new UsedInRoutineStep_LoadListEvent('toner'));
    await bloc.whenIdle();
    expect(bloc.state.reachedEnd).toBe(false);
    bloc.add(new UsedInRoutineStep_LoadListEvent('toner'));
    await bloc.whenIdle();
    expect(repo.calls).toEqual(['page toner 0', 'page toner 20']);
    expect(bloc.state.products).toHaveLength(20);
    expect([bloc.state.page.type, bloc.state.reachedEnd]).toEqual(['loaded', true]);
  });

  it('a short page ends the list', async () => {
    const repo = repository([], [items(0, 19)]);
    const bloc = new UsedInRoutineStepBloc(repo, prices);
    bloc.add(new UsedInRoutineStep_LoadListEvent('toner'));
    await bloc.whenIdle();
    expect(bloc.state.reachedEnd).toBe(true);
  });

  it('fails at once without a step name, asking nothing', async () => {
    const repo = repository([]);
    const bloc = new UsedInRoutineStepBloc(repo, prices);
    bloc.add(new UsedInRoutineStep_LoadListEvent(null));
    await bloc.whenIdle();
    expect(repo.calls).toEqual([]);
    expect([bloc.state.page.type, bloc.state.reachedEnd]).toEqual(['failed', true]);
  });

  it('a failed page keeps the rows held, stops paging and is logged under its event', async () => {
    const logged: string[] = [];
    Log.setConsoleSink((entry) => logged.push(JSON.stringify(entry)));
    const repo = repository([], [items(0, 20), new Error('offline'), items(0, 2)]);
    const bloc = new UsedInRoutineStepBloc(repo, prices);
    bloc.add(new UsedInRoutineStep_LoadListEvent('toner'));
    await bloc.whenIdle();
    bloc.add(new UsedInRoutineStep_LoadListEvent('toner'));
    await bloc.whenIdle();
    expect(bloc.state.products).toHaveLength(20);
    expect([bloc.state.page.type, bloc.state.reachedEnd]).toEqual(['failed', true]);
    expect(logged.some((line) => line.includes('UsedInRoutineStep_LoadListEvent'))).toBe(true);
  });

  it('drops a page asked for while one is on its way', async () => {
    const repo = repository([], [items(0, 20)]);
    const bloc = new UsedInRoutineStepBloc(repo, prices);
    bloc.add(new UsedInRoutineStep_LoadListEvent('toner'));
    bloc.add(new UsedInRoutineStep_LoadListEvent('toner'));
    await bloc.whenIdle();
    expect(repo.calls).toEqual(['page toner 0']);
  });
});
