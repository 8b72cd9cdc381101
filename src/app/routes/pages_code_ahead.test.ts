import { beforeEach, describe, expect, it, vi } from 'vitest';

import { areasNamed, deferredAreas } from '@/app/composition/deferred_areas';
import { fetchPagesCodeAhead } from '@/app/routes/routes_common';

/**
 * Which screens' modules were imported, and how often the full English texts and the parts a
 * first frame draws with were asked for.
 */
const loaded = vi.hoisted(() => ({ screens: new Set<string>(), english: 0, firstTexts: [] as string[] }));
vi.mock('@/ui/products/search/product_search_screen', () => {
  loaded.screens.add('search');
  return {};
});
vi.mock('@/ui/products/product_details/product_details_screen', () => {
  loaded.screens.add('product');
  return {};
});
vi.mock('@/ui/products/product_details/tab_reviews/comments/product_comments_screen', () => {
  loaded.screens.add('comments');
  return {};
});
vi.mock('@/l10n', async (original) => ({
  ...(await original<typeof import('@/l10n')>()),
  loadFullEnglish: () => {
    loaded.english += 1;
    return Promise.resolve();
  },
  loadFirstTexts: (texts: string) => {
    loaded.firstTexts.push(texts);
    return Promise.resolve();
  },
}));

/** Lets the imports the call started arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('fetchPagesCodeAhead', () => {
  beforeEach(() => {
    loaded.screens.clear();
    loaded.english = 0;
    loaded.firstTexts = [];
  });

  it.each([
    // The search draws with its part of the texts: the full ones follow its first frame.
    {
      tab: '/products',
      pathname: '/products/product-search',
      screens: ['search'],
      english: 0,
      texts: ['search'],
    },
    // The product's page is the index route below "products/:id": not its comments' page. It draws
    // with its part of the texts too; its comments' page waits for all of them.
    { tab: '/home', pathname: '/home/products/12', screens: ['product'], english: 0, texts: ['product'] },
    { tab: '/home', pathname: '/home/products/12/comments', screens: ['comments'], english: 1, texts: [] },
    // An address the table does not hold asks for nothing.
    { tab: '/home', pathname: '/home/no-such-page', screens: [], english: 0, texts: [] },
  ])('at $pathname imports $screens', async ({ tab, pathname, screens, english, texts }) => {
    fetchPagesCodeAhead(tab, pathname);
    await settle();
    expect([...loaded.screens]).toEqual(screens);
    expect(loaded.english).toBe(english);
    expect(loaded.firstTexts).toEqual(texts);
  });

  it("asks for the code of the areas the page waits for beyond the start's, and not the start's", async () => {
    const pages = areasNamed('productDetails', 'productPageRepositories', 'productReviews');
    fetchPagesCodeAhead('/home', '/home/products/12');
    await vi.waitFor(() => expect(pages.every((area) => area.isLoaded)).toBe(true), { timeout: 20_000 });
    // The signed-in start's areas are its own to load (the database's adopts the started worker).
    expect(deferredAreas.database.isLoaded).toBe(false);
  });
});
