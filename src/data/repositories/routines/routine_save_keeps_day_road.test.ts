// A routine saved again in full keeps what the person did today: its check-offs, the step they
// added for the day and their unplanned use, on the device that saved it and, after its pull, on
// another device of the account, against the local server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { startClientHarness, type ClientHarness } from '@/core/system/testing/local_server_harness';
import { DateTime, today } from '@/core/utils/dates';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { RoutineRealmDao } from '@/data/db/realm/dao/routine/routine_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { openService } from '@/data/db/realm/testing/realm_test_kit';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { DatabaseSyncRepository } from '@/data/repositories/sync/database_sync_repository';

import { fixtureId, ROUTINE_STEP_TYPES } from '../../../../server/seed/routines_fixture_seed';
import { noReminders } from '../testing/fakes';
import { RoutineRepository } from './routine_repository';
import { RecordingAnalytics } from '@/data/repositories/testing/fakes';

/**
 * Used both to file the check-offs and to calculate the morning, so the two must stay the same id
 * for the changes to show up.
 */
const MORNING = ROUTINE_STEP_TYPES[0].id;
const analytics = new RecordingAnalytics();
/**
 * The assertions read just the hour of these times, so the date part has no bearing on the
 * expected values.
 */
const AT_8 = DateTime.local(1, 1, 1, 8, 0, 0);
const AT_9 = DateTime.local(1, 1, 1, 9, 0, 0);
const AT_10 = DateTime.local(1, 1, 1, 10, 0, 0);
const PRODUCT = 'b7c1d2e3-0000-4000-8000-00000000c0de';

/**
 * Set at the start of a case and read by openDevice and doTodaysMorning, so two cases must not run
 * at the same time.
 */
let h: ClientHarness;
let account: { userId: string; email: string; password: string };

beforeAll(async () => {
  h = await startClientHarness({ env: { VELMORA_SEED_FIXTURES: '1' } });
});

afterAll(async () => {
  await h.close();
});

interface Device {
  service: RealmService;
  repository: RoutineRepository;
}

/**
 * Needs `account` assigned and its user signed in, because the sync goes through the shared
 * `h.http`. Syncing before returning means the device starts with what the server holds at that
 * moment.
 */
async function openDevice(): Promise<Device> {
  const service = await openService(new DatabaseSyncRepository(h.http), { userId: account.userId });
  await service.sync();
  const repository = new RoutineRepository(
    h.http,
    service,
    new RoutineRealmDao(service),
    new RoutineDayChangeRealmDao(service),
    analytics,
    noReminders,
  );
  return { service, repository };
}

/** Today's morning as the Today page shows it: each step's name with its checked times. */
async function todaysMorning(device: Device): Promise<Record<string, string[]>> {
  const day = await device.repository.getRoutineForDay(today());
  // Found by name rather than id, since saving the routine gives it a new id and this helper runs
  // both before and after the save.
  const routine = day.routines.find((r) => r.name === 'Daily glow')!;
  const calculated = await new RoutineCalculationService({ findSearchItem: async () => null }).calculateDay(
    today(),
    routine,
    { stepTypeId: MORNING, dayChanges: day.dayChanges },
  );
  // Keyed by label, so two steps with the same label would overwrite each other; the steps of a
  // case need distinct notes or products.
  const shown: Record<string, string[]> = {};
  for (const step of calculated.allSteps) {
    // A step with several items joins their labels, which gives 'Serum/Moisturiser'; an item
    // without a note falls back to its product id.
    const items = step.stepItems.map((i) => i.note ?? i.productId ?? '?').join('/');
    // A plus sign marks a step added for the day. An unchecked step keeps its key with an empty
    // list, and a check at 8:00 becomes '8h'.
    shown[`${step.isExtraDayStep ? '+' : ''}${items}`] = step.changes
      .filter((c) => c.checkedTime !== null)
      .map((c) => `${c.checkedTime!.hour}h`);
  }
  const uses = day.adHocUsages.map((u) => `${u.productId}@${u.checkedTime.hour}h`);
  return { ...shown, unplanned: uses };
}

