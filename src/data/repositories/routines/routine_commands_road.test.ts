// The routine commands of the repository against the local server, over the app's database service.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  type ClientHarness,
  DEMO_USER,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { RoutineRealmDao } from '@/data/db/realm/dao/routine/routine_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { openService, tempDocuments } from '@/data/db/realm/testing/realm_test_kit';

import { CountingReminders } from '../testing/fakes';
import { RoutineRepository } from './routine_repository';
import { RecordingAnalytics } from '@/data/repositories/testing/fakes';

const DEMO_ROUTINE_ID = '3d9b6c1e-7a42-4f0d-b8e5-91c2a4f6d7e3';
const analytics = new RecordingAnalytics();

let h: ClientHarness;
let service: RealmService;

beforeEach(async () => {
  h = await startClientHarness();
  await signInDemo(h);
  // Opened without a sync repository: the tests fetch the records over HTTP and hand them to
  // `applySyncItems` themselves.
  service = await openService(undefined, { userId: DEMO_USER.id, documents: tempDocuments() });
});

afterEach(async () => {
  await service.close();
  await h.close();
});

describe('the routine commands against the local server', () => {
  it('deactivates, activates and deletes, storing each answer and rescheduling the reminders first', async () => {
    const pulled = await h.http.get<{ items: unknown[] }>('/api/sync', {
      queryParameters: { index: 0, size: 500 },
    });
    // The commands read their result back from the device, so the demo routine has to be stored
    // there before the first of them runs.
    await service.applySyncItems(pulled.data.items);
    const reminders = new CountingReminders();
    const routines = new RoutineRepository(
      h.http,
      service,
      new RoutineRealmDao(service),
      new RoutineDayChangeRealmDao(service),
      analytics,
      reminders,
    );
    const routine = (await routines.getRoutine(DEMO_ROUTINE_ID))!;
    expect(routine.activeTo).toBeNull();
    // The routine returned is the stored one after the server's answer was applied, not the
    // argument changed in memory. That is why `activeTo` is set on `off` while `routine` keeps its
    // null.
    const off = await routines.deactivate(routine);
    expect(off.activeTo).not.toBeNull();
    const on = await routines.activate(off);
    expect(on.activeFrom).not.toBeNull();
    expect(on.activeTo).toBeNull();
    // One reschedule for each of the two commands. Scheduling is started before a command returns,
    // though not awaited, so the count can be read straight away. The deletion below makes it
    // three.
    expect(reminders.count).toBe(2);
    await routines.delete(on);
    expect(await routines.getRoutine(DEMO_ROUTINE_ID)).toBeNull();
    expect(reminders.count).toBe(3);
  });

  it('stores a saved routine whose days cannot be carried over, then reports that failure', async () => {
    const pulled = await h.http.get<{ items: unknown[] }>('/api/sync', {
      queryParameters: { index: 0, size: 500 },
    });
    await service.applySyncItems(pulled.data.items);
    const dayChanges = new RoutineDayChangeRealmDao(service);
    const failure = new Error('the day changes could not be read');
    // Replaced on this one instance, so that only the carrying over of the days fails. The request
    // and the storing of its answer run as usual before it.
    dayChanges.updateFamilyDaysFrom = () => Promise.reject(failure);
    const routines = new RoutineRepository(
      h.http,
      service,
      new RoutineRealmDao(service),
      dayChanges,
      analytics,
      new CountingReminders(),
    );
    const routine = (await routines.getRoutine(DEMO_ROUTINE_ID))!;
    // `toBe` asks for the very same error object: the failure has to reach the caller unwrapped
    // through the deferred commands. It is raised only after the answer was applied, so the note
    // can be read back below.
    await expect(routines.saveRoutine(routine.copyWith({ note: 'a new note' }))).rejects.toBe(failure);
    // The server holds the new version, and so does the device.
    expect((await routines.getRoutine(DEMO_ROUTINE_ID))?.note).toBe('a new note');
  });
});
