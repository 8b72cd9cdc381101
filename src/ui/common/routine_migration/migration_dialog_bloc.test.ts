/*
 * Checks the order in which the migration bloc calls its collaborators and the states it emits on
 * the way. The fakes built by `setup` write their calls into one shared log, so a test can compare
 * the whole sequence across server, database, migrator and uploads. Time is faked, and `settle`
 * moves it forward until a state is reached, which lets the delayed repeats run at once. The last
 * block covers the factory that builds the migrators.
 */
import { AppRouterPopAction } from '@/common/bloc/app_page_action';
import type { DayChangeMigration } from '@/common/services/routine_migrator/routine_migrator_service';
import { UserModel } from '@/core/system/auth/user_model';
import { Routine3MigrationStatusModel } from '@/data/models/common/small_records';

import {
  MigrationDialog_LoadEvent,
  MigrationDialogBloc,
  MigrationDialogState,
} from './migration_dialog_bloc';

/**
 * The defaults describe a user for whom nothing has happened yet; a test names only the fields
 * that differ.
 */
const status = (o: Partial<Record<string, unknown>> = {}) =>
  new Routine3MigrationStatusModel({
    isMigrated: false,
    isPublished: false,
    isInProgress: false,
    routineItemsLeft: 0,
    migratedDayChanges: false,
    error: null,
    ...o,
  });

/** A server that walks through the given answers of the status read and of migrate. */
function setup(o: {
  statuses: Routine3MigrationStatusModel[];
  migrates?: Routine3MigrationStatusModel[];
  uploadFails?: boolean;
  migrateDayChangesFails?: boolean;
}) {
  const calls: string[] = [];
  // Copied because the fakes shift entries off, which would otherwise change the caller's arrays.
  const statuses = [...o.statuses];
  const migrates = [...(o.migrates ?? [])];
  const bloc = new MigrationDialogBloc(
    {
      getMigrationStatus: async () => {
        calls.push('status');
        // The last answer stays and is given again for further reads, so a test with one status
        // can load repeatedly. `migrates` works the same way, and has to be given wherever the
        // bloc gets as far as `migrate`.
        return statuses.length > 1 ? statuses.shift()! : statuses[0]!;
      },
      migrate: async () => {
        calls.push('migrate');
        return migrates.length > 1 ? migrates.shift()! : migrates[0]!;
      },
    },
    {
      sync: async (options?: { clearCurrentData?: boolean }) => {
        calls.push(options?.clearCurrentData ? 'clearing pull' : 'pull');
        return {} as never;
      },
    },
    {
      migrateDayChanges: async (onProgress: (p: DayChangeMigration) => void) => {
        calls.push('day changes');
        // Thrown after the call is logged, so a failing step still appears in the expected
        // sequence.
        if (o.migrateDayChangesFails) throw new Error('upload failed');
        onProgress({ migratedCount: 5, totalCount: 12 });
        onProgress({ migratedCount: 12, totalCount: 12 });
      },
    },
    {
      flush: async () => {
        calls.push('uploads');
        if (o.uploadFails) throw new Error('offline');
      },
    },
  );
  const states: MigrationDialogState[] = [];
  // Subscribed before any event is added, so short-lived states such as the progress counts are
  // recorded too.
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, calls, states };
}

const user = new UserModel({ id: 'u-1' });

async function settle(bloc: MigrationDialogBloc, until: (s: MigrationDialogState) => boolean) {
  // Checks before each step and gives up after 50 steps of 500 ms, 25 s of fake time. It does not
  // throw on giving up; the assertions after it have to notice.
  for (let i = 0; i < 50 && !until(bloc.state); i++) await vi.advanceTimersByTimeAsync(500);
}

