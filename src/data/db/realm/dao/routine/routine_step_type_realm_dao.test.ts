/*
 * Checks the order of the active step types and the lookup by code against a freshly opened
 * service. Each test calls `setUp` itself, which fills the shared `service` and `dao`, and the
 * service is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { RealmService } from '../../realm_service';
import { item, openService } from '../../testing/realm_test_kit';
import { RoutineStepTypeRealmDao } from './routine_step_type_realm_dao';

let service: RealmService;
let dao: RoutineStepTypeRealmDao;
afterEach(() => service.close());

const stepType = (id: string, o: Record<string, unknown> = {}) =>
  item('RoutineStepType', { id, name: id, isActive: true, ...o });

async function setUp() {
  service = await openService();
  dao = new RoutineStepTypeRealmDao(service);
  // The rows are built to separate the sort keys: `mine` has the lowest `sortOrder` but is custom,
  // so it must come last, and the two noon types tie on 1, so the name decides.
  await service.applySyncItems([
    stepType('mine', { isCustom: true, sortOrder: 0 }),
    stepType('evening', { code: 'evening', sortOrder: 2 }),
    stepType('b-noon', { code: 'afternoon', sortOrder: 1 }),
    stepType('a-noon', { sortOrder: 1 }),
    stepType('old', { code: 'morning', sortOrder: 0, isActive: false }),
    stepType('morning', { code: 'morning', sortOrder: 0 }),
  ]);
}

describe('step types', () => {
  it('lists the active ones, built-in first, then by sort order and name', async () => {
    await setUp();
    expect((await dao.getActiveStepTypes()).map((t) => t.id)).toEqual([
      'morning',
      'a-noon',
      'b-noon',
      'evening',
      'mine',
    ]);
  });

  it('finds a step type by code (the first stored one, active or not)', async () => {
    await setUp();
    // `old` and `morning` share a code, and the inactive `old` stands first in the batch.
    expect((await dao.getByCode('morning'))?.id).toBe('old');
    expect((await dao.getByCode('afternoon'))?.name).toBe('b-noon');
    expect(await dao.getByCode('anyTime')).toBeNull();
  });
});
