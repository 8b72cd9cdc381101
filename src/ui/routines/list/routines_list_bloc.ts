/**
 * The routine list's state holder: pages of 20 routines of the chosen category and search words,
 * active first, then by name; read again whenever stored routines or activations change. A new
 * search or category restarts the load, so an earlier, slower query never lands last.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { S } from '@/l10n';
import { restartable } from '@/core/bloc/transformers';
import { deepEquals } from '@/core/model/value_ops';
import type { IDatabaseService } from '@/data/db/common/i_database_service';
import { RoutineListCategory } from '@/data/db/common/dao/routine/i_routine_dao';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { ROUTINES_PAGE_SIZE, type RoutineRepository } from '@/data/repositories/routines/routine_repository';

const WATCHED = ['Routine', 'RoutineActivation'];

interface Fields {
  readonly page: AppPageState;
  readonly routines: readonly RoutineModel[];
  readonly category: RoutineListCategory;
  readonly search: string;
  readonly reachedEnd: boolean;
}

export class RoutinesListState extends AppBlocState<RoutinesListState> implements Fields {
  readonly routines: readonly RoutineModel[];
  readonly category: RoutineListCategory;
  readonly search: string;
  readonly reachedEnd: boolean;

  constructor(f: Fields) {
    super(f.page);
    this.routines = Object.freeze([...f.routines]);
    this.category = f.category;
    this.search = f.search;
    this.reachedEnd = f.reachedEnd;
  }

  static initial(): RoutinesListState {
    return new RoutinesListState({
      page: AppPageState.initial(),
      routines: [],
      category: RoutineListCategory.all,
      search: '',
      reachedEnd: false,
    });
  }

  copyWith(c: { [K in keyof Fields]?: Fields[K] | null }): RoutinesListState {
    return new RoutinesListState({
      page: c.page ?? this.page,
      routines: c.routines ?? this.routines,
      category: c.category ?? this.category,
      search: c.search ?? this.search,
      reachedEnd: c.reachedEnd ?? this.reachedEnd,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoutinesListState &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.routines, other.routines) &&
      this.category === other.category &&
      this.search === other.search &&
      this.reachedEnd === other.reachedEnd
    );
  }
}

/** Appends a page, replacing a routine already listed under its id. */
export function mergeRoutines(
  listed: readonly RoutineModel[],
  page: readonly RoutineModel[],
): RoutineModel[] {
  const ids = new Set(page.map((r) => r.id));
  return [...listed.filter((r) => !ids.has(r.id)), ...page];
}

export abstract class RoutinesListEvent extends AppBlocEvent<RoutinesListState, RoutinesListBloc> {}

/** Loads the first page for the given (or current) category and search; restarts a running load. */
export class RoutinesList_LoadEvent extends RoutinesListEvent {
  constructor(readonly changes: { category?: RoutineListCategory; search?: string; quiet?: boolean } = {}) {
    super();
  }

  async handle(): Promise<void> {
    const category = this.changes.category ?? this.state.category;
    const search = this.changes.search ?? this.state.search;
    if (!this.changes.quiet)
      this.emit(this.state.copyWith({ page: this.state.page.loading(), category, search }));
    try {
      const count = Math.max(ROUTINES_PAGE_SIZE, this.changes.quiet ? this.state.routines.length : 0);
      const routines = await this.bloc.repository.loadRoutinesUpTo(category, count, search);
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(),
          routines,
          category,
          search,
          reachedEnd: routines.length < count,
        }),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
      throw error;
    }
  }
}

export class RoutinesList_LoadMoreEvent extends RoutinesListEvent {
  async handle(): Promise<void> {
    if (this.state.reachedEnd || this.state.page.type !== 'loaded') return;
    const { category, search } = this.state;
    const page = await this.bloc.repository.loadRoutines(category, this.state.routines.length, search);
    if (this.state.category !== category || this.state.search !== search) return;
    this.emit(
      this.state.copyWith({
        routines: mergeRoutines(this.state.routines, page),
        reachedEnd: page.length < ROUTINES_PAGE_SIZE,
      }),
    );
  }
}

/**
 * A command on the listed routines: activate, deactivate or remove one, generate the suggested
 * routines, or (an administrator's) remove every suggested one. The list follows the stored
 * routines by itself; a failure keeps it and is told with a message.
 */
export class RoutinesList_CommandEvent extends RoutinesListEvent {
  constructor(
    readonly command: 'activate' | 'deactivate' | 'delete' | 'generateSuggested' | 'deleteAllSuggested',
    readonly routine: RoutineModel | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const { commands } = this.bloc;
    if (commands === null) return;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      const routine = this.routine;
      switch (this.command) {
        case 'activate':
          if (routine !== null) await commands.activate(routine);
          break;
        case 'deactivate':
          if (routine !== null) await commands.deactivate(routine);
          break;
        case 'delete':
          if (routine !== null) await commands.delete(routine);
          break;
        case 'generateSuggested':
          await commands.getSuggested();
          break;
        case 'deleteAllSuggested':
          // One after the other; the first failure ends the run.
          for (const suggested of await commands.loadSuggestedRoutines()) await commands.delete(suggested);
          break;
      }
      this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    } catch (error) {
      Log.exception('RoutinesList_CommandEvent', error);
      const message =
        this.command === 'generateSuggested'
          ? S.current.common_errorLoadingItems
          : S.current.message_errorOccurred;
      this.emit(this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(message)]));
    }
  }
}

export type RoutinesListCommands = Pick<
  RoutineRepository,
  'activate' | 'deactivate' | 'delete' | 'getSuggested' | 'loadSuggestedRoutines'
>;

export interface RoutinesListRepository extends Pick<RoutineRepository, 'loadRoutines'> {
  /** The first `count` routines (pages of 20 read one after the other). */
  loadRoutinesUpTo(category: RoutineListCategory, count: number, search: string): Promise<RoutineModel[]>;
}

/** The list reads over the routine repository. */
export function listReads(repository: Pick<RoutineRepository, 'loadRoutines'>): RoutinesListRepository {
  return {
    loadRoutines: (c, i, s) => repository.loadRoutines(c, i, s),
    async loadRoutinesUpTo(category, count, search) {
      let all: RoutineModel[] = [];
      for (;;) {
        const page = await repository.loadRoutines(category, all.length, search);
        all = mergeRoutines(all, page);
        if (page.length < ROUTINES_PAGE_SIZE || all.length >= count) return all;
      }
    },
  };
}

export class RoutinesListBloc extends AppBloc<RoutinesListState, RoutinesListEvent> {
  static readonly typeName = 'RoutinesListBloc';

  constructor(
    readonly repository: RoutinesListRepository,
    database: Pick<IDatabaseService, 'addChangeListenerForType'>,
    /** The commands on the routines; none in the picker. */
    readonly commands: RoutinesListCommands | null = null,
  ) {
    super(RoutinesListState.initial());
    this.registerHandler(RoutinesList_LoadEvent, restartable());
    this.registerHandler(RoutinesList_LoadMoreEvent);
    this.registerHandler(RoutinesList_CommandEvent);
    this.addTeardown(
      database.addChangeListenerForType(WATCHED, () => {
        if (!this.isClosed) this.add(new RoutinesList_LoadEvent({ quiet: true }));
      }),
    );
  }

  load(changes: { category?: RoutineListCategory; search?: string } = {}): void {
    this.add(new RoutinesList_LoadEvent(changes));
  }

  command(command: RoutinesList_CommandEvent['command'], routine: RoutineModel | null = null): void {
    this.add(new RoutinesList_CommandEvent(command, routine));
  }
}
