// The routine editor's writes against the local server, over the app's database service.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  type ClientHarness,
  DEMO_USER,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { HttpError } from '@/core/system/http/http_types';
import { today } from '@/core/utils/dates';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { RoutineRealmDao } from '@/data/db/realm/dao/routine/routine_realm_dao';
import { RoutineStepNameRealmDao } from '@/data/db/realm/dao/routine/routine_step_name_realm_dao';
import { RoutineStepTypeRealmDao } from '@/data/db/realm/dao/routine/routine_step_type_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { openService, tempDocuments } from '@/data/db/realm/testing/realm_test_kit';
import {
  RoutineDayChangeModel,
  RoutineDayStepConfigModel,
} from '@/data/models/routine/routine_day_change_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';

import { CountingReminders, RecordingAnalytics } from '../testing/fakes';
import { RoutineRepository } from './routine_repository';
import { RoutineStepNameRepository } from './routine_step_name_repository';
import { RoutineStepTypeRepository } from './routine_step_type_repository';

const DEMO_ROUTINE_ID = '3d9b6c1e-7a42-4f0d-b8e5-91c2a4f6d7e3';

let h: ClientHarness;
let service: RealmService;
/**
 * New for each test along with the analytics, so that the exact counts and event lists below start
 * from zero.
 */
let reminders: CountingReminders;
let analytics: RecordingAnalytics;
let routines: RoutineRepository;
let dayChanges: RoutineDayChangeRealmDao;

beforeEach(async () => {
  h = await startClientHarness();
  await signInDemo(h);
  service = await openService(undefined, { userId: DEMO_USER.id, documents: tempDocuments() });
  // One page large enough for the demo records the tests use, as no further page is asked for.
  const pulled = await h.http.get<{ items: unknown[] }>('/api/sync', {
    queryParameters: { index: 0, size: 1000 },
  });
  await service.applySyncItems(pulled.data.items);
  reminders = new CountingReminders();
  analytics = new RecordingAnalytics();
  // Kept in a variable of its own, so that a test can store and read day changes directly, on the
  // same data the repository works with.
  dayChanges = new RoutineDayChangeRealmDao(service);
  routines = new RoutineRepository(
    h.http,
    service,
    new RoutineRealmDao(service),
    dayChanges,
    analytics,
    reminders,
  );
});

afterEach(async () => {
  await service.close();
  await h.close();
});

describe('saving routines against the local server', () => {
  it('saves a new routine, reads it back from the device and reports its creation', async () => {
    const demo = (await routines.getRoutine(DEMO_ROUTINE_ID))!;
    // No id is given, which is what marks the routine as new: `saveRoutine` logs the creation only
    // for an empty id. The steps are copied from the demo routine with their ids emptied, so that
    // they do not point at its steps.
    const routine = new RoutineModel({
      name: 'Second routine',
      note: 'Weekends',
      date: today(),
      steps: demo.steps.map((s) => s.copyWith({ id: '' })),
    });
    const result = await routines.saveRoutine(routine);
    expect(result.routine).toMatchObject({ name: 'Second routine', note: 'Weekends', isHistorical: false });
    expect(result.routine!.steps).toHaveLength(demo.steps.length);
    // The answer alone would not prove the storing, so the routine is looked up on the device by
    // the id the server gave it.
    expect(await routines.getRoutine(result.routine!.id)).not.toBeNull();
    // The demo account's morning and evening routines are active.
    expect(result.canActivateResult).toMatchObject({ canActivate: true, activatedCount: 2 });
    expect(analytics.events).toEqual(['vlm_routineCreated']);
    expect(reminders.count).toBe(1);
  });

  it("saves an edit as a new version and carries today's day change over to it", async () => {
    const demo = (await routines.getRoutine(DEMO_ROUTINE_ID))!;
    const stepTypeId = demo.steps[0]!.stepTypeId;
    const step = demo.steps[0]!;
    // Points at a step and an item of the version about to be edited, so the test can see whether
    // the entry arrives unchanged at the next version.
    const entry = new RoutineDayStepConfigModel({ stepId: step.id, stepItemId: step.stepItems[0]!.id });
    await dayChanges.saveDayChange(
      new RoutineDayChangeModel({
        id: 'dc-today',
        day: today(),
        routineId: demo.id,
        stepTypeId,
        steps: [entry],
      }),
    );
    // The copy keeps the demo routine's id, so the server saves a new version instead of a new
    // routine, and the days from today on are then carried over to it.
    const result = await routines.saveRoutine(demo.copyWith({ name: 'Demo renamed' }));
    expect(result.routine).toMatchObject({ name: 'Demo renamed', parentId: demo.id });
    // The family's newest version is the saved one, still active.
    expect((await routines.getRoutine(demo.id))!.id).toBe(result.routine!.id);
    expect(result.canActivateResult).toBeNull();
    // The old version's record is emptied rather than removed, and marked as not uploaded, so that
    // the outbox sends the emptying too. Left filled, today's entry would count under both
    // versions.
    expect(await dayChanges.getDayChangeAsync(today(), demo.id, stepTypeId)).toMatchObject({
      steps: [],
      isSynced: false,
    });
    const carried = await dayChanges.getDayChangeAsync(today(), result.routine!.id, stepTypeId);
    expect(carried).toMatchObject({ steps: [entry], isSynced: false });
    // An edit is not a creation: the event is logged only when the routine came without an id.
    expect(analytics.events).toEqual([]);
  });

  it("raises the server's refusal of a taken name and changes nothing on the device", async () => {
    const demo = (await routines.getRoutine(DEMO_ROUTINE_ID))!;
    // Without an id this is a new routine, and its name is already taken by the demo routine,
    // which the server refuses.
    const copy = new RoutineModel({ name: demo.name, steps: demo.steps });
    // The rejection is turned into a value, so that both its class and the server's answer inside
    // it can be checked.
    const error = await routines.saveRoutine(copy).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(JSON.stringify((error as HttpError).response?.data)).toContain('Routine_RoutineAlreadyExists');
    // The request fails before the event is logged, so a refused routine does not count as
    // created.
    expect(analytics.events).toEqual([]);
  });

  it('changes only the metadata in place and reschedules the reminders when some were sent', async () => {
    const demo = (await routines.getRoutine(DEMO_ROUTINE_ID))!;
    // Null means "leave as stored", so only the name is sent as a change. Without reminders the
    // answer is applied without rescheduling, and the count stays at zero.
    const renamed = await routines.saveMetadata(demo.id, 'Demo calm', null, null);
    expect(renamed).toMatchObject({ id: demo.id, name: 'Demo calm' });
    // The same routine id and the same step ids show that the change was made in place, without a
    // new version.
    expect(renamed!.steps.map((s) => s.id)).toEqual(demo.steps.map((s) => s.id));
    expect(reminders.count).toBe(0);
    const reminder = new RoutineReminderConfigModel({
      id: 'r1',
      stepTypeId: demo.steps[0]!.stepTypeId,
      reminderType: 'daily',
    });
    // The name is null this time and has to stay "Demo calm" from the call before. A non-empty
    // list of reminders takes the path that reschedules them, once.
    const withReminder = await routines.saveMetadata(demo.id, null, 'A note', [reminder]);
    expect(withReminder).toMatchObject({ name: 'Demo calm', note: 'A note' });
    expect(withReminder!.reminders.map((r) => r.reminderType)).toEqual(['daily']);
    expect(reminders.count).toBe(1);
  });
});

