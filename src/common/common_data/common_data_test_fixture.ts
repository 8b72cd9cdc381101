// Test set-up shared by the common data tests: a fresh key-value box store behind the
// repositories for each test (`freshBoxStorePerTest`), and the fixtures below.
import { AdModel, ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { KeyValueBoxStore } from '@/platform/key_value_box_store';

export { freshBoxStorePerTest } from '@/core/system/testing/fresh_box_store';

/** A box store whose boxes never open. */
export const neverOpeningBoxStore = (): KeyValueBoxStore =>
  ({ openBox: () => new Promise<never>(() => {}) }) as unknown as KeyValueBoxStore;

/** A browsed product with the same `id` and `entityId`, optionally marked sponsored. */
export const browsedProduct = (id: string, sponsored = false): ProductSearchItem =>
  new ProductSearchItem({
    id,
    entityId: id,
    name: `Product ${id}`,
    sponsored: sponsored ? new AdModel({ id: 7, placementType: 1 }) : null,
  });

/** The ids of the products, in order. */
export const idsOf = (items: readonly ProductSearchItem[]): string[] => items.map((p) => p.id);
