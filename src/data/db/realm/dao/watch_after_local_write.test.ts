/*
 * Checks that a write made through one data access object reaches the streams and change listeners
 * registered elsewhere on the same `RealmService`. The first group subscribes through `record`,
 * writes through another object and waits for the expected value to arrive; the second collects
 * listener calls and compares how many came and what they carried. A test assigns its own freshly
 * opened service to the shared `service` variable, which `afterEach` closes, so a test that failed
 * to open one would close the previous one again.
 */
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { formatDateTimeWithOffset, today } from '@/core/utils/dates';
import { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';

import type { DataChangeResult } from '../../common/i_database_service';
import type { RealmService } from '../realm_service';
import { item, openService, ScriptedSyncSource } from '../testing/realm_test_kit';
import { RoutineDayChangeRealmDao } from './routine/routine_day_change_realm_dao';
import { SkincareEventRealmDao, StreakRealmDao } from './skincare_event_realm_dao';
import { UserSettingsRealmDao } from './user_settings_realm_dao';

let service: RealmService;
afterEach(() => service.close());

/** Every value the stream gives, and a wait until the latest one passes `test`. */
function record<T>(stream: Observable<T>) {
  const values: T[] = [];
  const subscription = stream.subscribe((v) => values.push(v));
  return {
    values,
    subscription,
    // Looks at the latest value only, so a passing value that is quickly replaced can be missed.
    // The length check comes first because before the first emission `test` would be handed
    // undefined.
    until: (test: (v: T) => boolean) =>
      vi.waitFor(() => expect(values.length > 0 && test(values[values.length - 1])).toBe(true)),
  };
}

describe('watchers see local writes of other data access objects', () => {
  it('a check-off saved through the day change object moves the streak watched through the streak object', async () => {
    service = await openService();
    const streak = record(new StreakRealmDao(service).watchRoutineStreak());
    // The write must wait for this first 0. If it landed before the initial read, the stream could
    // begin at 1 and the list [0, 1] would never come about.
    await vi.waitFor(() => expect(streak.values).toEqual([0]));
    await new RoutineDayChangeRealmDao(service).saveDayChange(new RoutineDayChangeModel({ day: today() }));
    await vi.waitFor(() => expect(streak.values).toEqual([0, 1]));
    streak.subscription.unsubscribe();
  });

  it('an event check and local settings reach their watchers; an unsubscribed watcher reads no more', async () => {
    service = await openService(
      new ScriptedSyncSource([
        {
          items: [
            item('SkincareEvent', {
              id: 'e1',
              name: 'Peel',
              dateTimeOffset: formatDateTimeWithOffset(today()),
              isChecked: false,
            }),
          ],
        },
      ]),
    );
    await service.sync();
    const events = new SkincareEventRealmDao(service);
    const checks = record(events.watchUnsyncedChecks());
    const dayEvents = record(events.watchEventsForDay(today()));
    await events.setChecked('e1', true);
    await checks.until((m) => m.get('e1') === true);
    await dayEvents.until((list) => list[0]?.isChecked === true);
    dayEvents.subscription.unsubscribe();
    // Counted after the unsubscribe, so it is the final number of values this stream may ever
    // record.
    const seen = dayEvents.values.length;

    const settings = new UserSettingsRealmDao(service);
    const local = record(settings.watchLocalSettings());
    await settings.write(new UserLocalSettingsModel({ initializedGettingStarted: true }));
    await local.until((s) => s?.initializedGettingStarted === true);
    await events.setChecked('e1', false);
    // This still subscribed watcher proves that the second check has been read. Without the wait,
    // the length comparison below could pass merely because nothing had arrived yet.
    await checks.until((m) => m.get('e1') === false);
    expect(dayEvents.values).toHaveLength(seen);
    checks.subscription.unsubscribe();
    local.subscription.unsubscribe();
  });
});

describe('change listeners after local writes', () => {
  it('are told once per committed write of their types, not for other types or a rolled-back write', async () => {
    service = await openService();
    const dayChanges: DataChangeResult[] = [];
    const combined: DataChangeResult[] = [];
    service.addChangeListener('RoutineDayChange', (r) => dayChanges.push(r));
    service.addChangeListenerForType(['JournalEntry', 'RoutineDayChange'], (r) => combined.push(r));
    // If the check of a skincare event below reaches this listener, its error must not make the
    // awaited `setChecked` reject.
    service.addChangeListener('SkincareEvent', () => {
      throw new Error('a failing listener');
    });
    const dao = new RoutineDayChangeRealmDao(service);
    await dao.saveDayChange(new RoutineDayChangeModel({ day: today() }));
    // A local write reports that the type changed but names no models, so both lists are empty
    // here, unlike after a pull.
    expect(dayChanges).toEqual([{ updated: [], deleted: [] }]);
    expect(combined).toHaveLength(1);

    await expect(
      service.write((tx) => {
        tx.upsert('RoutineDayChangeEntity', { id: 'x', day: new Date(0) });
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    await new SkincareEventRealmDao(service).setChecked('nothing-stored', true);
    expect(dayChanges).toHaveLength(1);
  });

  it('a pull tells them with the models it wrote, without a second, empty call', async () => {
    service = await openService(
      new ScriptedSyncSource([
        { items: [item('RoutineDayChange', { id: 'd1', day: '2026-03-10', version: 1 })] },
      ]),
    );
    const calls: DataChangeResult[] = [];
    service.addChangeListener('RoutineDayChange', (r) => calls.push(r));
    await service.sync();
    // The pull also commits a write of this type. If that were announced like a local write, a
    // second result with empty lists would make the count two.
    expect(calls).toHaveLength(1);
    expect(calls[0].updated.map((m) => m.entityId)).toEqual(['d1']);
  });
});
