/*
 * Serves skincare events and day streaks from the store. Event reads filter on the stored calendar
 * day and sort by the exact time, and a check changed on the device is flagged in the same row
 * until it is synchronised. Streaks fetch distinct days, newest first, and pass them to
 * `consecutiveDays`, which relies on that order. The watch methods run the matching one-time read
 * through `watchQuery`, naming the entity types the result depends on.
 */
import type { Observable } from 'rxjs';

import { Log } from '@/core/log/log';
import type { DateTime } from '@/core/utils/dates';
import type { EventModel, TimeDirection } from '@/data/models/skincare_events/event_model';

import type { ISkincareEventDao, IStreakDao } from '../../common/dao/i_skincare_event_dao';
import { watchQuery } from '../../common/dao/watch_query';
import { dayToDb, todayAsDbDay } from '../entities/entity_values';
import { JOURNAL_ENTRY_ENTITY } from '../entities/journal_entities';
import { eventFromEntity, SKINCARE_EVENT_ENTITY } from '../entities/other_entities';
import { ROUTINE_DAY_CHANGE_ENTITY } from '../entities/routine_day_change_entity';
import type { Row, TopLevelEntityClass } from '../entities/entity_rows';
import type { RealmService } from '../realm_service';

/**
 * The page length `getEvents` uses whatever length is asked for, so a caller should advance `skip`
 * by the rows it received.
 */
const PAGE = 20;
const EVENTS_OF_DAY = 'date = $0 SORT(dateTimeOffset ASC)';
/**
 * Upcoming includes the given day and past excludes it, so an event is never in both lists. Past
 * runs backwards, which puts the most recent event on the first page.
 */
const UPCOMING = 'date >= $0 SORT(dateTimeOffset ASC)';
const PAST = 'date < $0 SORT(dateTimeOffset DESC)';
const BY_ID = 'id = $0';
const UNSYNCED_CHECKS = 'isCheckedSynced = false';
/**
 * Several entries on one day collapse to one row, and days after the given one are left out;
 * `consecutiveDays` needs both, and the descending order.
 */
const JOURNAL_DATES = 'date <= $0 SORT(date DESC) DISTINCT(date)';
const CHANGE_DAYS = 'day <= $0 SORT(day DESC) DISTINCT(day)';

const DAY_MS = 86_400_000;
const EVENT_TYPES = ['SkincareEvent'];
const STREAK_TYPES = ['JournalEntry', 'RoutineDayChange'];

export class SkincareEventRealmDao implements ISkincareEventDao {
  static readonly typeName = 'SkincareEventRealmDao';

  constructor(private readonly service: RealmService) {}

  async eventsForDay(day: DateTime): Promise<EventModel[]> {
    const db = await this.service.reader();
    return (await db.objects(SKINCARE_EVENT_ENTITY).filtered(EVENTS_OF_DAY, dayToDb(day)).toArray()).map(
      eventFromEntity,
    );
  }

  /** "Today" is the device's calendar day, so an event of the user's today is upcoming everywhere. */
  async getEvents(skip: number, _take: number, direction: TimeDirection): Promise<EventModel[]> {
    try {
      const db = await this.service.reader();
      const rows = await db
        .objects(SKINCARE_EVENT_ENTITY)
        .filtered(direction === 'future' ? UPCOMING : PAST, todayAsDbDay())
        .slice(skip, PAGE);
      return rows.map(eventFromEntity);
    } catch (e) {
      Log.exception(SkincareEventRealmDao.typeName, e, e instanceof Error ? e.stack : undefined);
      throw e;
    }
  }

  async countUpcoming(): Promise<number> {
    try {
      // The `await` must stay inside the `try`: returning the bare promise would let a failed
      // count skip the log below.
      return await (
        await this.service.reader()
      )
        .objects(SKINCARE_EVENT_ENTITY)
        .filtered(UPCOMING, todayAsDbDay())
        .count();
    } catch (e) {
      Log.exception(SkincareEventRealmDao.typeName, e, e instanceof Error ? e.stack : undefined);
      throw e;
    }
  }

  async countAll(): Promise<number> {
    return (await this.service.reader()).objects(SKINCARE_EVENT_ENTITY).count();
  }

  async getById(id: string): Promise<EventModel | null> {
    const db = await this.service.reader();
    const rows = await db.objects(SKINCARE_EVENT_ENTITY).filtered(BY_ID, id).toArray();
    return rows.length === 0 ? null : eventFromEntity(rows[0]!);
  }