// Needed before a bloc schedules anything, since its repeats use `setTimeout`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MigrationDialogBloc', () => {
  it('starts with nothing migrated and cannot close', () => {
    const s = MigrationDialogState.initial();
    expect(s.canCloseDialog).toBe(false);
    expect(s.status.isInProgress).toBe(false);
    expect(s.status.routineItemsLeft).toBe(0);
    expect(s.page.type).toBe('loading');
    expect(s.toString()).toMatch(/^MigrationDialogState\(page: .*canCloseDialog: false\)$/);
  });

  it('not migrated: migrates, asks again while not published, then moves the day changes', async () => {
    // The first load finds nothing migrated and calls `migrate`, which reports migrated but
    // unpublished, so a repeat follows after 2000 ms. That repeat calls `migrate` again, now
    // published, and the next load follows with no wait. The third status lets the day changes
    // start.
    const { bloc, calls, states } = setup({
      statuses: [
        status({ routineItemsLeft: 2, isInProgress: true }),
        status({ isMigrated: true, isInProgress: true }),
        status({ isMigrated: true, isPublished: true }),
      ],
      migrates: [
        status({ isMigrated: true, isInProgress: true }),
        status({ isMigrated: true, isPublished: true }),
      ],
    });
    bloc.add(new MigrationDialog_LoadEvent(user, true, false));
    await settle(bloc, (s) => s.canCloseDialog);
    // The uploads must come before the clearing pull, which replaces local data, and the plain
    // pull must come after the day changes to fetch their result.
    expect(calls).toEqual([
      'status',
      'migrate',
      'status',
      'migrate',
      'status',
      'uploads',
      'clearing pull',
      'day changes',
      'pull',
    ]);
    expect(bloc.user).toBe(user);
    expect(bloc.isDialog).toBe(true);
    expect(states.some((s) => s.status.routineItemsLeft === 2)).toBe(true);
    const counts = states.map((s) => [s.dayChangeItemsMigratedCount, s.dayChangeItemsMigratedTotal]);
    expect(counts).toContainEqual([5, 12]);
    // Both flags are set in one emit, before the last pull, so the step reads as done while the
    // finalizing row shows.
    expect(states.some((s) => s.finalizing && s.dayChangeItemsMigrated)).toBe(true);
    // Only the very end may close.
    expect(states.filter((s) => s.canCloseDialog)).toHaveLength(1);
    expect(bloc.state).toMatchObject({ canCloseDialog: true, finalizing: false });
    await bloc.close();
  });

  it('a user migrated in full can close at once; a later load keeps the first user and flag', async () => {
    const { bloc, calls } = setup({
      statuses: [status({ isMigrated: true, isPublished: true, migratedDayChanges: true })],
    });
    bloc.add(new MigrationDialog_LoadEvent(user, true, false));
    await settle(bloc, (s) => s.canCloseDialog);
    bloc.add(new MigrationDialog_LoadEvent(new UserModel({ id: 'other' }), false, false));
    // A condition that is never met uses up the full 25 s, long enough for a wrongly scheduled
    // repeat to show up in the calls.
    await settle(bloc, () => false);
    expect(calls).toEqual(['status', 'status']);
    expect(bloc.user).toBe(user);
    expect(bloc.isDialog).toBe(true);
    bloc.closeDialog();
    // Moves no time, but lets the queued closing event be handled before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    const action = bloc.state.page.actions[0] as AppRouterPopAction;
    expect(action).toBeInstanceOf(AppRouterPopAction);
    // The second load passed false, so true here proves the flag of the first load reaches the
    // closing action.
    expect(action.isDialog).toBe(true);
    await bloc.close();
  });

  it.each([
    ['the pending uploads fail: nothing is cleared', { uploadFails: true }, ['status', 'uploads']],
    [
      'moving the day changes fails',
      { migrateDayChangesFails: true },
      ['status', 'uploads', 'clearing pull', 'day changes'],
    ],
  ])('%s, the page fails, and the retry runs the load again', async (_, o, expected) => {
    // Migrated and published but without day changes, so the load goes straight to moving them and
    // `migrate` is never called.
    const { bloc, calls } = setup({ statuses: [status({ isMigrated: true, isPublished: true })], ...o });
    bloc.add(new MigrationDialog_LoadEvent(user, true, false));
    await settle(bloc, (s) => s.page.type === 'failed');
    expect(calls).toEqual(expected);
    expect(bloc.state.canCloseDialog).toBe(false);
    bloc.retry();
    // The state is still failed right after `retry()`, so the page type alone would end the wait
    // at once; the longer call list shows that the second run has happened.
    await settle(bloc, (s) => s.page.type === 'failed' && calls.length > expected.length);
    expect(calls.slice(expected.length, expected.length + 1)).toEqual(['status']);
    await bloc.close();
  });

  it('an answer with an error stops asking and fails the page', async () => {
    const { bloc, calls } = setup({
      statuses: [status()],
      migrates: [status({ error: 'Conversion failed' })],
    });
    bloc.add(new MigrationDialog_LoadEvent(user, true, false));
    await settle(bloc, (s) => s.page.type === 'failed');
    // Longer than the 2000 ms repeat, so a scheduled load would have added a call. The error is
    // thrown before `loadLater` is reached.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['status', 'migrate']);
    await bloc.close();
  });

  it('stops asking again once closed', async () => {
    const { bloc, calls } = setup({ statuses: [status()], migrates: [status({ isInProgress: true })] });
    bloc.add(new MigrationDialog_LoadEvent(user, true, false));
    // Enough for the status read and `migrate` to finish, yet well short of the repeat, so the
    // bloc is closed with its timer pending.
    await vi.advanceTimersByTimeAsync(10);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['status', 'migrate']);
  });
});

describe('the migration dialog registration', () => {
  it('gives each state holder a migrator of its own over the one HTTP client', async () => {
    const { makeRoutineMigrator } = await import('./register_routine_migration');
    const { RoutineCalculationService } =
      await import('@/common/services/routine_calculation/routine_calculation_service');
    const { HttpKey } = await import('@/core/system/http/http_key');
    const { IRoutineDao } = await import('@/data/repositories/common/repository_dependencies');
    const http = { get: vi.fn(async () => ({ data: {} })), post: vi.fn() };
    const asked: unknown[] = [];
    const container = {
      get: (key: unknown) => {
        asked.push(key);
        if (key === HttpKey) return http;
        if (key === RoutineCalculationService) return { calculateDays: vi.fn() };
        if (key === IRoutineDao) return { getActiveRoutinesForDay: vi.fn() };
        // A dependency added to the factory has to be registered here too, or this throws.
        throw new Error('not registered');
      },
    };
    const a = makeRoutineMigrator(container as never);
    const b = makeRoutineMigrator(container as never);
    expect(a).not.toBe(b);
    expect(a.deps.converter).not.toBe(b.deps.converter);
    // The same three keys are asked for twice, so the factory keeps nothing between calls.
    expect(asked).toEqual([
      RoutineCalculationService,
      HttpKey,
      IRoutineDao,
      RoutineCalculationService,
      HttpKey,
      IRoutineDao,
    ]);
    await a.deps.http.get('/x', { date: '2024-01-01', userId: null });
    await b.deps.http.get('/y');
    // Both migrators' requests end in the same fake client, although their converters differ.
    expect(http.get).toHaveBeenCalledTimes(2);
  });
});
