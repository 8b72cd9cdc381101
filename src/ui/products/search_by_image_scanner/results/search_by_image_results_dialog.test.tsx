import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthBlocServices } from '@/common/auth/auth_services';
import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { KitRouter, ProductRouter } from '@/common/services/app_global/kit_router';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { loadFullEnglish, S } from '@/l10n';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { ScannerNavigation } from '../scanner_navigation';
import { SearchByImage_ResultsBloc } from './search_by_image_results_bloc';
import { SearchByImageResultsDialog } from './search_by_image_results_dialog';

// The tests find elements by their English texts, so the texts have to be loaded before the first
// render.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

/**
 * The one id serves as entityId too, which the dialog uses as the list key, so the ids within one
 * answer must differ.
 */
const item = (id: string, name: string, rankingScore: number | null) =>
  new ProductSearchItem({ id, entityId: id, name, rankingScore });

/**
 * Renders the dialog for one kind of user and returns the mocks to check. The staff flag is
 * emitted before rendering, so the dialog sees it from its first render.
 */
function show(options: { admin: boolean; selectProduct: boolean; products: ProductSearchItem[] }) {
  const auth = new AuthBloc({} as AuthBlocServices);
  if (options.admin) auth.emit(auth.state.copyWith({ hasAdminPrivileges: true }));
  const prices = new ProductPricesService(auth);
  // The product search answers at once with product 'm', as if the user had picked it there. The
  // other two only record their calls.
  const navigation = {
    pop: vi.fn(),
    openProductSearch: vi.fn(async () => item('m', 'Found by hand', null)),
    goToAddProduct: vi.fn(),
  };
  const details = vi.fn();
  const container = new KitTestContainer()
    .with(ProductPricesService, prices)
    .with(AdSessionService, new AdSessionService({ trackSessionEvent: async () => {} } as never))
    .with(NativeAdsRepository, {} as NativeAdsRepository)
    .with(ProductRouter, { goToProductDetails: details } as unknown as ProductRouter)
    .with(KitRouter, { canPop: () => false, hasWayBack: () => false, pop: () => {} } as unknown as KitRouter)
    .with(ScannerNavigation, navigation as unknown as ScannerNavigation)
    .with(SnackBarService, { showSuccess: vi.fn(), showError: vi.fn() } as unknown as SnackBarService);
  renderInTheme(
    <BlocProvider value={auth}>
      <BlocProvider value={new SearchByImage_ResultsBloc()}>
        <SearchByImageResultsDialog
          products={options.products}
          ocrText="OCR: local: AUREVIE DEEP FRESH MIST"
          selectProduct={options.selectProduct}
        />
      </BlocProvider>
    </BlocProvider>,
    { container },
  );
  return { navigation, details };
}

/**
 * Gives one match of each kind: 3 is the top match, since 2 lies 1 below it and the limit is 0.6.
 * That gap is within 2.0, so 2 and 1.9 are similar. 0.5 is under 0.9 and goes to the rest. Hence
 * the "+2" and "+1" on the buttons below.
 */
const answer = () => [
  item('a', 'Deep Fresh Mist', 3),
  item('b', 'Calm Fresh Mist', 2),
  item('c', 'Clear Fresh Mist', 1.9),
  item('d', 'Weak Match', 0.5),
];

describe('SearchByImageResultsDialog', () => {
  it('shows the top match, opens the similar ones on request, and keeps the staff views from other users', async () => {
    // The title takes no taps for them: the check of pointer events would stop the tap itself.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    show({ admin: false, selectProduct: false, products: answer() });
    expect(await screen.findByText('Top match found')).toBeInTheDocument();
    expect(screen.getByText('Deep Fresh Mist')).toBeInTheDocument();
    // Similar matches start closed, although they are already grouped and counted on the button.
    expect(screen.queryByText('Calm Fresh Mist')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Similar matches +2' }));
    expect(await screen.findByText('Calm Fresh Mist')).toBeInTheDocument();
    expect(screen.queryByText('3.000')).toBeNull();
    expect(screen.queryByRole('button', { name: /Rest of/ })).toBeNull();
    // Without staff rights the title has no tap handler, so the recognised text must stay hidden.
    await user.click(screen.getByText('Top match found'));
    expect(screen.queryByText(/AUREVIE DEEP FRESH MIST/)).toBeNull();
  });

  it('gives staff the scores, the rest of the matches and the recognised text', async () => {
    const user = userEvent.setup();
    show({ admin: true, selectProduct: false, products: answer() });
    expect(await screen.findByText('3.000')).toBeInTheDocument();
    // The button's name is its title and subtitle joined by a space: "Rest of" and "the products
    // +1".
    await user.click(screen.getByRole('button', { name: 'Rest of the products +1' }));
    expect(await screen.findByText('Weak Match')).toBeInTheDocument();
    expect(screen.getByText('0.500')).toBeInTheDocument();
    await user.click(screen.getByText('Top match found'));
    expect(await screen.findByText(/AUREVIE DEEP FRESH MIST/)).toBeInTheDocument();
  });

  it('says the item was not found for weak matches; in selection mode a product found by hand closes the results with it', async () => {
    const user = userEvent.setup();
    // The only product scores below 0.9, so there is no top match. The title changes, the hint to
    // select goes away, and the product itself sits in the rest, which this user cannot open.
    const { navigation } = show({
      admin: false,
      selectProduct: true,
      products: [item('d', 'Weak Match', 0.5)],
    });
    expect(await screen.findByText('Item was not found')).toBeInTheDocument();
    expect(screen.queryByText('Select to view details:')).toBeNull();
    expect(screen.queryByText('Weak Match')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Manual search' }));
    // The dialog closes only after the awaited search has answered, so the check has to wait for
    // the call.
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledWith(expect.objectContaining({ id: 'm' })));
    expect(navigation.openProductSearch).toHaveBeenCalledWith({ selectProduct: true });
    // Forgets the pop made by the manual search, so that the last check counts only those of the
    // add flow.
    navigation.pop.mockClear();
    await user.click(screen.getByRole('button', { name: 'Add missing product' }));
    // Takes the callback that the dialog handed to the add form and calls it by hand, as the form
    // would after saving.
    const [{ onProductSelected }] = navigation.goToAddProduct.mock.calls[0] as unknown as [
      { onProductSelected: (p: ProductSearchItem) => void },
    ];
    onProductSelected(item('new', 'Added', null));
    // The order matters: first a pop without a result for the form's page, then one that carries
    // the new product out of the results.
    expect(navigation.pop.mock.calls).toEqual([[], [expect.objectContaining({ id: 'new' })]]);
  });
});
