/*
 * Renders the product row in isolation and checks its texts, taps, ad reporting, insets, private
 * lock and skin plaque. A shared builder wires a container with a fake router and link launcher,
 * while the ad repository and session service are real and write to a recording HTTP object. Tests
 * render a row through that container, fire clicks, then compare the arrays the fakes filled with
 * the expected entries. Those arrays accumulate within one test, so later assertions include the
 * results of earlier taps. Several tests rerender the same mounted row with other props to show
 * what one prop changes.
 */
import { fireEvent, screen, within } from '@testing-library/react';

import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { Http } from '@/core/system/http/http';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { ExternalUrlLauncher } from '@/controls/services/kit_services';
import { CategoryModel, CompanyModel, LineModel } from '@/data/models/products/category_model';
import { AdModel, AdTagModel, ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { RecordingHttp } from '@/data/repositories/testing/fakes';

import { ProductItem, productItemInsets } from './product_item';
import { ProductItemSkinStatus } from './product_item_skin_status';

/**
 * The spread comes last, so a test overrides only the fields it is about. The names are lower case
 * on purpose: the expected "Lumea" and "Hydra cream" then prove that the row capitalizes them.
 */
function product(values: Partial<ConstructorParameters<typeof ProductSearchItem>[0]> = {}) {
  return new ProductSearchItem({
    id: '7',
    entityId: '7',
    name: 'hydra cream',
    subName: 'night',
    company: new CompanyModel({ id: 'c1', name: 'lumea' }),
    category: new CategoryModel({ id: '3', name: 'Moisturizer' }),
    line: new LineModel({ name: 'Aqua' }),
    ratingScore: 4.26,
    voteCount: 8,
    commentCount: 3,
    ...values,
  });
}

/**
 * Passing this as `sponsored` switches the row from the category line to the ad layout, because
 * the row branches on that field being null.
 */
const sponsored = (values: Partial<ConstructorParameters<typeof AdModel>[0]> = {}) =>
  new AdModel({ id: 11, placementType: 2, ...values });

/** The row's services: a recording router, the real ad services over a recording HTTP seam. */
function setUp() {
  const http = new RecordingHttp();
  const ads = new NativeAdsRepository(http as unknown as Http);
  // The second argument runs its callback at once, so a report of a shown ad can be asserted right
  // after rendering, with no timer to advance.
  const sessions = new AdSessionService(ads, (run) => run());
  const calls: string[] = [];
  // The recorded entry keeps the selector flag, which tells a plain row tap ("details 7 false")
  // from the "Details" button ("details 7 true").
  const router = {
    goToProductDetails: vi.fn((p: { id: string }, o?: { isOpenedFromProductSelector?: boolean }) => {
      calls.push(`details ${p.id} ${String(o?.isOpenedFromProductSelector)}`);
    }),
    showFullscreenCloudImages: vi.fn(),
    openProductExperience: vi.fn(),
  };
  const launched: string[] = [];
  const snackBars = new SnackBarService();
  const container = new KitTestContainer()
    .with(ProductRouter, router)
    .with(NativeAdsRepository, ads)
    .with(AdSessionService, sessions)
    .with(SnackBarService, snackBars)
    .with(ExternalUrlLauncher, {
      // Records the address before returning, and resolves to true because the row chains `catch`
      // on the returned promise.
      launch: async (a: string) => {
        launched.push(a);
        return true;
      },
    });
  // A function rather than an array, so it reads the requests sent up to the moment of the call. A
  // body with type 1 sent from the search page becomes "1 productSearchPage"; one without a source
  // would end in a bare space.
  const types = () =>
    http.requests.map((r) => {
      const body = r.data as { type: number; data?: { source: string } };
      return `${body.type} ${body.data?.source ?? ''}`;
    });
  return { http, sessions, router, calls, container, launched, snackBars, types };
}

describe('ProductItem', () => {
  it('shows brand with line, name with sub-name, rating and category', () => {
    const { container } = setUp();
    renderInTheme(<ProductItem product={product()} source={ProductSelectorSource.unknown} />, { container });
    const row = screen.getByTestId('product_item');
    expect(within(row).getByText('Lumea • Aqua')).toBeInTheDocument();
    // Name and sub-name are two separate inline texts, and the space between them belongs to the
    // second. The anchored pattern checks the joined result and that nothing else is in the box.
    expect(within(row).getByTestId('product_item_name')).toHaveTextContent(/^Hydra cream Night$/);
    // The score 4.26 is shown rounded to one decimal, followed by the vote count of 8; the comment
    // count of 3 does not appear here.
    expect(within(row).getByText('4.3 (8)')).toBeInTheDocument();
    expect(within(row).getByText('• Moisturizer')).toBeInTheDocument();
  });

  it('opens the details on a tap, and never reacts when display only', () => {
    const { container, calls } = setUp();
    const { rerender } = renderInTheme(
      <ProductItem product={product()} source={ProductSelectorSource.unknown} />,
      { container },
    );
    fireEvent.click(screen.getByRole('button', { name: /Lumea • Aqua Hydra cream/ }));
    expect(calls).toEqual(['details 7 false']);
    rerender(<ProductItem product={product()} source={ProductSelectorSource.unknown} displayOnly />);
    expect(screen.queryByRole('button', { name: /Lumea • Aqua Hydra cream/ })).toBeNull();
    // The click is fired on the text itself and bubbles up, so an unchanged `calls` shows that no
    // ancestor of the text navigates either.
    fireEvent.click(screen.getByText('Hydra cream'));
    expect(calls).toEqual(['details 7 false']);
  });

  it('with onSelect selects on a tap and offers "Details" and "Select"', () => {
    const { container, calls } = setUp();
    const picked: string[] = [];
    renderInTheme(
      <ProductItem
        product={product()}
        source={ProductSelectorSource.routineStep}
        onSelect={(p) => picked.push(p.id)}
      />,
      { container },
    );
    fireEvent.click(screen.getByRole('button', { name: /Lumea • Aqua Hydra cream/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    // One entry comes from tapping the row and one from "Select": both hand over the product, and
    // neither goes through the router.
    expect(picked).toEqual(['7', '7']);
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(calls).toEqual(['details 7 true']);
  });

  it('reports a sponsored product once when shown and its taps before acting', () => {
    const { container, sessions, types, router } = setUp();
    const key = sessions.newSessionKey();
    const ad = product({ sponsored: sponsored() });
    const order: string[] = [];
    // Replaces the recording implementation for this test: it stores what had been sent at the
    // instant of navigation, which is how the order of report and navigation becomes observable.
    router.goToProductDetails.mockImplementation(() => order.push(types().join(',')));
    const { rerender } = renderInTheme(
      <ProductItem product={ad} source={ProductSelectorSource.productSearchPage} adSessionKey={key} />,
      { container },
    );
    // The row's tracking effect has no dependency list and runs again on this rerender. The single
    // type 0 entry below therefore depends on the session service ignoring a repeat under the same
    // key.
    rerender(
      <ProductItem product={ad} source={ProductSelectorSource.productSearchPage} adSessionKey={key} />,
    );
    expect(types()).toEqual(['0 productSearchPage']);
    fireEvent.click(screen.getByRole('button', { name: /Lumea • Aqua Hydra cream/ }));
    // The interaction was sent before the details opened.
    expect(order).toEqual(['0 productSearchPage,1 productSearchPage']);
    rerender(
      <ProductItem
        product={ad}
        source={ProductSelectorSource.productSearchPage}
        adSessionKey={key}
        onSelect={() => {}}
      />,
    );
    // With `onSelect` present the same tap is reported through `trackClick`, giving type 4 instead
    // of 1. The list still holds a single type 0 after the third render.
    fireEvent.click(screen.getByRole('button', { name: /Lumea • Aqua Hydra cream/ }));
    expect(types()).toEqual(['0 productSearchPage', '1 productSearchPage', '4 productSearchPage']);
  });

  it('gives a highlighted sponsored product no left inset and frames its picture', () => {
    const { container } = setUp();
    const highlighted = product({ sponsored: sponsored({ isHighlighted: true }) });
    // A highlighted ad gets a left inset of 0, an ordinary product 12; the test only requires the
    // latter to be positive, so that spacing can be tuned freely.
    expect(productItemInsets(highlighted).left).toBe(0);
    expect(productItemInsets(product()).left).toBeGreaterThan(0);
    renderInTheme(<ProductItem product={highlighted} source={ProductSelectorSource.unknown} />, {
      container,
    });
    expect(screen.getByTestId('highlighted_product_image')).toBeInTheDocument();
  });

  it('shows the ad block instead of the category row, and opens only web links', async () => {
    const { container, launched, types } = setUp();
    // The description is required here: the row draws no ad description, and so no link to tap,
    // when it is empty. The hashtag feeds the rating row that replaces the category row.
    const withLink = (url: string) =>
      product({
        sponsored: sponsored({
          url,
          description: 'Spring offer',
          hashtags: [new AdTagModel({ id: 1, name: 'glow' })],
        }),
      });
    const { rerender } = renderInTheme(
      <ProductItem product={withLink('shop.example/deal')} source={ProductSelectorSource.myShelf} />,
      { container },
    );
    expect(screen.getByText('#glow')).toBeInTheDocument();
    expect(screen.queryByText('• Moisturizer')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sponsored' }));
    // Yields one microtask so that promise work started by the tap can advance before the recorded
    // lists are read.
    await Promise.resolve();
    expect(launched).toEqual(['https://shop.example/deal']);
    // No session key was passed to this row, and no type 0 entry appears: only the tap on the
    // section is reported.
    expect(types()).toEqual(['3 myShelf']);
    rerender(
      <ProductItem product={withLink('javascript:alert(1)')} source={ProductSelectorSource.myShelf} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sponsored' }));
    await Promise.resolve();
    // The tap handler returns before both the report and the launch when the link yields no web
    // address, so both lists must stay exactly as the first tap left them.
    expect(launched).toEqual(['https://shop.example/deal']);
    expect(types()).toEqual(['3 myShelf']);
  });

  it('shows the lock of a private product, which tells what it means', () => {
    const { container, snackBars } = setUp();
    // The spy has to sit on the instance registered in the container, since that is the one the
    // lock's view resolves.
    const info = vi.spyOn(snackBars, 'showInfo');
    renderInTheme(
      <ProductItem product={product({ isUserOnly: true })} source={ProductSelectorSource.unknown} />,
      {
        container,
      },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Private item' }));
    expect(info).toHaveBeenCalledWith('Private item - only you can search and track it');
  });

  it('cuts both text lines to one line when smaller', () => {
    const { container } = setUp();
    const { rerender } = renderInTheme(
      <ProductItem product={product()} source={ProductSelectorSource.unknown} smaller />,
      { container },
    );
    expect(screen.getByTestId('product_item_name')).toHaveStyle({
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    });
    expect(screen.getByText('Lumea • Aqua')).toHaveStyle({ whiteSpace: 'nowrap' });
    // The category is limited to one line at either size, which is why the check after the
    // rerender below looks at the name alone.
    expect(screen.getByTestId('product_item_category')).toHaveStyle({ whiteSpace: 'nowrap' });
    rerender(<ProductItem product={product()} source={ProductSelectorSource.unknown} />);
    expect(screen.getByTestId('product_item_name')).not.toHaveStyle({ whiteSpace: 'nowrap' });
  });

  it('shows the skin match plaque only when asked, not smaller, and with a percentage', () => {
    const { container } = setUp();
    // The plaque needs four things together: the flag, a plaque component, a percentage of at
    // least 0 and a row that is not `smaller`. The first render meets them all with 83, and the
    // later ones take away one at a time.
    const withPct = product({ skinProfilePercentage: 83 });
    const { rerender } = renderInTheme(
      <ProductItem
        product={withPct}
        source={ProductSelectorSource.unknown}
        showSkinStatusPercentage
        skinStatusPlaque={ProductItemSkinStatus}
      />,
      { container },
    );
    expect(screen.getByTestId('product_item_skin_status')).toBeInTheDocument();
    rerender(
      <ProductItem
        product={withPct}
        source={ProductSelectorSource.unknown}
        showSkinStatusPercentage
        skinStatusPlaque={ProductItemSkinStatus}
        smaller
      />,
    );
    expect(screen.queryByTestId('product_item_skin_status')).toBeNull();
    rerender(
      <ProductItem
        product={product()}
        source={ProductSelectorSource.unknown}
        showSkinStatusPercentage
        skinStatusPlaque={ProductItemSkinStatus}
      />,
    );
    // The default product sets no percentage, so the flag and the component alone draw nothing,
    // not even the plaque's wrapper.
    expect(screen.queryByTestId('product_item_skin_status')).toBeNull();
    // A list that does not bring the plaque's view (the feed's rows) draws none.
    rerender(
      <ProductItem product={withPct} source={ProductSelectorSource.unknown} showSkinStatusPercentage />,
    );
    expect(screen.queryByTestId('product_item_skin_status')).toBeNull();
  });
});
