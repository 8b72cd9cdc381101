/*
 * Draws the strip through `ProductPricesPreviewView`, which takes its groups as props, so these
 * tests need no product details bloc. `show` puts spies in place of the router's two methods and
 * the snack bar's message, draws the given groups and returns the spies with the product. The
 * tests then read the drawn texts, tap them and check which spy was called and with what.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { ProductPriceGroupModel } from '@/data/models/products/analytics/product_price_models';
import { Product } from '@/data/models/products/product_model';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { ProductPricesRouter } from '@/ui/products/common/product_router';

import { ProductPricesPreviewView } from './product_prices_preview';

/**
 * Without `over` a group has neither a median nor prices, though it still counts 7 price points.
 * `over` is spread last, so its fields win over the defaults.
 */
const group = (country: string, over: Partial<{ medianPrice: number | null; prices: number[] }> = {}) =>
  new ProductPriceGroupModel({
    pricePointsCount: 7,
    country,
    currency: 'CHF (Fr.)',
    medianPrice: null,
    prices: [],
    ...over,
  });

function show(groups: ProductPriceGroupModel[], readOnly = false) {
  const auth = new AuthBloc({} as never);
  const router = { goToProductPrices: vi.fn(), goToProductCountryPrices: vi.fn() };
  const snackBars = new SnackBarService();
  // The empty implementation keeps the real snack bar from running while the calls are still
  // recorded.
  const message = vi.spyOn(snackBars, 'showMessage').mockImplementation(() => {});
  const product = new Product({ id: 'p-1' });
  const container = new KitTestContainer()
    .with(ProductPricesService, new ProductPricesService(auth))
    .with(ProductPricesRouter, router)
    .with(SnackBarService, snackBars);
  renderInTheme(
    <BlocProvider value={auth}>
      <ProductPricesPreviewView product={() => product} groups={groups} readOnly={readOnly} />
    </BlocProvider>,
    { container },
  );
  return { router, message, product };
}

describe('the prices strip', () => {
  it('shows "~" medians with the extracted code, cut names, and opens a country or the list', () => {
    // The two groups take the card's two priced forms: a median gives one "~" amount, and `[3, 4]`
    // without a median gives a line per price. The first name has 22 characters and is cut after
    // 20; 12.5 is padded to two decimals while 3 stays whole.
    const { router, product } = show([
      group('Bosnia and Herzegovina', { medianPrice: 12.5 }),
      group('other', { prices: [3, 4] }),
    ]);
    expect(screen.getByText('~CHF 12.50')).toBeTruthy();
    expect(screen.getByText('Bosnia and Herzegovi...')).toBeTruthy();
    expect(screen.getByText('Other')).toBeTruthy();
    expect(screen.getByText('CHF 3')).toBeTruthy();
    fireEvent.click(screen.getByText('~CHF 12.50'));
    // The route gets the country's full name, although the card shows the cut one.
    expect(router.goToProductCountryPrices).toHaveBeenCalledWith('p-1', 'Bosnia and Herzegovina');
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(router.goToProductPrices).toHaveBeenCalledWith(product);
  });

  it('a card without prices shows "-" and the message instead of opening the details', () => {
    // Two groups without prices still make a row of cards. One such group alone, as in the next
    // test, counts as an empty strip.
    const { router, message } = show([group('Germany'), group('France')]);
    fireEvent.click(screen.getAllByText('-')[0]!);
    expect(message).toHaveBeenCalledWith('No reported prices.');
    expect(router.goToProductCountryPrices).not.toHaveBeenCalled();
  });

  it('empty: the long note on the information tab, the header alone in the read-only form', () => {
    show([group('Germany')]);
    expect(screen.getByText(/No reported prices\. Add a price whenever you track a bottle/)).toBeTruthy();
  });

  it('empty and read-only: the header alone', () => {
    show([], true);
    expect(screen.getByText('REPORTED PRICES')).toBeTruthy();
    expect(screen.queryByText(/No reported prices/)).toBeNull();
  });

  it('read-only: nothing reacts and "more..." is plain text', () => {
    const { router } = show([group('Germany', { medianPrice: 2 })], true);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.getByText('more...')).toBeTruthy();
    // The tap lands on the bare card, which has no tap handler around it in this form.
    fireEvent.click(screen.getByText('~CHF 2'));
    expect(router.goToProductCountryPrices).not.toHaveBeenCalled();
  });
});