  async setChecked(eventId: string, value: boolean): Promise<void> {
    await this.service.write(async (tx) => {
      // The row is read inside the write, so the comparison and the update belong together. An
      // unknown id or an unchanged value returns early and does not flag the row for upload.
      const row = await tx.find(SKINCARE_EVENT_ENTITY, eventId);
      if (row === null || row.isChecked === value) return;
      tx.update(SKINCARE_EVENT_ENTITY, eventId, { isChecked: value, isCheckedSynced: false });
    });
  }

  watchChanges(): Observable<number> {
    // The emitted number carries no data: it is 0 at the first read and grows by one with each
    // further read, so successive values differ. Each call of this method has its own counter.
    let changes = 0;
    return watchQuery(this.service, EVENT_TYPES, () => changes++);
  }

  watchEventsForDay(day: DateTime): Observable<EventModel[]> {
    return watchQuery(this.service, EVENT_TYPES, () => this.eventsForDay(day));
  }

  watchUnsyncedChecks(): Observable<Map<string, boolean>> {
    return watchQuery(this.service, EVENT_TYPES, () => this.getUnsyncedChecks());
  }

  async getUnsyncedChecks(): Promise<Map<string, boolean>> {
    const db = await this.service.reader();
    const rows = await db.objects(SKINCARE_EVENT_ENTITY).filtered(UNSYNCED_CHECKS).toArray();
    // Maps the event id to its current value, so several changes to one event yield just the last.
    return new Map(rows.map((r) => [r.id, r.isChecked]));
  }
}

/** Days in a row over stored days (newest first): from today, or from yesterday when today has none. */
export function consecutiveDays(days: readonly Date[], today: Date = todayAsDbDay()): number {
  let count = 0;
  let previous = today.getTime();
  for (const d of days) {
    const t = d.getTime();
    // The first pass compares with today itself, so both today and yesterday may open the run.
    // With today the 10th, the 9th and 8th give 2, while the 8th alone stops at once with 0. A
    // repeated day would pass as equal and be counted twice, so the input must hold distinct days,
    // all at the same time of day.
    if (t !== previous && t + DAY_MS !== previous) break;
    count++;
    previous = t;
  }
  return count;
}

export class StreakRealmDao implements IStreakDao {
  static readonly typeName = 'StreakRealmDao';

  constructor(private readonly service: RealmService) {}

  /**
   * `today` is bound to the query's `$0` as the upper limit; rows whose day is not a date are
   * dropped.
   */
  private async days<C extends TopLevelEntityClass>(
    cls: C,
    query: string,
    dayOf: (row: Row<C>) => Date | null,
    today: Date,
  ): Promise<Date[]> {
    const rows = await (await this.service.reader()).objects(cls).filtered(query, today).toArray();
    return rows.map(dayOf).filter((d): d is Date => d instanceof Date);
  }

  async getStreak(today: Date = todayAsDbDay()): Promise<number> {
    const journal = await this.days(JOURNAL_ENTRY_ENTITY, JOURNAL_DATES, (e) => e.date, today);
    const changes = await this.days(ROUTINE_DAY_CHANGE_ENTITY, CHANGE_DAYS, (c) => c.day, today);
    // Two `Date` objects for one day are different keys, so the map is keyed by milliseconds: an
    // entry and a change on the 10th count once. The joined lists are each sorted but not as a
    // whole, hence the new sort below.
    const unique = [...new Map([...journal, ...changes].map((d) => [d.getTime(), d])).values()];
    return consecutiveDays(
      unique.sort((a, b) => b.getTime() - a.getTime()),
      today,
    );
  }

  async getRoutineStreak(today: Date = todayAsDbDay()): Promise<number> {
    return consecutiveDays(
      await this.days(ROUTINE_DAY_CHANGE_ENTITY, CHANGE_DAYS, (c) => c.day, today),
      today,
    );
  }

  /** `getStreak` of the day current at each read. */
  watchStreak(): Observable<number> {
    return watchQuery(this.service, STREAK_TYPES, () => this.getStreak());
  }

  /** `getRoutineStreak` of the day current at each read. */
  watchRoutineStreak(): Observable<number> {
    return watchQuery(this.service, ['RoutineDayChange'], () => this.getRoutineStreak());
  }
}
