import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { KitRouter, ProductRouter } from '@/common/services/app_global/kit_router';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc/bloc_react';
import { Log } from '@/core/log/log';
import { addCalendarDays, DateTime, today } from '@/core/utils/dates';
import { Pack } from '@/data/models/experience/pack_model';
import { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { ProductExperience } from '@/data/models/experience/product_experience_model';
import { FilteredProductListsResponse } from '@/data/models/product_lists/product_list_search_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { CommunityNavigation } from '@/ui/community/community_navigation';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';

import { MyProducts_Empties } from '../empties/empties_pages';
import { ShelfNavigation } from '../shelf_navigation';
import { Page_MyProductsBloc, type Page_MyProductsReads } from './my_products_bloc';
import { MyProducts_ClosestExpiry, MyProducts_Opened } from './product_sections';

const product = (id: string) => new ProductSearchItem({ id, name: `Name ${id}` });
const counters = (o: Partial<ConstructorParameters<typeof FilteredProductListsResponse>[0]> = {}) =>
  new FilteredProductListsResponse({ allTrackedCount: 0, openedCount: 0, commentedCount: 0, ...o });

function reads(o: Partial<Page_MyProductsReads> = {}): Page_MyProductsReads {
  return {
    getFilteredListsCounters: async () => counters(),
    getOpenedPreview: async () => [],
    getClosestExpirationsPreview: async () => [],
    getFinishedByMonth: async () => new Map(),
    getBoughtUnopenedPreview: async () => [],
    ...o,
  };
}

function show(ui: React.ReactElement, r: Page_MyProductsReads) {
  const bloc = new Page_MyProductsBloc(r, { currencySymbol: () => '£' } as unknown as ProductPricesService);
  const container = new KitTestContainer()
    .with(ProductRouter, {} as ProductRouter)
    .with(KitRouter, {} as KitRouter)
    .with(CommunityNavigation, {} as CommunityNavigation)
    .with(ShelfNavigation, {} as ShelfNavigation)
    .with(ProductListNavigation, {} as ProductListNavigation);
  renderInTheme(<BlocProvider value={bloc}>{ui}</BlocProvider>, { container });
  return bloc;
}

const tileTexts = () => screen.getAllByTestId('my_products.tile').map((t) => t.textContent);

describe('a product section', () => {
  it('shows blank tiles before its load, then its empty text, and no link without a count', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const bloc = show(<MyProducts_Opened />, reads({ getOpenedPreview: () => gate.then(() => []) }));
    expect(tileTexts()).toEqual(['', '', '']);
    bloc.reload();
    release();
    await vi.waitFor(() => expect(tileTexts()[0]).toBe('No opened products yet.'));
    expect(screen.queryByTestId('my_products.opened.see_all')).toBeNull();
  });

  it('says it could not load only while it has nothing to show', async () => {
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const bloc = show(
      <MyProducts_Opened />,
      reads({ getOpenedPreview: async () => Promise.reject(new Error('read failed')) }),
    );
    bloc.reload();
    await vi.waitFor(() => expect(tileTexts()[0]).toBe('Could not load data.'));
  });

  it('shows the earliest of three open packs with two more, and the link with the count', async () => {
    const packs = [-3, -12, -9].map(
      (days, i) => new Pack({ id: i + 1, openedDate: addCalendarDays(today(), days) }),
    );
    const bloc = show(
      <MyProducts_Opened />,
      reads({
        getFilteredListsCounters: async () => counters({ openedCount: 7 }),
        getOpenedPreview: async () => [new ProductExperience({ product: product('p1'), packs })],
      }),
    );
    bloc.reload();
    const card = await screen.findByTestId('my_products.card');
    expect(within(card).getByText('+2 more')).toBeTruthy();
    expect(within(card).getByText('12 days')).toBeTruthy();
    expect(screen.getByTestId('my_products.opened.see_all').textContent).toBe('7 • See all');
  });

  it('counts fully expired products beside the closest expirations', async () => {
    const expiring = new ProductExperienceFull({
      product: product('p2'),
      latestPack: new Pack({ id: 1, expiryDate: today() }),
    });
    const bloc = show(
      <MyProducts_ClosestExpiry />,
      reads({
        getFilteredListsCounters: async () => counters({ fullyExpiredButNotFinishedCount: 1 }),
        getClosestExpirationsPreview: async () => [expiring],
      }),
    );
    bloc.reload();
    expect((await screen.findByTestId('my_products.fully_expired')).textContent).toContain('fully');
    expect(screen.getByTestId('my_products.card').textContent).toContain('Expires today');
  });
});

describe('the empties section', () => {
  const finished = (id: string, packId: number, day: number) =>
    new ProductExperience({
      product: product(id),
      packs: [new Pack({ id: packId, finishedDate: DateTime.utc(2026, 3, day) })],
    });

  it('groups a month by product: four shown, the rest counted, a product finished twice once', async () => {
    const month = [
      finished('a', 1, 2),
      finished('a', 2, 20),
      ...['b', 'c', 'd', 'e', 'f'].map((id, i) => finished(id, 10 + i, 5)),
    ];
    const bloc = show(
      <MyProducts_Empties />,
      reads({ getFinishedByMonth: async () => new Map([[DateTime.utc(2026, 3, 1), month]]) }),
    );
    bloc.reload();
    const card = await screen.findByTestId('empties.month');
    expect(within(card).getByTestId('empties.count').textContent).toBe('6 • 7');
    expect(within(card).getAllByTestId('product_list_item_mini')).toHaveLength(4);
    expect(within(card).getByText('+1 more')).toBeTruthy();
    expect(within(card).getByText('+2 products')).toBeTruthy();
  });

  it('shows the empty tile and no link without finished packs', async () => {
    const bloc = show(<MyProducts_Empties />, reads());
    bloc.reload();
    await vi.waitFor(() => expect(tileTexts()[0]).toBe('No finished products yet.'));
    expect(screen.queryByTestId('my_products.empties.see_all')).toBeNull();
  });
});
