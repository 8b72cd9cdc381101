import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import type { ProductPricesService } from '../../common/product_prices_service';
import {
  type AddedByMeReads,
  ProductsAddedByMe_LoadEvent,
  ProductsAddedByMe_QueryChangedEvent,
  ProductsAddedByMe_RefreshExperienceEvent,
  ProductsAddedByMeBloc,
} from './products_added_by_me_bloc';

const item = (id: string) => new ProductSearchItem({ id, entityId: id, name: id });

function fake(total: number) {
  const calls: string[] = [];
  const tracked = new Map<string, ProductExperienceFull>();
  const gates: (() => void)[] = [];
  let hold = false;
  let fail = false;
  const repository: AddedByMeReads = {
    searchByTerm: async (size, start, term) => {
      calls.push(`${start}:${term}`);
      if (hold) await new Promise<void>((resolve) => gates.push(resolve));
      if (fail) throw new Error('offline');
      const prefix = term === '' ? 'p' : term;
      return Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) =>
        item(`${prefix}${start + i}`),
      );
    },
    getByLinkedProductId: async (ids) => ids.flatMap((id) => (tracked.has(id) ? [tracked.get(id)!] : [])),
  };
  return {
    repository,
    calls,
    tracked,
    gates,
    hold: (on: boolean) => (hold = on),
    fail: (on: boolean) => (fail = on),
  };
}

const savedUnhandled = Bloc.onUnhandledError;
beforeEach(() => {
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
});

const make = (f: ReturnType<typeof fake>) =>
  new ProductsAddedByMeBloc(f.repository, {} as ProductPricesService);

describe('ProductsAddedByMeBloc', () => {
  it('merges the server rows with the tracked entries, pages from 20 and refreshes one row', async () => {
    const f = fake(26);
    f.tracked.set('p3', new ProductExperienceFull({ product: item('p3'), packsUsed: 2, note: 'mine' }));
    const bloc = make(f);
    bloc.add(new ProductsAddedByMe_LoadEvent());
    await bloc.whenIdle();
    expect(bloc.state.products).toHaveLength(20);
    expect(bloc.state.products[3].packsUsed).toBe(2);
    expect(bloc.state.products[4].packsUsed).toBe(0);
    bloc.add(new ProductsAddedByMe_LoadEvent());
    await bloc.whenIdle();
    expect([bloc.state.products.length, bloc.state.reachedEnd]).toEqual([26, true]);
    expect(f.calls).toEqual(['0:', '20:']);
    f.tracked.set('p5', new ProductExperienceFull({ product: item('p5'), packsUsed: 1 }));
    const before = bloc.state.products;
    bloc.add(new ProductsAddedByMe_RefreshExperienceEvent('p5'));
    await bloc.whenIdle();
    expect(bloc.state.products[5].packsUsed).toBe(1);
    expect(bloc.state.products.filter((p, i) => p !== before[i])).toHaveLength(1);
  });

  it('restarts at 0 for a new term, sends nothing for the same one, and drops an older answer', async () => {
    const f = fake(26);
    const bloc = make(f);
    f.hold(true);
    bloc.add(new ProductsAddedByMe_QueryChangedEvent('old'));
    await new Promise((r) => setTimeout(r, 5));
    bloc.add(new ProductsAddedByMe_QueryChangedEvent('new'));
    bloc.add(new ProductsAddedByMe_QueryChangedEvent('new'));
    await new Promise((r) => setTimeout(r, 5));
    f.hold(false);
    // The newer request answers first, then the older one.
    f.gates[1]!();
    await new Promise((r) => setTimeout(r, 5));
    f.gates[0]!();
    await bloc.whenIdle();
    expect(f.calls).toEqual(['0:old', '0:new']);
    expect(bloc.state.products.map((p) => p.product.id).slice(0, 2)).toEqual(['new0', 'new1']);
    expect(bloc.state.products).toHaveLength(20);
  });

  it('keeps the rows with "Error loading items" on a failed further page; a failed first load fails', async () => {
    const f = fake(40);
    const bloc = make(f);
    bloc.add(new ProductsAddedByMe_LoadEvent());
    await bloc.whenIdle();
    f.fail(true);
    bloc.add(new ProductsAddedByMe_LoadEvent());
    await bloc.whenIdle();
    expect(bloc.state.products).toHaveLength(20);
    expect(bloc.state.page.actions.map((a) => String(a))).toEqual([
      expect.stringContaining('Error loading items'),
    ]);
    const empty = make(f);
    empty.add(new ProductsAddedByMe_LoadEvent());
    await empty.whenIdle();
    expect(empty.state.page.type).toBe('failed');
  });
});
