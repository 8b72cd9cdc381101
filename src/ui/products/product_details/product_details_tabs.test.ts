/*
 * Checks which product tabs are offered and in what order, how a tab is read from and written to
 * the query, and that the icons listed for the first screen match the icon tables.
 */
import { CategoryModel } from '@/data/models/products/category_model';

import { productDetailsTabText, productDetailsTabOf } from './common/product_details_tab';
import { FIRST_SCREEN_ICONS, productDetailsTabKinds } from './product_details_screen';

const all = ['usage', 'ingredients', 'reviews'] as const;
/**
 * Paired below with `all`, so the ingredients tab is dropped because of the category, not because
 * its page is unavailable.
 */
const noIngredients = new CategoryModel({ id: 'c', hasIngredients: false });

describe('product details tabs', () => {
  // Before the load only info and usage are expected, even with all three pages available. Asking
  // for 'experience' puts 'usage' first: the query and the tab list use different names for it.
  it.each<[string, Parameters<typeof productDetailsTabKinds>[0], string[]]>([
    [
      'before the load',
      { complete: false, category: null, requested: null, available: all },
      ['info', 'usage'],
    ],
    [
      'usage asked for first',
      { complete: false, category: null, requested: 'experience', available: all },
      ['usage', 'info'],
    ],
    [
      'loaded',
      { complete: true, category: null, requested: null, available: all },
      ['info', 'usage', 'ingredients', 'reviews'],
    ],
    [
      'a category without ingredients',
      { complete: true, category: noIngredients, requested: null, available: all },
      ['info', 'usage', 'reviews'],
    ],
    [
      'only the ingredients page built',
      { complete: true, category: null, requested: 'info', available: ['ingredients'] },
      ['info', 'ingredients'],
    ],
    ['no other page built', { complete: true, category: null, requested: null, available: [] }, ['info']],
  ])('%s', (_, options, expected) => {
    expect(productDetailsTabKinds(options)).toEqual(expected);
  });

  // The prefix is optional when reading, and 'reviews' gives null although a tab of that kind
  // exists.
  it.each<[string | null, string | null]>([
    ['ProductDetailsTab.experience', 'experience'],
    ['experience', 'experience'],
    ['ProductDetailsTab.info', 'info'],
    ['ProductDetailsTab.reviews', null],
    [null, null],
  ])('reads the tab query %j', (text, tab) => {
    expect(productDetailsTabOf(text)).toBe(tab);
  });

  // The written form carries the prefix, and the table above reads it back as 'info'.
  it('writes the tab query', () => {
    expect(productDetailsTabText('info')).toBe('ProductDetailsTab.info');
  });
});

describe('the pictures of the first screenful', () => {
  it('are the icons the tables give their names', async () => {
    // The start table wins where both hold a name. Each name is compared along with its icon so
    // that a failure shows which one differs.
    const { startAssetIcons } = await import('@/controls/image/start_asset_icons');
    const { moreAssetIcons } = await import('@/controls/image/more_asset_icons');
    for (const [name, icon] of Object.entries(FIRST_SCREEN_ICONS))
      expect([name, icon]).toEqual([name, startAssetIcons[name] ?? moreAssetIcons[name]]);
  });
});
