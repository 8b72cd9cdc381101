/*
 * Checks that getForProduct counts steps, not day changes: a product named several times in one
 * change counts each time, whether or not the step was checked.
 */
import { afterEach, expect, it } from 'vitest';

import type { RealmService } from '../realm_service';
import { item, openService } from '../testing/realm_test_kit';
import { ExperienceRealmDao } from './experience_realm_dao';

let service: RealmService;
afterEach(() => service.close());

/**
 * The first step of a change is the checked one; the others have a null time.
 */
const change = (id: string, productIds: string[]) =>
  item('RoutineDayChange', {
    id,
    day: '2026-01-05',
    routineId: 'r1',
    stepTypeId: 'am',
    isSynced: true,
    version: 1,
    steps: productIds.map((productId, i) => ({
      stepId: `s${i}`,
      stepItemId: `i${i}`,
      productId,
      checkedTime: i === 0 ? '08:00:00' : null,
    })),
  });

it('counts every day-change step naming the product, twice in one change included', async () => {
  service = await openService();
  await service.applySyncItems([
    item('ProductSearchItem', { entityId: 'p1', linkedEntityIds: ['p1'], name: 'Balm' }),
    item('ProductSearchItem', { entityId: 'p2', linkedEntityIds: ['p2'], name: 'Cream' }),
    change('d1', ['p1', 'p2', 'p1']),
    change('d2', ['p1']),
    change('d3', ['p2', 'p2', 'p2']),
    change('d4', []),
  ]);
  const dao = new ExperienceRealmDao(service);
  // p1 has two steps in d1 and one in d2; p2 has one in d1 and three in d3. Counting checked steps
  // alone would give 2 and 1.
  expect((await dao.getForProduct('p1')).routineChecksCount).toBe(3);
  expect((await dao.getForProduct('p2')).routineChecksCount).toBe(4);
});
