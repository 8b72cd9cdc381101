// Test set-up shared by the common data tests: a fresh key-value box store behind the
// repositories for each test, and the in-memory log.
import { afterEach, beforeEach } from 'vitest';

import { Log } from '@/common/services/log/log';
import { Repository } from '@/core/system/repository/repository';
import { AdModel } from '@/data/models/products/ad_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';

/** Registers the per-test store; the returned function gives the current test's store. */
export function freshBoxStorePerTest(): () => KeyValueBoxStore {
  let store: KeyValueBoxStore;
  beforeEach(async () => {
    Repository.resetForTests();
    Log.resetForTests();
    Log.init({ cumulateLogs: true });
    store = new KeyValueBoxStore(`common-data-${crypto.randomUUID()}`);
    await store.init();
    Repository.boxStore = () => store;
  });
  afterEach(async () => {
    await store.close();
    Repository.resetForTests();
    Log.resetForTests();
  });
  return () => store;
}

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
