/*
 * Runs the routine migration against an in-memory server and a fake converter, then checks which
 * requests went out, in what order, and what progress was reported. Each case builds a server from
 * a date range and records per month, picks a converter that yields, skips or throws on chosen
 * days, and hands both to run, which returns the progress list. The server keeps the dates asked
 * for and the bodies posted, so assertions read the traffic afterwards. The record reader is
 * tested directly at the end, without a server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log, type ConsoleLogEntry } from '@/core/log/log';
import { DateTime, formatDateOnly } from '@/core/utils/dates';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import { RoutineModel } from '@/data/models/routine/routine_model';

import type { DayChangeConverter, RoutineStepDayChangeMigrationModel } from './day_change_conversion';
import {
  readOldStepRecord,
  RoutineMigratorService,
  type DayChangeMigration,
} from './routine_migrator_service';

/**
 * Refilled from empty before each test, so a log assertion sees only the lines of its own test.
 */
let logs: ConsoleLogEntry[];
beforeEach(() => {
  logs = [];
  Log.setConsoleSink((e) => logs.push(e));
});
afterEach(() => Log.setConsoleSink(null));

const routine = new RoutineModel({ id: 'r1', name: 'R', legacyRoutineId: 7 });

/** The server: a range and records per month ("yyyy-MM" of the asked date). */
function server(range: Record<string, unknown>, recordsByMonth: Record<string, unknown[]>) {
  const gets: string[] = [];
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  return {
    gets,
    posts,
    http: {
      get: async (path: string, query?: Readonly<Record<string, string | null>>) => {
        // The range request is answered before the recording line, so gets holds only the dates of
        // the monthly record requests.
        if (path.endsWith('get-steps-start-end-dates')) return range;
        gets.push(query!.date!);
        // A month without an entry answers an empty string, not an array, which the service must
        // read as no records.
        return recordsByMonth[query!.date!.slice(0, 7)] ?? '';
      },
      post: async (path: string, body: unknown) => {
        // Only the last path segment is kept, so assertions do not depend on the base path.
        posts.push({ path: path.split('/').pop()!, body: body as Record<string, unknown> });
      },
    },
  };
}

const rec = (day: string, fields: Record<string, unknown> = {}) => ({
  day,
  legacyRoutineId: 7,
  productId: 'P',
  type: 1,
  ...fields,
});

/** Converts each day's routine records into `perDay` day changes, unless the day is in `nothingOn`. */
function converter(perDay = 1, nothingOn: string[] = [], failOn: string[] = []): DayChangeConverter {
  return {
    migrateRoutineDay: async (
      _r: RoutineModel,
      date: DateTime,
      records: readonly RoutineStepDayChangeMigrationModel[],
    ) => {
      const text = formatDateOnly(date);
      if (failOn.includes(text)) throw new Error('calculation failed');
      if (nothingOn.includes(text) || !records.some((x) => formatDateOnly(x.day) === text)) return [];
      return Array.from(
        { length: perDay },
        (_, i) => new RoutineDayChangeModel({ id: `${text}-${i}`, day: date }),
      );
    },
    // No ad hoc change is ever produced, so each uploaded change in these tests comes from
    // migrateRoutineDay.
    migrateAdHoc: () => null,
  } as unknown as DayChangeConverter;
}

/**
 * With a single active routine, the converter runs once per day that has records.
 */
async function run(s: ReturnType<typeof server>, c: DayChangeConverter) {
  const progress: DayChangeMigration[] = [];
  await new RoutineMigratorService({
    http: s.http,
    converter: c,
    activeRoutines: async () => [routine],
  }).migrateDayChanges((p) => progress.push(p));
  return progress;
}