/** The person's morning: two steps checked, a step added for the day, an unplanned use. */
async function doTodaysMorning(device: Device): Promise<void> {
  const dao = new RoutineDayChangeRealmDao(device.service);
  // Rebuilds the ids with the seed's own function, so they match the stored steps without a
  // lookup. Step 2 gives the id of 'daily:step' at index 2 and of the first item under
  // 'daily:item:2'.
  const item = (step: number) => ({
    stepId: fixtureId(account.userId, 'daily:step', step),
    stepItemId: fixtureId(account.userId, `daily:item:${step}`, 0),
  });
  const key = { day: today(), routineId: fixtureId(account.userId, 'daily'), stepTypeId: MORNING };
  await dao.updateDayChange(key, (c) =>
    c
      .withStepConfig({ ...item(0), checkedTime: AT_8, isExtraStep: false, productId: '' })
      .withStepConfig({ ...item(2), checkedTime: AT_9, isExtraStep: false, productId: '' })
      .withStepConfig({
        stepId: 'added-step',
        stepItemId: 'added-item',
        checkedTime: AT_9,
        isExtraStep: true,
        productId: PRODUCT,
      }),
  );
  // A change with neither routine nor step type belongs to the day itself; it comes back through
  // `adHocUsages`, not through the calculated steps.
  await dao.updateDayChange({ day: today(), routineId: null, stepTypeId: null }, (c) =>
    c.withStepConfig({
      stepId: 'use',
      stepItemId: 'use',
      checkedTime: AT_10,
      isExtraStep: true,
      productId: PRODUCT,
    }),
  );
}

/**
 * Each row holds the case name, the edit, and the entries the edit adds to the expected morning.
 * The reorder adds none: `toEqual` ignores key order, so that case checks that the check-offs stay
 * with their steps. It copies the array first because `reverse` works in place.
 */
const EDITS: [string, (r: RoutineModel) => RoutineModel, Record<string, string[]>][] = [
  [
    'a step added',
    (r) => {
      // Blank ids present the step and its item as new although both are copied from the first
      // step. The changed note gives it a label of its own, expected with no checks.
      const toner = r.steps[0]!.stepItems[0]!.copyWith({ id: '', note: 'Toner' });
      return r.copyWith({
        steps: [...r.steps, r.steps[0]!.copyWith({ id: '', order: 3, stepItems: [toner] })],
      });
    },
    { Toner: [] },
  ],
  [
    'the steps only reordered',
    (r) => r.copyWith({ steps: [...r.steps].reverse().map((s, i) => s.copyWith({ order: i })) }),
    {},
  ],
];

describe('a routine saved again in full', () => {
  it.each(EDITS)('keeps the day it was saved on, with %s', async (_name, edit, more) => {
    const made = await h.server.app.inject({
      method: 'POST',
      url: '/api/testing/fixture-account',
      payload: { fixture: 'routines' },
    });
    account = made.json() as typeof account;
    const signedIn = await h.authService.getToken(account.email, account.password);
    // A refused sign-in comes back as a result, not an exception, so it is raised here before
    // later requests fail less clearly.
    if (!signedIn.success) throw new Error(signedIn.errorMessage ?? 'sign-in failed');
    const saving = await openDevice();
    // Opened before anything is checked, so its first pull holds none of today's changes and they
    // have to arrive with the later sync.
    const other = await openDevice();
    try {
      await doTodaysMorning(saving);
      const before = await todaysMorning(saving);
      expect(before).toEqual({
        Cleanser: ['8h'],
        'Serum/Moisturiser': [],
        Sunscreen: ['9h'],
        [`+${PRODUCT}`]: ['9h'],
        unplanned: [`${PRODUCT}@10h`],
      });
      await saving.repository.sendDayChanges();

      const routine = (await saving.repository.getRoutine(fixtureId(account.userId, 'daily')))!;
      const saved = await saving.repository.saveRoutine(edit(routine).copyWith({ date: DateTime.now() }));
      // The new id is what makes the case matter: today's changes were filed under the old routine
      // id and must still be found for the new one.
      expect(saved.routine!.id).not.toBe(routine.id);
      // For the added step this expects the earlier morning plus Toner with an empty list; for the
      // reorder, exactly the earlier morning.
      expect(await todaysMorning(saving)).toEqual({ ...before, ...more });

      // Uploaded, and pulled by the account's other device.
      await saving.repository.sendDayChanges();
      await other.service.sync();
      expect(await todaysMorning(other)).toEqual({ ...before, ...more });
    } finally {
      await saving.service.close();
      await other.service.close();
    }
  });
});
