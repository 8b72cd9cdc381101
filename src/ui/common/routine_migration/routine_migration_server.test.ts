// The routine migration against the local server: the routines converted and published, then
// the old check-offs moved as day changes, with a lost answer and a retry on the way.
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { DayChangeConverter } from '@/common/services/routine_migrator/day_change_conversion';
import { RoutineMigratorService } from '@/common/services/routine_migrator/routine_migrator_service';
import { type ClientHarness, startClientHarness } from '@/core/system/testing/local_server_harness';
import { parseIso8601 } from '@/core/utils/dates';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';

import { ROUTINE_DAY_CHANGE } from '../../../../server/routines/routine_sync_routes';
import { migrationEmptyDay } from '../../../../server/seed/migration_seed';
import { FIXTURE_USERS, MIGRATION_USER_ID } from '../../../../server/seed/seed_data';
import { migrationHttp } from './register_routine_migration';

/**
 * The signed-in person of the whole file: the same id names the owner of every resource read back
 * from the server below.
 */
const account = FIXTURE_USERS.find((u) => u.id === MIGRATION_USER_ID)!;

/**
 * Shared by the hooks, `publishedRoutines` and the test: the server is started once, so what one
 * step stores is what the next one finds.
 */
let h: ClientHarness;

beforeAll(async () => {
  h = await startClientHarness({ env: { VELMORA_SEED_FIXTURES: '1' } });
  const signedIn = await h.authService.getToken(account.email, account.password);
  // A refused sign-in comes back as a result, not as an exception, so it is turned into one here;
  // otherwise the test would go on without an account and fail later, at a less telling place.
  if (!signedIn.success) throw new Error(signedIn.errorMessage ?? 'sign-in failed');
});

afterAll(() => h.close());

/** The published routines as the device reads them: with the start of their activation. */
function publishedRoutines(): RoutineModel[] {
  const activations = h
    .resources()
    .list<{ routineId: string; activeFrom: string }>('RoutineActivation', MIGRATION_USER_ID);
  return h
    .resources()
    .list<Record<string, unknown>>('Routine', MIGRATION_USER_ID)
    .map((r) => {
      // Routine and activation are separate resources, joined by the routine's id. A published
      // routine without an activation would make the next statement throw.
      const activation = activations.find((a) => a.body.routineId === r.id)!;
      // The start is brought to local time because the migrator's `activeRoutines` below compares
      // it with the day being converted.
      return RoutineModel.fromJson(r.body).copyWith({
        activeFrom: parseIso8601(activation.body.activeFrom).toLocal(),
      });
    });
}

describe('the routine migration against the local server', () => {
  it('converts, publishes and moves the day changes; a retry after a lost answer duplicates none', async () => {
    // Only the HTTP client is real. The calls made here, `getMigrationStatus` and `migrate`, get
    // by with it; the other five dependencies are empty objects and must not be needed.
    const repository = new RoutineRepository(
      h.http,
      {} as never,
      {} as never,
      {} as never,
      {} as never,
      {} as never,
    );
    expect(await repository.getMigrationStatus()).toMatchObject({ isMigrated: false, routineItemsLeft: 2 });
    // Migration goes in two calls: the first converts the routines and leaves them unpublished,
    // the second publishes them. The day changes need published routines, so both come before the
    // migrator.
    expect(await repository.migrate()).toMatchObject({ isMigrated: true, isPublished: false });
    expect(await repository.migrate()).toMatchObject({ isMigrated: true, isPublished: true });
    const routines = publishedRoutines();
    // The default sort compares as text, which is also the numeric order for two ids of three
    // digits.
    expect(routines.map((r) => r.legacyRoutineId).sort()).toEqual([101, 102]);

    const calculation = new RoutineCalculationService({ findSearchItem: async () => null });
    const http = migrationHttp(h.http);
    let loseAnswer = true;
    const migrator = new RoutineMigratorService({
      http: {
        get: http.get,
        post: async (path, body) => {
          // The real request is awaited before the error is thrown, so the server has already
          // stored the upload. Throwing first would test a request that never arrived, which
          // cannot leave duplicates.
          const answer = await http.post(path, body);
          // The first upload reaches the server, but its answer is lost on the way back.
          if (loseAnswer && path.endsWith('mark-routine2-step-day-changes-as-migrated')) {
            // Cleared before the throw, so just one answer is lost and the second run gets
            // through.
            loseAnswer = false;
            throw new Error('connection reset');
          }
          return answer;
        },
      },
      converter: new DayChangeConverter(
        async (routine, date) => (await calculation.calculateDays(1, date, routine))[0]!,
      ),
      // A routine counts from its start on: one whose `activeFrom` equals the day is kept, one
      // that starts later is left out.
      activeRoutines: async (day) => routines.filter((r) => !r.activeFrom!.isAfter(day)),
    });

    await expect(migrator.migrateDayChanges(() => {})).rejects.toThrow('connection reset');
    // A function rather than a value, so that each call reads the server afresh: once after the
    // failed run and once after the retry.
    const stored = () =>
      h.resources().list<{
        day: string;
        routineId: string | null;
        stepTypeId: string | null;
        deletedStepsIds: string[];
        stepsOrder: string[];
      }>(ROUTINE_DAY_CHANGE, MIGRATION_USER_ID);
    const first = stored().length;
    expect(first).toBeGreaterThan(40);
    // The stored changes alone do not mark the migration as finished; the account still counts as
    // unmigrated, which is why a retry is possible.
    expect((await repository.getMigrationStatus()).migratedDayChanges).toBe(false);

    const progress: number[] = [];
    await migrator.migrateDayChanges((p) => progress.push(p.migratedCount));
    expect(progress.length).toBeGreaterThan(30);
    // Progress may stand still but not fall: 3, 3, 5 passes and 5, 3 does not. The copy matters,
    // since `sort` works in place and would otherwise change the very array being checked.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const after = stored();
    // The same count as after the lost answer: the retry landed on the stored changes instead of
    // adding to them.
    expect(after).toHaveLength(first);
    // One change is allowed for each day, routine and step type. A null part is written as "null",
    // so changes without a routine are checked for duplicates too.
    const keys = after.map((c) => `${c.body.day}|${c.body.routineId}|${c.body.stepTypeId}`);
    expect(new Set(keys).size).toBe(keys.length);
    // Ad-hoc uses give changes without a routine; the changed day of the evening routine brings
    // its old order back; the day of a lone check-all gives none.
    expect(after.some((c) => c.body.routineId === null)).toBe(true);
    expect(after.some((c) => c.body.stepsOrder.length > 0)).toBe(true);
    expect(after.some((c) => c.body.day === migrationEmptyDay(new Date()))).toBe(false);
    expect((await repository.getMigrationStatus()).migratedDayChanges).toBe(true);
  });
});