describe('RoutineMigratorService.migrateDayChanges', () => {
  it.each([
    ['no start date', { totalCount: 5 }],
    ['a start before 2020', { startDate: '2019-12-31T00:00:00', totalCount: 5 }],
    ['no records', { startDate: '2022-01-01T00:00:00', totalCount: 0 }],
  ])('with %s uploads an empty list and reports no progress', async (_name, range) => {
    const s = server(range, {});
    const progress = await run(s, converter());
    expect(progress).toEqual([{ migratedCount: 0, totalCount: 0 }]);
    expect(s.posts).toEqual([
      { path: 'mark-routine2-step-day-changes-as-migrated', body: { forms: [], userId: null } },
    ]);
  });

  // The span is four days over two months. 31 January has no records, so it reports no progress,
  // and the counts grow by records: 2 on 30 January, then 3 and 4. 1 February has a record but
  // converts to nothing, so its date goes out in the second request.
  it('fetches once per month, converts day by day and marks days that gave nothing', async () => {
    const s = server(
      { startDate: '2022-01-30T10:00:00', endDate: '2022-02-02T00:00:00', totalCount: 4 },
      {
        '2022-01': [rec('2022-01-30'), rec('2022-01-30')],
        '2022-02': [rec('2022-02-01'), rec('2022-02-02')],
      },
    );
    const progress = await run(s, converter(1, ['2022-02-01']));
    // The second request asks for the first day visited in February, because the month changes
    // there.
    expect(s.gets).toEqual(['2022-01-30', '2022-02-01']);
    expect(progress.map((p) => p.migratedCount)).toEqual([2, 3, 4]);
    expect(progress.every((p) => p.totalCount === 4)).toBe(true);
    expect(
      s.posts.map((p) => [
        p.path,
        (p.body.forms as { id: string }[] | undefined)?.map((f) => f.id) ?? p.body.dates,
      ]),
    ).toEqual([
      ['mark-routine2-step-day-changes-as-migrated', ['2022-01-30-0', '2022-02-02-0']],
      ['mark-not-found-routine2-step-day-changes-as-migrated', ['2022-02-01']],
    ]);
  });

  it('uploads in batches once 300 changes are pending', async () => {
    const s = server(
      { startDate: '2022-03-01T00:00:00', endDate: '2022-03-03T00:00:00', totalCount: 3 },
      { '2022-03': [rec('2022-03-01'), rec('2022-03-02'), rec('2022-03-03')] },
    );
    await run(s, converter(200));
    const uploads = s.posts.filter((p) => p.path === 'mark-routine2-step-day-changes-as-migrated');
    // Each day gives 200 changes. After the first day 200 are pending, below the limit of 300;
    // after the second there are 400, which go out whole rather than cut to 300. The third day is
    // the last one, so its 200 follow.
    expect(uploads.map((u) => (u.body.forms as unknown[]).length)).toEqual([400, 200]);
  });

  it('logs a failed routine and goes on with the next days', async () => {
    const s = server(
      { startDate: '2022-03-01T00:00:00', endDate: '2022-03-02T00:00:00', totalCount: 2 },
      { '2022-03': [rec('2022-03-01'), rec('2022-03-02')] },
    );
    const progress = await run(s, converter(1, [], ['2022-03-01']));
    // The failed day still counts its record, so progress reaches the total.
    expect(progress.map((p) => p.migratedCount)).toEqual([1, 2]);
    expect(
      logs.some((l) =>
        l.text.includes('Routine migration failed. RoutineId: r1; Day: 2022-03-01; UserId: null'),
      ),
    ).toBe(true);
    // The first day produced no change because its conversion threw, so it is posted among the
    // days that gave nothing, after the upload of the second day.
    expect(s.posts.map((p) => p.path)).toEqual([
      'mark-routine2-step-day-changes-as-migrated',
      'mark-not-found-routine2-step-day-changes-as-migrated',
    ]);
  });
});

describe('readOldStepRecord', () => {
  it('reads a record with its defaults and fails on an unknown type', () => {
    const r = readOldStepRecord({ day: '2022-03-01', checkedTime: '07:30:00', type: 2 });
    expect(r).toMatchObject({
      id: '',
      legacyRoutineId: -1,
      stepTypeId: '',
      sortOrder: 0,
      type: 'overrideStep',
      productId: null,
    });
    expect([r.day.day, r.checkedTime?.hour, r.checkedTime?.minute]).toEqual([1, 7, 30]);
    // A missing type is read as index 0.
    expect(readOldStepRecord({ day: '2022-03-01' }).type).toBe('checkAll');
    expect(() => readOldStepRecord({ day: '2022-03-01', type: 9 })).toThrow('Unknown old step record type');
  });
});
