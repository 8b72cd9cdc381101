/**
 * A month of finished packs grouped by product, as the month cards show it.
 *
 *   const products = groupByProduct(month.items); // [{ product, packs }, ...] in first-seen order
 *   countText(products);                           // "3" or "3 • 4" (products • packs)
 */
import { DateTime } from '@/core/utils/dates';
import type { Pack } from '@/data/models/experience/pack_model';
import type { ProductExperience } from '@/data/models/experience/product_experience_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

export interface FinishedProduct {
  readonly product: ProductSearchItem;
  /** Its finished packs of the month, latest finished first (a pack without a date as now). */
  readonly packs: readonly Pack[];
}

/** The month's entries by product, in order of first appearance; equal packs once each. */
export function groupByProduct(entries: readonly ProductExperience[]): FinishedProduct[] {
  const byId = new Map<string, { product: ProductSearchItem; packs: Pack[] }>();
  for (const entry of entries) {
    if (entry.product === null) continue;
    const group = byId.get(entry.product.id) ?? { product: entry.product, packs: [] };
    byId.set(entry.product.id, group);
    for (const pack of entry.packs) if (!group.packs.some((p) => p.equals(pack))) group.packs.push(pack);
  }
  const now = DateTime.now().toDate().getTime();
  const finishedAt = (p: Pack) => p.finishedDate?.toDate().getTime() ?? now;
  return [...byId.values()].map((g) => ({
    product: g.product,
    packs: [...g.packs].sort((a, b) => finishedAt(b) - finishedAt(a)),
  }));
}

/** The pack count alone when each product was finished once, else "products • packs". */
export function countText(products: readonly FinishedProduct[]): string {
  const packs = products.reduce((n, p) => n + p.packs.length, 0);
  return packs === products.length ? String(packs) : `${products.length} • ${packs}`;
}

/** Whether the month (its first day at 00:00 UTC) is the current local month. */
export function isCurrentMonth(month: DateTime, now: DateTime = DateTime.now()): boolean {
  const utc = month.toUtc();
  const local = now.toLocal();
  return utc.year === local.year && utc.month === local.month;
}

/** The products in the month's grouping order: what a post about the month attaches. */
export const productIdsOf = (products: readonly FinishedProduct[]): string[] =>
  products.map((p) => p.product.id);
