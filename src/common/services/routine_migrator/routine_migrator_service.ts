// Moves the check-offs of the previous routine model to day changes of the current one: old
// step records are downloaded month by month, converted day by day and uploaded in batches.
import { Log } from '@/core/log/log';
import { RoutineStepDayChangeMigrationType } from '@/common/enums/routine_step_day_change_migration_type';
import { DateTime, formatDateOnly, isSameCalendarDate, parseIso8601 } from '@/core/utils/dates';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';

import type { DayChangeConverter, RoutineStepDayChangeMigrationModel } from './day_change_conversion';

const TAG = 'RoutineMigratorService';
const BASE = '/api/v3/routine/migration';
/** Day changes are uploaded once this many are pending. */
const BATCH = 300;

/**
 * Progress counted in old step records, not in days or day changes. The total is the figure from
 * the range answer and stays the same through a run.
 */
export interface DayChangeMigration {
  readonly migratedCount: number;
  readonly totalCount: number;
}

/** The server calls the migration makes (through the signed-in user's HTTP client). */
export interface MigrationHttp {
  get(path: string, queryParameters?: Readonly<Record<string, string | null>>): Promise<unknown>;
  post(path: string, body: unknown): Promise<unknown>;
}

/**
 * What a run needs from outside. The active routines are asked for again on each day that has
 * records, since the answer may differ by day.
 */
export interface RoutineMigratorDeps {
  readonly http: MigrationHttp;
  readonly converter: DayChangeConverter;
  readonly activeRoutines: (day: DateTime) => Promise<readonly RoutineModel[]>;
}

/**
 * The instant is converted to local time, so the calendar day taken from it later is the local
 * one. Anything but a non-empty string gives null.
 */
function readDate(value: unknown): DateTime | null {
  return typeof value === 'string' && value !== '' ? parseIso8601(value).toLocal() : null;
}

/**
 * Takes the time of day from text such as 07:30 or 07:30:00, with missing seconds read as 0. The
 * pattern has no end anchor, so a fraction after the seconds is ignored. The date part of the
 * result is a fixed placeholder; only hour, minute and second carry meaning.
 */
function readTime(value: unknown): DateTime | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(value);
  return m === null ? null : DateTime.local(1, 1, 1, Number(m[1]), Number(m[2]), Number(m[3] ?? 0));
}

/** The span of a person's old step records, as "get-steps-start-end-dates" answers it. */
export interface GetStartEndDatesResponse {
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  /** 13269 when the answer has none. */
  readonly totalCount: number;
}

export function readGetStartEndDatesResponse(json: unknown): GetStartEndDatesResponse {
  // An array also has typeof object, so it needs its own check. Missing fields inside a valid
  // object do not throw; they become null or the default count.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The migration range must be a JSON object');
  }
  const r = json as Record<string, unknown>;
  return {
    startDate: readDate(r.startDate),
    endDate: readDate(r.endDate),
    totalCount: typeof r.totalCount === 'number' ? r.totalCount : 13269,
  };
}

/** One old record as the server sends it; an unreadable one fails the migration. */
export function readOldStepRecord(json: unknown): RoutineStepDayChangeMigrationModel {
  if (typeof json !== 'object' || json === null) throw new TypeError('An old step record must be an object');
  const o = json as Record<string, unknown>;
  if (typeof o.day !== 'string') throw new TypeError('An old step record needs its "day"');
  // The date is taken from the first ten characters as written, with no time zone conversion, so
  // 2022-03-01T23:00:00Z stays 1 March in each zone.
  const [y, mo, d] = o.day.slice(0, 10).split('-').map(Number) as [number, number, number];
  // The type arrives as a position in the enum's member list, so reordering those members would
  // change what stored records mean. A missing or null type is position 0; a position outside the
  // list finds nothing and throws below.
  const typeIndex = o.type === undefined || o.type === null ? 0 : o.type;
  const type =
    typeof typeIndex === 'number' ? RoutineStepDayChangeMigrationType.members[typeIndex] : undefined;
  if (type === undefined) throw new TypeError(`Unknown old step record type: ${String(o.type)}`);
  return {
    id: typeof o.id === 'string' ? o.id : '',
    legacyRoutineId: typeof o.legacyRoutineId === 'number' ? o.legacyRoutineId : -1,
    day: DateTime.local(y, mo, d),
    checkedTime: readTime(o.checkedTime),
    stepNameId: typeof o.stepNameId === 'string' ? o.stepNameId : null,
    stepTypeId: typeof o.stepTypeId === 'string' ? o.stepTypeId : '',
    productId: typeof o.productId === 'string' ? o.productId : null,
    sortOrder: typeof o.sortOrder === 'number' ? o.sortOrder : 0,
    type,
  };
}

/**
 * Goes by calendar fields instead of adding 24 hours, so a daylight saving change cannot shift the
 * day. It relies on DateTime.local carrying an overflowing day into the next month: 31 January
 * gives day 32, which is 1 February. The time of day is dropped.
 */
function nextDay(d: DateTime): DateTime {
  return DateTime.local(d.year, d.month, d.day + 1);
}

export class RoutineMigratorService {
  constructor(readonly deps: RoutineMigratorDeps) {}

