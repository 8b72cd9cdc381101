import { fireEvent, screen, waitFor, within } from '@testing-library/react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthBlocServices } from '@/common/auth/auth_services';
import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { KitRouter, ProductRouter } from '@/common/services/app_global/kit_router';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { DataResult, type DataResultCallback } from '@/core/system/repository/data_result';
import { CompanyModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { loadFullEnglish, S } from '@/l10n';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { RoutineNavigation } from '../routine_navigation';

import { UsedInRoutineStepBloc } from './used_in_routine_step_bloc';
import { UsedInRoutineStepHorizontal } from './used_in_routine_step_horizontal';
import { UsedInRoutineStepScreen } from './used_in_routine_step_screen';

beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

const toner = new RoutineStepNameModel({ id: 'toner', name: 'Toner', isCustom: false });
const items = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new ProductSearchItem({
        id: `p${from + i}`,
        entityId: `p${from + i}`,
        name: `mist ${from + i}`,
        company: new CompanyModel({ id: 'b1', name: 'Lumora' }),
      }),
  );

function setUp(repository: {
  getTop?: (id: string, callback: DataResultCallback<ProductSearchItem[]>) => Promise<void>;
  getPage?: (id: string, start: number) => Promise<ProductSearchItem[]>;
}) {
  const auth = new AuthBloc({} as AuthBlocServices);
  const prices = new ProductPricesService(auth);
  const opened: [RoutineStepNameModel | null, unknown][] = [];
  const container = new KitTestContainer()
    .with(ProductPricesService, prices)
    .with(AdSessionService, new AdSessionService({ trackSessionEvent: async () => {} } as never))
    .with(NativeAdsRepository, { trackClick: async () => {} } as unknown as NativeAdsRepository)
    .with(ProductRouter, { goToProductDetails: () => {} } as unknown as ProductRouter)
    .with(KitRouter, { canPop: () => false, hasWayBack: () => false, pop: () => {} } as unknown as KitRouter)
    .with(RoutineNavigation, {
      goToProductsUsedInRoutineSteps: (onSelect: unknown, stepName: RoutineStepNameModel | null) =>
        opened.push([stepName, onSelect]),
    } as unknown as RoutineNavigation);
  const bloc = () =>
    new UsedInRoutineStepBloc(
      {
        getTop: repository.getTop ?? (async () => {}),
        getPage: repository.getPage ?? (async () => []),
      },
      prices,
    );
  container.addFactory(UsedInRoutineStepBloc, bloc);
  const render = (view: React.ReactNode) =>
    renderInTheme(<BlocProvider value={auth}>{view}</BlocProvider>, { container });
  const renderScreen = (view: React.ReactNode) =>
    render(
      <BlocProvider type={UsedInRoutineStepBloc} create={bloc}>
        {view}
      </BlocProvider>,
    );
  return { opened, render, renderScreen };
}

describe('UsedInRoutineStepHorizontal', () => {
  it.each([
    [9, false],
    [10, true],
  ])('with %i top products shows the show-more tile: %s', async (count, tile) => {
    const { opened, render } = setUp({
      getTop: async (_, callback) => callback(DataResult.success(items(0, count), true)),
    });
    const onSelect = vi.fn();
    render(
      <UsedInRoutineStepHorizontal
        stepName={toner}
        onSelect={onSelect}
        source={ProductSelectorSource.routineStep}
      />,
    );
    await waitFor(() => expect(screen.getAllByTestId('products_strip_card')).toHaveLength(count));
    expect(screen.queryByTestId('products_strip_show_more') !== null).toBe(tile);
    if (tile) {
      fireEvent.click(within(screen.getByTestId('products_strip_show_more')).getByRole('button'));
      expect(opened).toEqual([[toner, onSelect]]);
    }
  });

  it('a picked card goes to the callback', async () => {
    const { render } = setUp({
      getTop: async (_, callback) => callback(DataResult.success(items(0, 3), true)),
    });
    const onSelect = vi.fn();
    render(
      <UsedInRoutineStepHorizontal
        stepName={toner}
        onSelect={onSelect}
        source={ProductSelectorSource.routineStep}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: /Lumora ?Mist 1/ }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
  });

  it('loads with "Loading...", and a failure with nothing stored shows the empty text', async () => {
    let deliver!: (result: DataResult<ProductSearchItem[]>) => void;
    const { render } = setUp({
      getTop: (_, callback) =>
        new Promise<void>((done) => {
          deliver = (result) => {
            callback(result);
            done();
          };
        }),
    });
    render(
      <UsedInRoutineStepHorizontal
        stepName={toner}
        onSelect={() => {}}
        source={ProductSelectorSource.routineStep}
      />,
    );
    expect(await screen.findByText('Loading...')).toBeInTheDocument();
    deliver(DataResult.failed());
    expect(await screen.findByText('No products present')).toBeInTheDocument();
  });
});

describe('UsedInRoutineStepScreen', () => {
  it('titles the list by the step name, hands a picked row on, and pages from its end', async () => {
    const starts: number[] = [];
    const { renderScreen } = setUp({
      getPage: async (_, start) => {
        starts.push(start);
        return items(start, 2);
      },
    });
    const onSelect = vi.fn();
    renderScreen(<UsedInRoutineStepScreen stepName={toner} onSelect={onSelect} />);
    expect(await screen.findAllByText('Often used as Toner')).not.toHaveLength(0);
    await waitFor(() => expect(screen.getAllByTestId('used_in_routine_step_row')).toHaveLength(2));
    expect(starts).toEqual([0]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Select' })[1]!);
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
  });

  it('without a step name fails at once, asking nothing', async () => {
    const getPage = vi.fn(async () => items(0, 1));
    const { renderScreen } = setUp({ getPage });
    renderScreen(<UsedInRoutineStepScreen stepName={null} onSelect={null} />);
    expect(await screen.findByText('Could not load data.')).toBeInTheDocument();
    expect(getPage).not.toHaveBeenCalled();
  });
});
