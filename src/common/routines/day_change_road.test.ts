// The day-change state holder and the ad-hoc usages over the app's database service, repository
// and outbox, against the local server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DateTime, today } from '@/core/utils/dates';
import {
  type ClientHarness,
  DEMO_USER,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { openService, tempDocuments } from '@/data/db/realm/testing/realm_test_kit';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import { Outbox } from '@/data/repositories/common/outbox';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { DEMO_ROUTINE } from '../../../server/seed/demo_routine_seed';
import { ROUTINE_STEP_TYPES } from '../../../server/seed/routines_fixture_seed';
import { noReminders } from '@/data/repositories/testing/fakes';

import { AdHocService } from './ad_hoc_service';
import { DayChangeBloc, DayChangeId } from './day_change_bloc';
import { RecordingAnalytics } from '@/data/repositories/testing/fakes';

const analytics = new RecordingAnalytics();

let h: ClientHarness;
let service: RealmService;
let dao: RoutineDayChangeRealmDao;
let repository: RoutineRepository;
let outbox: Outbox;
/**
 * Read by the mocked fetch at each call, so flipping it in the middle of a test affects the next
 * request without rebuilding the repository or the outbox.
 */
let offline = false;

beforeEach(async () => {
  h = await startClientHarness();
  await signInDemo(h);
  offline = false;
  // Taken before the spy goes in: once it is installed, globalThis.fetch is the mock, and passing
  // a request on through it would call the mock again without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // Only requests whose address contains /day-changes fail, and they fail as fetch itself does
    // without a network, with a rejected TypeError; other requests still reach the local server.
    if (offline && url.includes('/day-changes')) throw new TypeError('Failed to fetch');
    return realFetch(input, init);
  });
  service = await openService(undefined, { userId: DEMO_USER.id, documents: tempDocuments() });
  dao = new RoutineDayChangeRealmDao(service);
  repository = new RoutineRepository(h.http, service, {} as never, dao, analytics, noReminders);
  outbox = new Outbox([
    { name: 'day changes', send: () => repository.sendDayChanges({ skipErrorHandling: true }) },
  ]);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await service.close();
  await h.close();
});

/** The day changes this test's device sent (the demo account's seeded history left out). */
const serverChanges = () =>
  h
    .resources()
    .list<Record<string, unknown>>('RoutineDayChange', DEMO_USER.id)
    .filter((c) => !SEEDED_STEP_TYPES.has(String(c.body.stepTypeId)));
const SEEDED_STEP_TYPES = new Set(ROUTINE_STEP_TYPES.map((t) => t.id));
/**
 * Builds an edit that records one checked item. The step id is the same for each item, so
 * stepItemId is what tells the check-offs of a test apart.
 */
const check = (item: string) => (c: RoutineDayChangeModel) =>
  c.withStepConfig({
    checkedTime: DateTime.now(),
    isExtraStep: false,
    productId: '',
    stepId: 's1',
    stepItemId: item,
  });

describe('day changes against the local server', () => {
  it('keeps check-offs made offline and uploads them with the first upload that works', async () => {
    const events: string[] = [];
    const bloc = new DayChangeBloc({
      repository,
      outbox,
      reminders: noReminders,
      bus: { emit: (name: string) => void events.push(name) },
    });
    const key = new DayChangeId(today(), DEMO_ROUTINE.id, 'am');
    offline = true;
    bloc.update(key, check('a'));
    bloc.update(key, check('b'));
    // update returns before the upload has been tried, so the test polls for the failure instead
    // of reading it once. Two check-offs then wait in a single unsynced record, since they share
    // the date, routine and 'am' key.
    await vi.waitFor(() => expect(outbox.status.value.failures).toBe(1), { timeout: 5000 });
    expect(events).toEqual([]);
    expect(await dao.unsynced()).toHaveLength(1);

    offline = false;
    // One more check-off on the same key is enough: the upload it leads to carries the whole
    // record, so 'a' and 'b' arrive with 'c', in the order they were made, and the bus hears of it
    // once.
    bloc.update(key, check('c'));
    await vi.waitFor(() => expect(events).toHaveLength(1), { timeout: 5000 });
    expect(await dao.unsynced()).toEqual([]);
    const [stored] = serverChanges();
    expect(stored.body).toMatchObject({ version: 1000 });
    expect((stored.body as { steps: { stepItemId: string }[] }).steps.map((s) => s.stepItemId)).toEqual([
      'a',
      'b',
      'c',
    ]);
    await bloc.close();
  }, 15_000);

  it('records, re-times and removes unplanned usages; two quick ones both survive and upload', async () => {
    const adHoc = new AdHocService(repository, { logAddedUnplannedUsage: () => {} }, outbox);
    const day = today();
    // Both calls start before either has finished, with the same day and product. Each must build
    // on the other's result, or the second write would replace the first; the differing step item
    // ids then keep them apart.
    const [first, second] = await Promise.all([
      adHoc.addUsage(DateTime.now(), day, 'p1'),
      adHoc.addUsage(DateTime.now(), day, 'p1'),
    ]);
    expect(first.stepItemId).not.toBe(second.stepItemId);
    expect(first.product).toBeNull();
    const later = DateTime.local(1, 1, 1, 21, 30);
    await adHoc.changeUsageTime(later, day, first.stepItemId);
    await adHoc.syncDayChanges();
    const stored = await dao.getAdHocDayChange(day);
    expect(stored?.isSynced).toBe(true);
    expect(stored?.steps.map((s) => [s.stepItemId, s.productId, s.isExtraStep])).toEqual([
      [first.stepItemId, 'p1', true],
      [second.stepItemId, 'p1', true],
    ]);
    expect(stored?.steps[0].checkedTime?.hour).toBe(21);

    await adHoc.removeUsage(day, second.stepItemId);
    // Removing an id that is not in the record must neither throw nor drop another usage: two
    // usages less the second leave one on the server.
    await adHoc.removeUsage(day, 'unknown');
    await adHoc.syncDayChanges();
    const [onServer] = serverChanges();
    expect((onServer.body as { steps: unknown[]; routineId: unknown }).steps).toHaveLength(1);
    // An unplanned usage belongs to no routine; the fallback lets an absent routineId and a null
    // one both pass.
    expect((onServer.body as { routineId: unknown }).routineId ?? null).toBeNull();
  });
});
