import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import type { ExperienceItemCategory } from '@/data/db/common/dao/i_experience_dao';
import {
  ProductExperience_FromFilterListResponse,
  ProductExperienceFull,
} from '@/data/models/experience/product_experience_full_model';
import { CategoryModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import type { ProductPricesService } from '../../common/product_prices_service';
import {
  ExperienceFromFilter_LoadEvent,
  ExperienceFromFilter_ProductCategoryChangedEvent,
  ExperienceFromFilter_SortEvent,
  ExperienceFromFilter_Sorting,
  ExperienceFromFilterBloc,
  type ExperienceReads,
  experienceFilterTypeOf,
} from './experience_from_filter_bloc';

const rows = (n: number, from = 0) =>
  Array.from(
    { length: n },
    (_, i) =>
      new ProductExperienceFull({
        product: new ProductSearchItem({ id: `p${from + i}`, entityId: `p${from + i}` }),
      }),
  );
const answer = (items: ProductExperienceFull[]) =>
  new ProductExperience_FromFilterListResponse({
    items,
    productCategories: [new CategoryModel({ id: 'c1', name: 'Serums' }), new CategoryModel({ id: 'none' })],
  });

function fake(total: number) {
  const calls: string[] = [];
  let fail = false;
  const read = (name: string, skip: number, extra = '') => {
    calls.push(`${name}:${skip}${extra}`);
    if (fail) throw new Error('read failed');
    return answer(rows(Math.max(0, Math.min(20, total - skip)), skip));
  };
  const repository: ExperienceReads = {
    getTracked: async (category: ExperienceItemCategory, skip, search, _take, sorting) =>
      read('tracked', skip, `:${category}:${search?.categoryIds.join('+') ?? ''}:${sorting.sortBy}`),
    getFromCurrentRoutines: async () => read('routines', 0),
    getClosestExpirations: async (skip) => read('expirations', skip),
    getCommented: async (skip) => read('commented', skip),
  };
  return { repository, calls, failNext: () => (fail = true) };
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
  new ExperienceFromFilterBloc(f.repository, {} as ProductPricesService);

describe('ExperienceFromFilterBloc', () => {
  it.each([
    ['fromCurrentRoutine', 'fromCurrentRoutine'],
    ['commentedOn', 'commentedOn'],
    ['closestExpirations', 'closestExpirations'],
    ['allOtherProducts', 'allOtherProducts'],
    ['somethingElse', 'allOtherProducts'],
    [undefined, 'allOtherProducts'],
  ])('reads the route segment %s as %s', (segment, type) => {
    expect(experienceFilterTypeOf(segment)).toBe(type);
  });

  it('pages 20 and then 0, holding reachedEnd while a page loads', async () => {
    const f = fake(20);
    const bloc = make(f);
    bloc.add(new ExperienceFromFilter_LoadEvent({ type: 'closestExpirations' }));
    await bloc.whenIdle();
    expect([bloc.state.productExperiences.length, bloc.state.reachedEnd]).toEqual([20, false]);
    expect([...bloc.state.productCategories.keys()]).toEqual(['c1', 'none']);
    bloc.add(new ExperienceFromFilter_LoadEvent({ loadMore: true }));
    await bloc.whenIdle();
    expect([bloc.state.productExperiences.length, bloc.state.reachedEnd]).toEqual([20, true]);
    expect(f.calls).toEqual(['expirations:0', 'expirations:20']);
  });

  it('asks nothing more at the end of the routine list', async () => {
    const f = fake(30);
    const bloc = make(f);
    bloc.add(new ExperienceFromFilter_LoadEvent({ type: 'fromCurrentRoutine' }));
    await bloc.whenIdle();
    bloc.add(new ExperienceFromFilter_LoadEvent({ loadMore: true }));
    await bloc.whenIdle();
    expect(f.calls).toEqual(['routines:0']);
    expect(bloc.state.reachedEnd).toBe(true);
  });

  it('empties the chosen categories with a new dates category, and reloads only for a new sorting', async () => {
    const f = fake(5);
    const bloc = make(f);
    bloc.add(new ExperienceFromFilter_LoadEvent({ type: 'allOtherProducts' }));
    await bloc.whenIdle();
    bloc.add(new ExperienceFromFilter_ProductCategoryChangedEvent('c1'));
    await bloc.whenIdle();
    bloc.add(new ExperienceFromFilter_LoadEvent({ experienceCategory: 'opened' }));
    await bloc.whenIdle();
    bloc.add(new ExperienceFromFilter_SortEvent(new ExperienceFromFilter_Sorting('openedDate', 'asc')));
    await bloc.whenIdle();
    bloc.add(new ExperienceFromFilter_SortEvent(new ExperienceFromFilter_Sorting('rating', 'desc')));
    await bloc.whenIdle();
    expect(f.calls).toEqual([
      'tracked:0:all::openedDate',
      'tracked:0:all:c1:openedDate',
      'tracked:0:opened::openedDate',
      'tracked:0:opened::rating',
    ]);
    expect(bloc.state.isFiltered).toBe(true);
  });

  it('keeps the rows and fails the page when a read fails', async () => {
    const f = fake(25);
    const bloc = make(f);
    bloc.add(new ExperienceFromFilter_LoadEvent({ type: 'commentedOn' }));
    await bloc.whenIdle();
    f.failNext();
    bloc.add(new ExperienceFromFilter_LoadEvent({ loadMore: true }));
    await bloc.whenIdle();
    expect(bloc.state.productExperiences).toHaveLength(20);
    expect([bloc.state.page.type, bloc.state.page.syncing, bloc.state.reachedEnd]).toEqual([
      'failed',
      false,
      true,
    ]);
  });
});
