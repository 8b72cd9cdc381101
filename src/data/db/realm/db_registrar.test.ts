import { afterEach, describe, expect, it } from 'vitest';

import type { RealmService } from './realm_service';
import { item, openService } from './testing/realm_test_kit';

let service: RealmService;
afterEach(() => service.close());

type Row = Record<string, unknown>;
const pack = (id: number, productId: string, o: Record<string, unknown> = {}) =>
  item('Pack', { id, entityId: `k${id}`, productId, shopName: 's', ...o });

async function product(id: string): Promise<Row | null> {
  return (await service.realm()).find<Row>('ProductEntity', id);
}

describe('linking after a batch', () => {
  it('gives a product its packs, pack count, latest open pack and latest finish, also when packs come first', async () => {
    service = await openService();
    await service.applySyncItems([
      pack(1, 'old-id', { openedDate: '2026-02-01', finalExpiryDate: '2026-08-01' }),
      pack(2, 'p1', { openedDate: '2026-01-01', finishedDate: '2026-03-01' }),
    ]);
    await service.applySyncItems([
      item('ProductSearchItem', { entityId: 'p1', linkedEntityIds: ['old-id'], name: 'Cream' }),
      item('ProductCategory', { id: 'c1', name: 'Face' }),
    ]);
    let p = await product('p1');
    expect(p).toMatchObject({ packsCount: 2, hasMostRecentFinishedDate: true });
    expect((p?.latestPack as Row).id).toBe('k1');
    expect((p?.packs as Row[]).map((k) => k.id).sort()).toEqual(['k1', 'k2']);

    await service.applySyncItems([{ ...pack(1, 'old-id'), isDeleted: true }]);
    p = await product('p1');
    expect(p).toMatchObject({ packsCount: 1, latestPack: null });
  });

  it('keeps the derived fields when the product itself is written again', async () => {
    service = await openService();
    await service.applySyncItems([
      item('ProductSearchItem', { entityId: 'p1', name: 'Cream' }),
      pack(1, 'p1', { openedDate: '2026-02-01' }),
    ]);
    await service.applySyncItems([item('ProductSearchItem', { entityId: 'p1', name: 'Cream 2' })]);
    expect(await product('p1')).toMatchObject({ name: 'Cream 2', packsCount: 1 });
  });

  it('links routine steps to their stored step types and names, and list items to products and lists', async () => {
    service = await openService();
    await service.applySyncItems([
      item('RoutineStepType', { id: 'am', name: 'Morning' }),
      item('RoutineStepName', { id: 'cleanse', name: 'Cleanse' }),
      item('ProductSearchItem', { entityId: 'p1', name: 'Gel' }),
      item('ProductList', { id: 7, name: 'Mine' }),
    ]);
    await service.applySyncItems([
      item('Routine', {
        id: 'r1',
        createdOn: '2026-01-01T08:00:00',
        steps: [
          { id: 's1', stepTypeId: 'am', stepNameId: 'cleanse', stepItems: [{ id: 'i1', productId: 'p1' }] },
        ],
      }),
      item('ProductListItem', { entityId: 'li', productId: 'p1', productListId: 7 }),
    ]);
    const db = await service.realm();
    const r = await db.find<Row>('RoutineEntity', 'r1');
    const step = (r?.steps as Row[])[0];
    expect([(step.stepType as Row).id, (step.stepName as Row).id]).toEqual(['am', 'cleanse']);
    expect(((step.stepItems as Row[])[0].product as Row).id).toBe('p1');
    const li = await db.find<Row>('ProductListItemEntity', 'li');
    expect([(li?.product as Row).id, (li?.productList as Row).id]).toEqual(['p1', '7']);
  });
});
