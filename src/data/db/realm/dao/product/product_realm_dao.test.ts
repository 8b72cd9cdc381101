/*
 * Checks saving a product and finding it again, through the DAO and by reading the stored entity
 * directly. It covers the choice between adding and skipping an unknown product, what survives a
 * second save, and the log line that goes with a write.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import { Product } from '@/data/models/products/product_model';

import type { RealmService } from '../../realm_service';
import { item, openService } from '../../testing/realm_test_kit';
import { ProductRealmDao } from './product_realm_dao';

let service: RealmService;
afterEach(() => service.close());

/**
 * The linked id `p-old` lets a test look the product up under an id other than its own.
 */
const product = (name: string) => Product.fromJson({ entityId: 'p1', linkedEntityIds: ['p-old'], name });

describe('stored products', () => {
  it('adds a product only when asked, and keeps its packs when it is saved again', async () => {
    service = await openService();
    const dao = new ProductRealmDao(service);
    await dao.saveProduct(product('Gel'));
    expect(await dao.findSearchItem('p1')).toBeNull();

    await dao.saveProduct(product('Gel'), { addIfNotExists: true });
    await service.applySyncItems([item('Pack', { id: 1, entityId: 'k1', productId: 'p1', shopName: '' })]);
    await dao.saveProduct(product('Gel 2'));

    // Found by the linked id, though the row is stored as `p1`.
    const found = await dao.findSearchItem('p-old');
    expect(found).toMatchObject({ id: 'p1', name: 'Gel 2' });
    const stored = await (await service.realm()).find<Record<string, unknown>>('ProductEntity', 'p1');
    // The pack count outlives the second save, while the search text follows the new name.
    expect(stored).toMatchObject({ packsCount: 1, searchString: ' Gel 2 ' });
  });
});

describe('saving a product', () => {
  it.each<[string, boolean, string[]]>([
    ['writes and logs nothing for a product that is not stored', false, []],
    ['adds it when asked, and says so', true, ['ProductRealmDao>> ProductEntity p1 updated!']],
  ])('%s', async (_case, addIfNotExists, expectedLines) => {
    service = await openService();
    const lines: string[] = [];
    Log.setConsoleSink((e) => void lines.push(e.text));
    try {
      await new ProductRealmDao(service).saveProduct(product('Gel'), { addIfNotExists });
    } finally {
      // The sink is global to `Log`, so it is reset even when the save throws; otherwise later
      // tests would still write to this array.
      Log.setConsoleSink(null);
    }
    // Other parts may log while the service opens, so only this DAO's lines are compared.
    expect(lines.filter((l) => l.startsWith('ProductRealmDao'))).toEqual(expectedLines);
    const stored = await (await service.realm()).find('ProductEntity', 'p1');
    expect(stored !== null).toBe(addIfNotExists);
  });
});
