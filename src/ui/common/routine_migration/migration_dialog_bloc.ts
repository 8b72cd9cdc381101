/**
 * The state holder of the routine migration dialog: it asks the server where the move from the
 * previous routine model stands, lets the server convert and publish the routines, then moves
 * the old check-offs over as day changes and pulls the result.
 *
 *   const bloc = new MigrationDialogBloc(routines, database, migrator, outbox);
 *   bloc.add(new MigrationDialog_LoadEvent(user, true, false));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type {
  DayChangeMigration,
  RoutineMigratorService,
} from '@/common/services/routine_migrator/routine_migrator_service';
import { Log } from '@/core/log/log';
import type { UserModel } from '@/core/system/auth/user_model';
import type { IDatabaseService } from '@/data/db/common/i_database_service';
import { Routine3MigrationStatusModel } from '@/data/models/common/small_records';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';

/** The wait before asking the server again while it converts or publishes (ours: no rule gives one). */
export const MIGRATION_REPEAT_MS = 2000;

export class MigrationDialogState extends AppBlocState<MigrationDialogState> {
  constructor(
    page: AppPageState,
    readonly status: Routine3MigrationStatusModel,
    readonly dayChangeMigrationStarted: boolean,
    readonly dayChangeItemsMigratedCount: number,
    readonly dayChangeItemsMigratedTotal: number,
    readonly dayChangeItemsMigrated: boolean,
    readonly finalizing: boolean,
    readonly canCloseDialog: boolean,
  ) {
    super(page);
  }

  static initial(): MigrationDialogState {
    return new MigrationDialogState(
      AppPageState.initial(),
      new Routine3MigrationStatusModel({
        isMigrated: false,
        isPublished: false,
        isInProgress: false,
        routineItemsLeft: 0,
        migratedDayChanges: false,
        error: null,
      }),
      false,
      0,
      0,
      false,
      false,
      false,
    );
  }

  /** The day changes are being moved: started, and fewer handled than there are. */
  get dayChangesRunning(): boolean {
    return this.dayChangeMigrationStarted && !this.dayChangeItemsMigrated;
  }

  copyWith(c: {
    page?: AppPageState | null;
    status?: Routine3MigrationStatusModel | null;
    dayChangeMigrationStarted?: boolean | null;
    dayChangeItemsMigratedCount?: number | null;
    dayChangeItemsMigratedTotal?: number | null;
    dayChangeItemsMigrated?: boolean | null;
    finalizing?: boolean | null;
    canCloseDialog?: boolean | null;
  }): MigrationDialogState {
    return new MigrationDialogState(
      c.page ?? this.page,
      c.status ?? this.status,
      c.dayChangeMigrationStarted ?? this.dayChangeMigrationStarted,
      c.dayChangeItemsMigratedCount ?? this.dayChangeItemsMigratedCount,
      c.dayChangeItemsMigratedTotal ?? this.dayChangeItemsMigratedTotal,
      c.dayChangeItemsMigrated ?? this.dayChangeItemsMigrated,
      c.finalizing ?? this.finalizing,
      c.canCloseDialog ?? this.canCloseDialog,
    );
  }

  override toString(): string {
    return (
      `MigrationDialogState(page: ${this.page.toString()}, status: ${this.status.toString()}, ` +
      `dayChangeMigrationStarted: ${this.dayChangeMigrationStarted}, ` +
      `dayChangeItemsMigratedCount: ${this.dayChangeItemsMigratedCount}, ` +
      `dayChangeItemsMigratedTotal: ${this.dayChangeItemsMigratedTotal}, ` +
      `dayChangeItemsMigrated: ${this.dayChangeItemsMigrated}, finalizing: ${this.finalizing}, ` +
      `canCloseDialog: ${this.canCloseDialog})`
    );
  }
}

abstract class MigrationDialogEvent extends AppBlocEvent<MigrationDialogState, MigrationDialogBloc> {}