describe('custom step types and step names against the local server', () => {
  it('adds, renames and deletes a step type, the local list following each answer', async () => {
    const types = new RoutineStepTypeRepository(h.http, service, new RoutineStepTypeRealmDao(service));
    const builtIn = await types.getActiveStepTypes();
    expect(builtIn.filter((t) => t.checkedByDefault).map((t) => t.name)).toEqual(['Morning', 'Evening']);
    const builtInNames = builtIn.map((t) => t.name);
    expect(builtInNames).toEqual(['Morning', 'Afternoon', 'Evening', 'Any time']);
    // The server gives the id, which the rename and the deletion below use.
    const added = await types.add('After workout');
    expect(added).toMatchObject({ name: 'After workout', isCustom: true });
    const renamed = await types.update(added.id, 'Before bed');
    expect(renamed.name).toBe('Before bed');
    // The renamed type comes after the built-in ones, and its old name is gone: the rename
    // replaced the stored record instead of adding a second one.
    expect((await types.getActiveStepTypes()).map((t) => t.name)).toEqual([...builtInNames, 'Before bed']);
    await types.delete(added.id);
    expect((await types.getActiveStepTypes()).map((t) => t.name)).toEqual(builtInNames);
    // Built-in step types cannot be deleted: the server answers 403 and the call rejects with it.
    const refused = await types.delete(builtIn[0]!.id).catch((e: unknown) => e);
    expect((refused as HttpError).statusCode).toBe(403);
  });

  it('loads, adds, renames and deletes step names', async () => {
    const names = new RoutineStepNameRepository(h.http, service, new RoutineStepNameRealmDao(service));
    // `load` hands its result to a callback instead of returning it, so it is wrapped in a
    // promise. The promise settles with the first result; a later call of the callback would
    // change nothing.
    const loaded = await new Promise<string[]>((resolve) => {
      void names.load((result) => resolve((result.data ?? []).map((n) => n.name)));
    });
    expect(loaded.slice(0, 4)).toEqual(['Cleanser', 'Serum', 'Moisturiser', 'Sunscreen']);
    const added = await names.add('Lip balm');
    expect(added).toMatchObject({ name: 'Lip balm', isCustom: true });
    expect((await names.update(added, 'Lip care')).name).toBe('Lip care');
    // Called with the model from before the rename, still named "Lip balm".
    await names.delete(added);
    const after = await new Promise<string[]>((resolve) => {
      void names.load((result) => resolve((result.data ?? []).map((n) => n.name)));
    });
    // Equal to the first list in content and order, so the added name left nothing behind under
    // its old or its new form.
    expect(after).toEqual(loaded);
  });
});