  private upload(changes: readonly RoutineDayChangeModel[]): Promise<unknown> {
    return this.deps.http.post(`${BASE}/mark-routine2-step-day-changes-as-migrated`, {
      forms: changes.map((c) => c.toJson()),
      userId: null,
    });
  }

  /**
   * An empty list sends no request, unlike upload, which posts an empty list too.
   */
  private async markEmpty(days: readonly DateTime[]): Promise<void> {
    if (days.length === 0) return;
    await this.deps.http.post(`${BASE}/mark-not-found-routine2-step-day-changes-as-migrated`, {
      dates: days.map(formatDateOnly),
      userId: null,
    });
  }

  /**
   * Walks the range one day at a time, holding converted changes and empty days until a flush.
   * Conversion errors are logged and passed over, but a failed range request, download, record
   * read or upload rejects the returned promise and ends the run. Days run strictly in sequence,
   * so progress is reported in date order.
   */
  async migrateDayChanges(onProgress: (progress: DayChangeMigration) => void): Promise<void> {
    const range = readGetStartEndDatesResponse(await this.deps.http.get(`${BASE}/get-steps-start-end-dates`));
    const start = range.startDate;
    // Without an end date only the start day is migrated.
    const end = range.endDate ?? start;
    const totalCount = range.totalCount;
    if (start === null || start.isBefore(DateTime.local(2020, 1, 1)) || end === null || totalCount === 0) {
      Log.warning(TAG, 'No migration data for user: null');
      // The empty list is posted even though there is nothing to convert, so the server still gets
      // the marking request.
      await this.upload([]);
      onProgress({ migratedCount: 0, totalCount: 0 });
      return;
    }

    let current = DateTime.local(start.year, start.month, start.day);
    // Midnight after the end day, used as an exclusive bound, so the end day itself is included
    // whatever time it carries.
    const limit = nextDay(end);
    let changes: RoutineDayChangeModel[] = [];
    let emptyDays: DateTime[] = [];
    let records: RoutineStepDayChangeMigrationModel[] = [];
    let fetchedMonth: DateTime | null = null;
    let migratedCount = 0;
    let uploadedCount = 0;
    let uploadedOnce = false;

    while (current.isBefore(limit)) {
      // Runs on the first day and whenever the month changes. The new records replace the old
      // ones, so the converter sees one month at a time, never records of a neighbouring month.
      if (
        fetchedMonth === null ||
        fetchedMonth.month !== current.month ||
        fetchedMonth.year !== current.year
      ) {
        Log.warning(TAG, `Downloading changes for date: ${current.toString()}`);
        const body = await this.deps.http.get(`${BASE}/routine2-step-day-changes`, {
          date: formatDateOnly(current),
          userId: null,
        });
        records = Array.isArray(body) ? body.map(readOldStepRecord) : [];
        fetchedMonth = current;
      }
      const day = current;
      // Days without records are skipped before any conversion: they report no progress and are
      // not listed as empty.
      const ofDay = records.filter((rec) => isSameCalendarDate(rec.day, day));
      if (ofDay.length === 0) {
        current = nextDay(current);
        continue;
      }
      const dayText = formatDateOnly(day);
      for (const routine of await this.deps.activeRoutines(day)) {
        // Caught per routine, so one failure leaves the day's other routines and the ad hoc step
        // running. Changes are added only after the conversion resolves, so a failed routine adds
        // none.
        try {
          changes.push(...(await this.deps.converter.migrateRoutineDay(routine, day, records)));
        } catch {
          Log.error(TAG, `Routine migration failed. RoutineId: ${routine.id}; Day: ${dayText}; UserId: null`);
        }
      }
      try {
        const adHoc = this.deps.converter.migrateAdHoc(day, records);
        if (adHoc !== null) changes.push(adHoc);
      } catch {
        Log.error(TAG, `AdHoc migration failed. Day: ${dayText}; UserId: null`);
      }
      migratedCount += ofDay.length;
      onProgress({ migratedCount, totalCount });
      // Must come before the flush below, which clears the pending changes; afterwards each day
      // would look empty.
      if (!changes.some((c) => isSameCalendarDate(c.day, day))) emptyDays.push(day);
      current = nextDay(current);

      // The current date has already moved on, so reaching the limit means the day just handled
      // was the last. The limit is checked after a whole day, so a batch may exceed 300.
      if (changes.length >= BATCH || !current.isBefore(limit)) {
        const n = changes.length;
        await this.upload(changes);
        uploadedCount += n;
        Log.warning(TAG, `Uploaded items: ${migratedCount}; Uploaded days: ${uploadedCount}, UserId: null`);
        try {
          // Sent after the upload has succeeded. If this request fails, the list is kept and goes
          // out again with the next flush or after the loop.
          await this.markEmpty(emptyDays);
          emptyDays = [];
        } catch {
          Log.error(
            TAG,
            `Could not mark empty day as migrated. Day: ${formatDateOnly(current)}; UserId: null`,
          );
        }
        changes = [];
        uploadedOnce = true;
      }
    }
    // Changes are left over when the final days of the range had no records, since those skip the
    // flush. If no day had records, nothing was uploaded yet and one empty list is posted, as in
    // the early exit.
    if (changes.length > 0 || !uploadedOnce) await this.upload(changes);
    // Outside the loop a failure here is not caught and rejects the run.
    if (emptyDays.length > 0) await this.markEmpty(emptyDays);
  }
}
