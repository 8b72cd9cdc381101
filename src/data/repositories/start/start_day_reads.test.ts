/*
 * Checks the start page's progress data, the stored-user test and a day's skincare events through
 * the Realm DAOs, with no stubbed reads. Each test seeds its records through `withItems`, which
 * opens a service, applies the items and builds the repositories over it. The service is kept in a
 * shared variable so that a test can add records or read through another DAO later, and so that it
 * can be closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { day } from '@/core/utils/dates';
import { ExperienceRealmDao } from '@/data/db/realm/dao/experience_realm_dao';
import { JournalEntryRealmDao } from '@/data/db/realm/dao/journal/journal_entry_realm_dao';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { RoutineRealmDao } from '@/data/db/realm/dao/routine/routine_realm_dao';
import { RoutineStepTypeRealmDao } from '@/data/db/realm/dao/routine/routine_step_type_realm_dao';
import { SkincareEventRealmDao } from '@/data/db/realm/dao/skincare_event_realm_dao';
import { UserSettingsRealmDao } from '@/data/db/realm/dao/user_settings_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { item, openService, type SyncItemJson } from '@/data/db/realm/testing/realm_test_kit';

import { UserRepository } from '../account/user_repository';
import { SkincareEventRepository } from '../events/skincare_event_repository';
import { DashboardRepository } from './dashboard_repository';
import { RecordingAnalytics } from '@/data/repositories/testing/fakes';

let service: RealmService;
afterEach(async () => {
  // The optional call covers a failure before the first service was assigned.
  await service?.close();
});

/**
 * The repositories share one service, so they all see the same records. The empty objects only
 * fill constructor parameters: a test that reached one of them would fail on a missing method.
 */
async function withItems(items: SyncItemJson[]) {
  service = await openService();
  await service.applySyncItems(items);
  const users = new UserSettingsRealmDao(service);
  return {
    dashboard: new DashboardRepository(
      new ExperienceRealmDao(service),
      new RoutineRealmDao(service),
      new RoutineDayChangeRealmDao(service),
      new JournalEntryRealmDao(service),
      new RoutineStepTypeRealmDao(service),
      users,
    ),
    user: new UserRepository({} as never, users, service, new RecordingAnalytics()),
    events: new SkincareEventRepository(
      {} as never,
      {} as never,
      service,
      new SkincareEventRealmDao(service),
    ),
  };
}

/**
 * `fields` is spread last, so a caller can also replace the id, the name or the version.
 */
const userSettings = (fields: Record<string, unknown>) =>
  item('UserSettings', { id: 'u1', userName: 'u', version: 1, ...fields });

describe("the today page's local reads", () => {
  it('tells what the person has done from the stored records, and the flags from the settings', async () => {
    const { dashboard } = await withItems([
      userSettings({
        email: 'a@b.c',
        localSettings: JSON.stringify({
          initializedGettingStarted: true,
          closedRedeemGettingStartedPoints: true,
        }),
      }),
      item('Routine', { id: 'sug', name: 'Suggested', isSuggested: true }),
      item('JournalEntry', { id: 'skin', type: 0, date: '2026-03-01', time: '09:00:00', answers: [] }),
    ]);
    // The seeded records are near misses: a suggested routine is not an own one, and the type 0
    // entry is a skin type change. The redeemed flag is set neither on the user nor in the local
    // settings, so it reads as false.
    expect((await dashboard.getStartData()).toJson()).toMatchObject({
      startedRoutine: false,
      addedJournalEntry: false,
      trackedProduct: false,
      initializedGettingStarted: true,
      closedRedeemGettingStartedPoints: true,
      redeemedGettingStartedPoints: false,
    });
    // These go into the same database, so only the new records can turn the three answers to true.
    await service.applySyncItems([
      item('Routine', { id: 'own', name: 'Own', isSuggested: false }),
      item('JournalEntry', { id: 'daily', type: 1, date: '2026-03-01', time: '09:00:00', answers: [] }),
      item('Pack', { id: 7, entityId: 'pk', productId: 'p1', experienceId: 1 }),
    ]);
    expect((await dashboard.getStartData()).toJson()).toMatchObject({
      startedRoutine: true,
      addedJournalEntry: true,
      trackedProduct: true,
    });
  });

  // The middle row shows that a settings record alone is not enough: its e-mail must not be empty.
  it.each([
    ['no user settings', [], false],
    ['settings without an e-mail', [userSettings({ email: '' })], false],
    ['settings with an e-mail', [userSettings({ email: 'a@b.c' })], true],
  ])('tells whether the user is stored: %s', async (_name, items, expected) => {
    const { user } = await withItems(items);
    expect(user.hasLocalUser()).toBe(expected);
  });

  it("reads a day's events by their time and stores a check for upload only when it changes", async () => {
    const event = (id: string, at: string, isChecked = false) =>
      item('SkincareEvent', {
        id,
        name: id,
        dateTime: `2026-03-10T${at}:00.000Z`,
        dateTimeOffset: `2026-03-10T${at}:00+00:00`,
        timezone: 'UTC',
        date: '2026-03-10',
        isChecked,
      });
    const { events } = await withItems([
      event('late', '15:00'),
      event('early', '08:00'),
      event('done', '09:00', true),
    ]);
    // Seeded as 15:00, 08:00, 09:00 and read back as 08:00, 09:00, 15:00, so the order cannot come
    // from insertion, and a checked event keeps its place by time.
    expect((await events.getEventsOfDay(day(2026, 3, 10))).map((e) => e.id)).toEqual([
      'early',
      'done',
      'late',
    ]);
    // Already checked, so this changes nothing and must not be queued for upload.
    await events.setChecked('done', true);
    await events.setChecked('early', true);
    // An unknown id must neither throw nor leave an entry behind.
    await events.setChecked('missing', true);
    const dao = new SkincareEventRealmDao(service);
    expect([...(await dao.getUnsyncedChecks())]).toEqual([['early', true]]);
  });
});
