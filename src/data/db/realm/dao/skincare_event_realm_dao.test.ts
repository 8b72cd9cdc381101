/*
 * Exercises the event and streak DAOs on a real opened service fed through `applySyncItems`, and
 * the pure day counting without any store. Event dates are built relative to the device's today,
 * because the DAO compares with that day itself; the streak tests pass a fixed day instead.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { addCalendarDays, DateTime, formatDateTimeWithOffset, today } from '@/core/utils/dates';

import type { RealmService } from '../realm_service';
import { item, openService } from '../testing/realm_test_kit';
import { consecutiveDays, SkincareEventRealmDao, StreakRealmDao } from './skincare_event_realm_dao';

let service: RealmService;
afterEach(() => service.close());

/**
 * The item gives its time only as `dateTimeOffset` and no `date`, although the DAO filters by
 * `date`; the tests therefore also depend on the store working out that day.
 */
const event = (id: string, at: DateTime) =>
  item('SkincareEvent', {
    id,
    name: id,
    dateTime: null,
    dateTimeOffset: formatDateTimeWithOffset(at),
    timezone: null,
    isChecked: false,
  });

describe('skincare events', () => {
  it("counts the device's today as upcoming and orders by time", async () => {
    service = await openService();
    const t = today();
    // Each difference is a plain duration of 20 or 9 hours added to today. The later event is
    // stored first, so insertion order cannot pass for time order.
    await service.applySyncItems([
      event('later-today', t.add(DateTime.local(1970, 1, 1, 20).difference(DateTime.local(1970, 1, 1)))),
      event('today', t.add(DateTime.local(1970, 1, 1, 9).difference(DateTime.local(1970, 1, 1)))),
      event('yesterday', addCalendarDays(t, -1)),
    ]);
    const dao = new SkincareEventRealmDao(service);
    expect((await dao.getEvents(0, 20, 'future')).map((e) => e.id)).toEqual(['today', 'later-today']);
    expect((await dao.getEvents(0, 20, 'past')).map((e) => e.id)).toEqual(['yesterday']);
    expect(await dao.countUpcoming()).toBe(2);
    expect((await dao.eventsForDay(t)).map((e) => e.id)).toEqual(['today', 'later-today']);
  });

  it('reads pages of 20 in each direction, and one event by its id', async () => {
    service = await openService();
    const t = today();
    // `f0` is today and `p0` yesterday, so each direction holds 25 events: a page of 20 and a rest
    // of 5. Past ids count backwards in time, matching the newest-first order.
    await service.applySyncItems([
      ...Array.from({ length: 25 }, (_, i) => event(`f${i}`, addCalendarDays(t, i))),
      ...Array.from({ length: 25 }, (_, i) => event(`p${i}`, addCalendarDays(t, -1 - i))),
    ]);
    const dao = new SkincareEventRealmDao(service);
    for (const direction of ['future', 'past'] as const) {
      const first = await dao.getEvents(0, 20, direction);
      const second = await dao.getEvents(first.length, 20, direction);
      expect([first.length, second.length]).toEqual([20, 5]);
      const prefix = direction === 'future' ? 'f' : 'p';
      expect([...first, ...second].map((e) => e.id)).toEqual(
        Array.from({ length: 25 }, (_, i) => `${prefix}${i}`),
      );
    }
    expect((await dao.getById('p3'))?.name).toBe('p3');
    expect(await dao.getById('missing')).toBeNull();
    // The quote is part of a bound value, so it is compared as an id and matches nothing.
    expect(await dao.getById("' OR 1=1")).toBeNull();
  });

  it('keeps a changed check for upload until the server answers', async () => {
    service = await openService();
    await service.applySyncItems([event('e', today())]);
    const dao = new SkincareEventRealmDao(service);
    // Neither call may leave a mark: the first id does not exist, and the second value equals the
    // stored one.
    await dao.setChecked('unknown', true);
    await dao.setChecked('e', false);
    expect(await dao.getUnsyncedChecks()).toEqual(new Map());
    // Going to true and back to false ends at the synchronised value, yet the check stays listed,
    // since the flag records that a change happened, not a difference.
    await dao.setChecked('e', true);
    await dao.setChecked('e', false);
    expect(await dao.getUnsyncedChecks()).toEqual(new Map([['e', false]]));
  });
});

describe('days in a row', () => {
  const d = (iso: string) => new Date(`${iso}T00:00:00.000Z`);
  const today = d('2026-03-10');
  // A run may start yesterday, but not earlier: with today the 10th, the 8th is already two days
  // off and gives 0. A gap inside ends the run, so the 10th and 8th give 1.
  it.each([
    [['2026-03-10', '2026-03-09'], 2],
    [['2026-03-09', '2026-03-08'], 2],
    [['2026-03-08', '2026-03-07'], 0],
    [['2026-03-10', '2026-03-08'], 1],
    [[], 0],
  ])('%j gives %i', (days, expected) => {
    expect(consecutiveDays(days.map(d), today)).toBe(expected);
  });
});

describe('streak', () => {
  it('counts a day with a journal entry and a day change once and stops at today', async () => {
    service = await openService();
    await service.applySyncItems([
      item('JournalEntry', { id: 'j1', type: 1, date: '2026-03-10', time: '08:00:00' }),
      item('RoutineDayChange', { id: 'c1', day: '2026-03-10', version: 1 }),
      item('RoutineDayChange', { id: 'c2', day: '2026-03-09', version: 1 }),
      item('RoutineDayChange', { id: 'future', day: '2026-03-11', version: 1 }),
    ]);
    const dao = new StreakRealmDao(service);
    const at = new Date('2026-03-10T00:00:00.000Z');
    expect(await dao.getStreak(at)).toBe(2);
    expect(await dao.getRoutineStreak(at)).toBe(2);
    // Seen from the 12th, the change of the 11th is no longer in the future: the run starts
    // yesterday and covers the 11th, 10th and 9th.
    expect(await dao.getStreak(new Date('2026-03-12T00:00:00.000Z'))).toBe(3);
  });
});
