/**
 * The routine list's state holder: pages of 20 routines of the chosen category and search words,
 * active first, then by name; read again whenever stored routines or activations change. A new
 * search or category restarts the load, so an earlier, slower query never lands last.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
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
  ) {
    super(RoutinesListState.initial());
    this.registerHandler(RoutinesList_LoadEvent, restartable());
    this.registerHandler(RoutinesList_LoadMoreEvent);
    this.addTeardown(
      database.addChangeListenerForType(WATCHED, () => {
        if (!this.isClosed) this.add(new RoutinesList_LoadEvent({ quiet: true }));
      }),
    );
  }

  load(changes: { category?: RoutineListCategory; search?: string } = {}): void {
    this.add(new RoutinesList_LoadEvent(changes));
  }
}
