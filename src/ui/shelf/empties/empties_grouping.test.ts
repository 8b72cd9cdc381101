/*
 * Checks the grouping of a month's packs, its count text and the current month test on fixed
 * dates.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';
import { Pack } from '@/data/models/experience/pack_model';
import { ProductExperience } from '@/data/models/experience/product_experience_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { countText, groupByProduct, isCurrentMonth } from './empties_grouping';

/**
 * An entry with one pack finished on the given day of March 2026; a null id gives an entry without
 * a product.
 */
const finished = (productId: string | null, packId: number, day: number) =>
  new ProductExperience({
    product: productId === null ? null : new ProductSearchItem({ id: productId }),
    packs: [new Pack({ id: packId, finishedDate: DateTime.utc(2026, 3, day) })],
  });

describe('a month of empties', () => {
  it('groups by product in first-seen order, latest finished first, each pack once', () => {
    const month = [
      finished('a', 1, 3),
      finished('b', 2, 9),
      finished('a', 3, 20),
      finished(null, 4, 5),
      finished('a', 3, 20),
    ];
    // Product a keeps pack 3 (day 20) before pack 1 (day 3); its repeated pack 3 is dropped, as is
    // the entry without a product.
    const groups = groupByProduct(month);
    expect(groups.map((g) => [g.product.id, g.packs.map((p) => p.id)])).toEqual([
      ['a', [3, 1]],
      ['b', [2]],
    ]);
    expect(countText(groups)).toBe('2 • 3');
    // One pack per product makes both counts equal, so a single number is shown.
    expect(countText(groupByProduct([finished('a', 1, 3), finished('b', 2, 4)]))).toBe('2');
  });

  it('knows the current month by the local date, though its key is UTC midnight', () => {
    // Early on 1 April in Auckland it is still March in UTC.
    const now = DateTime.local(2026, 4, 1, 0, 30);
    // Built from now's own local year and month, so it holds in whatever time zone the test runs.
    expect(isCurrentMonth(DateTime.utc(now.year, now.month, 1), now)).toBe(true);
    expect(isCurrentMonth(DateTime.utc(2026, 3, 1), now)).toBe(false);
  });
});
