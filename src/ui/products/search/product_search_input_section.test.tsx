/*
 * Renders the search entry section against a fake navigation and a fixed category list, then
 * checks what each tap asks the navigation to open and what comes back to the caller. The
 * categories load through a promise and the chosen product returns through another, so the tests
 * settle after rendering and after taps before they look at results. The options recorded by the
 * fake show whether the search opened in browsing or selection mode.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';

import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { CategoryModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { ProductSearchInputSection } from './product_search_input_section';
import { ProductSearchInputSectionBloc } from './product_search_input_section_bloc';
import { ProductSearchNavigation, type ProductSearchOptions } from './product_search_navigation';

/**
 * Records the options of each opening and resolves at once with `answer`, which stands for the
 * user's choice. The field is read at call time, so a test must set it before the click.
 */
class FakeNavigation implements ProductSearchNavigation {
  readonly opened: ProductSearchOptions[] = [];
  answer: ProductSearchItem | undefined;
  openProductSearch(options: ProductSearchOptions = {}): Promise<ProductSearchItem | undefined> {
    this.opened.push(options);
    return Promise.resolve(this.answer);
  }
}

/**
 * The bloc needs only an object with `getCategories`, so a literal serves in place of a
 * repository. The factory defers building the bloc until the section resolves it.
 */
function setUp(categories: CategoryModel[]) {
  const navigation = new FakeNavigation();
  const container = new KitTestContainer().with(ProductSearchNavigation, navigation);
  container.addFactory(
    ProductSearchInputSectionBloc,
    () => new ProductSearchInputSectionBloc({ getCategories: () => Promise.resolve(categories) }),
  );
  return { navigation, container };
}

const cleansers = new CategoryModel({ id: 'c1', name: 'Cleansers' });
const serums = new CategoryModel({ id: 'c2', name: 'Serums' });

/**
 * A zero timeout on the real clock runs after the promise callbacks already queued, so resolved
 * category reads and navigation answers have been handled when it returns.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('ProductSearchInputSection', () => {
  it('shows the chips in the order read and opens the search in browsing mode from each entry', async () => {
    const { navigation, container } = setUp([cleansers, serums]);
    renderInTheme(<ProductSearchInputSection />, { container });
    await settle();
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['Cleansers', 'Serums']);

    // The second chip is Serums, so its tap must carry 'c2', the map key, and not the name shown
    // on it.
    fireEvent.click(chips[1]!);
    fireEvent.click(screen.getByRole('button', { name: /filter/i }));
    fireEvent.click(screen.getByRole('button', { name: 'Search products' }));
    await settle();
    // Without a callback each entry passes `selectProduct: false`; the plain search button adds no
    // other option.
    expect(navigation.opened).toEqual([
      { categoryId: 'c2', selectProduct: false },
      { openFilter: true, selectProduct: false },
      { selectProduct: false },
    ]);
  });

  it('hands a product chosen after a chip to the callback once, and nothing when the search is left', async () => {
    const { navigation, container } = setUp([cleansers]);
    const picked: ProductSearchItem[] = [];
    renderInTheme(<ProductSearchInputSection onProductSelected={(p) => picked.push(p)} />, { container });
    await settle();
    navigation.answer = new ProductSearchItem({ id: 'p1' });
    fireEvent.click(screen.getByRole('button', { name: 'Cleansers' }));
    await settle();
    expect(navigation.opened).toEqual([{ categoryId: 'c1', selectProduct: true }]);
    expect(picked.map((p) => p.id)).toEqual(['p1']);

    // Leaving the search resolves with undefined, which the section filters out before the
    // callback, so the list keeps its single product.
    navigation.answer = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Search products' }));
    await settle();
    expect(picked).toHaveLength(1);
  });

  it('without categories shows only the filter button, and without it nothing but the row', async () => {
    const { container } = setUp([]);
    const { unmount } = renderInTheme(<ProductSearchInputSection showSearchInputButton={false} />, {
      container,
    });
    await settle();
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
    expect(screen.getByRole('button', { name: /filter/i })).toBeTruthy();
    // Removes the first rendering, whose filter button would otherwise still be found by the
    // button count below.
    unmount();

    renderInTheme(<ProductSearchInputSection showSearchInputButton={false} showFilterButton={false} />, {
      container,
    });
    await settle();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