/**
 * One step of the migration. Not migrated (or, when repeating, not published): the server's
 * next step, then this load again; migrated and published without the day changes: the pending
 * uploads, a clearing pull, the day changes moved, a pull of the result; all done: closable.
 */
export class MigrationDialog_LoadEvent extends MigrationDialogEvent {
  constructor(
    readonly user: UserModel | null,
    readonly isDialog: boolean,
    readonly repeat: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    if (bloc.user === null) {
      bloc.user = this.user;
      bloc.isDialog = this.isDialog;
    }
    if (this.state.page.type === 'failed')
      this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      let status = await bloc.routineRepository.getMigrationStatus();
      if (bloc.isClosed) return;
      this.emit(this.state.copyWith({ status, page: this.state.page.loaded(false) }));

      if (!status.isMigrated || (this.repeat && !status.isPublished)) {
        status = await bloc.routineRepository.migrate();
        if (bloc.isClosed) return;
        this.emit(this.state.copyWith({ status }));
        if (status.error !== null && status.error !== '') throw new Error(status.error);
        bloc.loadLater(status.isMigrated && status.isPublished ? 0 : MIGRATION_REPEAT_MS);
        return;
      }
      if (!status.isPublished) {
        bloc.loadLater(MIGRATION_REPEAT_MS);
        return;
      }
      if (!status.migratedDayChanges) await this.moveDayChanges();
      if (bloc.isClosed) return;
      this.emit(
        this.state.copyWith({
          finalizing: false,
          canCloseDialog: true,
          page: this.state.page.loaded(false),
        }),
      );
    } catch (error) {
      Log.exception('MigrationDialog_LoadEvent', error);
      if (!bloc.isClosed) this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }

  private async moveDayChanges(): Promise<void> {
    const bloc = this.bloc;
    this.emit(this.state.copyWith({ dayChangeMigrationStarted: true, dayChangeItemsMigrated: false }));
    // The clearing pull replaces the local data: what waits for upload goes first, and nothing is
    // cleared when that fails.
    await bloc.uploads.flush();
    await bloc.database.sync({ clearCurrentData: true });
    await bloc.migrator.migrateDayChanges((progress: DayChangeMigration) => {
      if (bloc.isClosed) return;
      this.emit(
        this.state.copyWith({
          dayChangeItemsMigratedCount: progress.migratedCount,
          dayChangeItemsMigratedTotal: progress.totalCount,
        }),
      );
    });
    if (bloc.isClosed) return;
    this.emit(this.state.copyWith({ dayChangeItemsMigrated: true, finalizing: true }));
    await bloc.database.sync();
  }
}

/** Closes the dialog (the view asked for a confirmation first when the migration was not done). */
export class MigrationDialog_CloseEvent extends MigrationDialogEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state.withActions([new AppRouterPopAction({ isDialog: this.bloc.isDialog, definitivePop: true })]),
    );
  }
}

export class MigrationDialogBloc extends AppBloc<MigrationDialogState, MigrationDialogEvent> {
  static readonly typeName = 'MigrationDialogBloc';

  /** The user whose routines move; set by the first load. */
  user: UserModel | null = null;
  /** Whether the holder runs in a dialog; set by the first load, handed to the closing action. */
  isDialog = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly routineRepository: Pick<RoutineRepository, 'getMigrationStatus' | 'migrate'>,
    readonly database: Pick<IDatabaseService, 'sync'>,
    readonly migrator: Pick<RoutineMigratorService, 'migrateDayChanges'>,
    readonly uploads: { flush(): Promise<void> },
  ) {
    super(MigrationDialogState.initial());
  }

  /** Loads again after `ms`, as a repeat. */
  loadLater(ms: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.isClosed) this.add(new MigrationDialog_LoadEvent(this.user, this.isDialog, true));
    }, ms);
  }

  /** The retry of a failed load. */
  retry(): void {
    this.add(new MigrationDialog_LoadEvent(this.user, this.isDialog, true));
  }

  closeDialog(): void {
    this.add(new MigrationDialog_CloseEvent());
  }

  override async close(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await super.close();
  }
}
