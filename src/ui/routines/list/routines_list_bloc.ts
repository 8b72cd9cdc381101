/**
 * The routine list's state holder: pages of 20 routines of the chosen category and search words,
 * in the list's order (`inDisplayOrder`); read again whenever stored routines or activations
 * change. A new search or category restarts the load, so an earlier, slower query never lands
 * last. Activating (after the screen's confirmation), deactivating, removing and generating update
 * the list in place.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPageActionEquatable,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { S } from '@/l10n';
import { restartable } from '@/core/bloc/transformers';
import { deepEquals } from '@/core/model/value_ops';
import type { IDatabaseService } from '@/data/db/common/i_database_service';
import { RoutineListCategory } from '@/data/db/common/dao/routine/i_routine_dao';
import { isActiveOn, type RoutineModel } from '@/data/models/routine/routine_model';
import { type DateTime, today } from '@/core/utils/dates';
import { ROUTINES_PAGE_SIZE, type RoutineRepository } from '@/data/repositories/routines/routine_repository';

const WATCHED = ['Routine', 'RoutineActivation'];

interface Fields {
  readonly page: AppPageState;
  /** The routines loaded so far, in display order. */
  readonly items: readonly RoutineModel[];
  readonly reachedEnd: boolean;
  /** The search words of the list ('' for none). */
  readonly term: string;
  readonly category: RoutineListCategory;
}

export class RoutinesListState extends AppBlocState<RoutinesListState> implements Fields {
  readonly items: readonly RoutineModel[];
  readonly reachedEnd: boolean;
  readonly term: string;
  readonly category: RoutineListCategory;

  constructor(f: Fields) {
    super(f.page);
    this.items = Object.freeze([...f.items]);
    this.reachedEnd = f.reachedEnd;
    this.term = f.term;
    this.category = f.category;
  }

  static initial(): RoutinesListState {
    return new RoutinesListState({
      page: AppPageState.initial(),
      items: [],
      reachedEnd: false,
      term: '',
      category: RoutineListCategory.all,
    });
  }

  copyWith(c: { [K in keyof Fields]?: Fields[K] | null }): RoutinesListState {
    return new RoutinesListState({
      page: c.page ?? this.page,
      items: c.items ?? this.items,
      reachedEnd: c.reachedEnd ?? this.reachedEnd,
      term: c.term ?? this.term,
      category: c.category ?? this.category,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoutinesListState &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.items, other.items) &&
      this.reachedEnd === other.reachedEnd &&
      this.term === other.term &&
      this.category === other.category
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
    const search = this.changes.search ?? this.state.term;
    if (!this.changes.quiet)
      this.emit(this.state.copyWith({ page: this.state.page.loading(), category, term: search }));
    try {
      let count = Math.max(ROUTINES_PAGE_SIZE, this.changes.quiet ? this.state.items.length : 0);
      let routines = await this.bloc.repository.loadRoutinesUpTo(category, count, search);
      // A page that came while a quiet reload read stays listed: the reload reads that far too.
      while (this.changes.quiet && this.state.items.length > count) {
        count = this.state.items.length;
        routines = await this.bloc.repository.loadRoutinesUpTo(category, count, search);
      }
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(),
          items: inDisplayOrder(routines),
          category,
          term: search,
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
    const { category, term: search } = this.state;
    const page = await this.bloc.repository.loadRoutines(category, this.state.items.length, search);
    if (this.state.category !== category || this.state.term !== search) return;
    this.emit(
      this.state.copyWith({
        items: inDisplayOrder(mergeRoutines(this.state.items, page)),
        reachedEnd: page.length < ROUTINES_PAGE_SIZE,
      }),
    );
  }
}

/** Whether the routine's latest activation covers today (one that ends today no longer does). */
export function isCurrentlyActive(routine: RoutineModel, now: DateTime = today()): boolean {
  return isActiveOn(routine, now);
}

/**
 * The list's order: currently active routines first, then the person's own before the suggested
 * ones; suggested ones by their number of steps, fewest first, the others by name (character by
 * character, so upper case before lower case).
 */
export function inDisplayOrder(routines: readonly RoutineModel[], now: DateTime = today()): RoutineModel[] {
  const byName = (a: RoutineModel, b: RoutineModel) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  return [...routines].sort((a, b) => {
    const active = Number(isCurrentlyActive(b, now)) - Number(isCurrentlyActive(a, now));
    if (active !== 0) return active;
    const suggested = Number(a.isSuggested) - Number(b.isSuggested);
    if (suggested !== 0) return suggested;
    return a.isSuggested ? a.steps.length - b.steps.length : byName(a, b);
  });
}

/** The routine inserted before the first listed one that `before` picks (at the start when none does). */
function insertedBefore(
  list: readonly RoutineModel[],
  routine: RoutineModel,
  before: (listed: RoutineModel) => boolean,
): RoutineModel[] {
  const at = list.findIndex(before);
  const copy = [...list];
  copy.splice(at < 0 ? 0 : at, 0, routine);
  return copy;
}

/** Asks the screen to confirm the activation of `item`. */
export class RoutineList_ConfirmActivationAction extends AppPageActionEquatable {
  constructor(readonly item: RoutineModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.item];
  }

  override toString(): string {
    return `RoutineList_ConfirmActivationAction(item: ${String(this.item)})`;
  }
}

/**
 * The frame of a command on the listed routines: the loading overlay while it runs, hidden last;
 * a failure is logged under the event's name and told with a message.
 */
abstract class RoutinesListCommandEvent extends RoutinesListEvent {
  protected abstract readonly tag: string;
  /** The message of a failure (the list stays as it was). */
  protected failureMessage(): string {
    return S.current.message_errorOccurred;
  }
  protected abstract run(commands: RoutinesListCommands): Promise<void>;

  async handle(): Promise<void> {
    const { commands } = this.bloc;
    if (commands === null) return;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await this.run(commands);
      this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    } catch (error) {
      Log.exception(this.tag, error);
      this.emit(
        this.state.withActions([
          new AppHideModalLoadingAction(),
          AppMessageAction.error(this.failureMessage()),
        ]),
      );
    }
  }
}

/** Activates the routine; unconfirmed, it first asks the screen for a confirmation. */
export class RoutinesList_ActivateRoutineEvent extends RoutinesListCommandEvent {
  protected readonly tag = 'RoutinesList_ActivateRoutineEvent';

  constructor(
    readonly routine: RoutineModel,
    readonly options: { confirmed?: boolean } = {},
  ) {
    super();
  }

  override async handle(): Promise<void> {
    if (this.options.confirmed !== true) {
      this.emit(this.state.withActions([new RoutineList_ConfirmActivationAction(this.routine)]));
      return;
    }
    await super.handle();
  }

  protected async run(commands: RoutinesListCommands): Promise<void> {
    const stored = await commands.activate(this.routine);
    let list = this.state.items.filter((r) => r.id !== this.routine.id);
    if (this.state.category !== RoutineListCategory.inactive)
      list = insertedBefore(list, stored, (r) => isCurrentlyActive(r));
    this.emit(this.state.copyWith({ items: inDisplayOrder(list) }));
  }
}

export class RoutinesList_DeactivateRoutineEvent extends RoutinesListCommandEvent {
  protected readonly tag = 'RoutinesList_DeactivateRoutineEvent';

  constructor(readonly routine: RoutineModel) {
    super();
  }

  protected async run(commands: RoutinesListCommands): Promise<void> {
    const listed = this.state.items;
    const stored = await commands.deactivate(this.routine);
    let list = listed.filter((r) => r.id !== this.routine.id);
    if (this.state.category !== RoutineListCategory.active)
      list = insertedBefore(list, stored, (r) => !isCurrentlyActive(r) && !r.isSuggested);
    this.emit(this.state.copyWith({ items: inDisplayOrder(list) }));
  }
}

export class RoutinesList_DeleteRoutineEvent extends RoutinesListCommandEvent {
  protected readonly tag = 'RoutinesList_DeleteRoutineEvent';

  constructor(readonly routine: RoutineModel) {
    super();
  }

  protected async run(commands: RoutinesListCommands): Promise<void> {
    const listed = this.state.items;
    await commands.delete(this.routine);
    this.emit(this.state.copyWith({ items: listed.filter((r) => r.id !== this.routine.id) }));
  }
}

/** Asks the server for suggested routines and lists them after the others, fewest steps first. */
export class RoutinesList_GenerateSuggestedRoutinesEvent extends RoutinesListCommandEvent {
  protected readonly tag = 'RoutinesList_GenerateSuggestedRoutinesEvent';

  protected override failureMessage(): string {
    return S.current.common_errorLoadingItems;
  }

  protected async run(commands: RoutinesListCommands): Promise<void> {
    const generated = await commands.getSuggested();
    const ordered = [...generated].sort(
      (a, b) => a.steps.length - b.steps.length || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
    );
    // A routine listed already is replaced, so that none is listed twice.
    this.emit(this.state.copyWith({ items: mergeRoutines(this.state.items, ordered) }));
  }
}

/** An administrator's command: removes every suggested routine, one after the other. */
export class RoutinesList_AdminDeleteAllSuggestedRoutinesEvent extends RoutinesListCommandEvent {
  protected readonly tag = 'RoutinesList_AdminDeleteAllSuggestedRoutinesEvent';

  // An administrators' text, not translated.
  protected override failureMessage(): string {
    return 'Admin: Error removing suggested routines';
  }

  protected async run(commands: RoutinesListCommands): Promise<void> {
    // The first failure ends the run.
    for (const suggested of await commands.loadSuggestedRoutines()) await commands.delete(suggested);
    this.emit(this.state.copyWith({ items: this.state.items.filter((r) => !r.isSuggested) }));
  }
}

/** A routine the editor saved: replaced where it is listed, else added where its category shows it. */
export class RoutineList_OnItemChangedEvent extends RoutinesListEvent {
  constructor(readonly routine: RoutineModel) {
    super();
  }

  async handle(): Promise<void> {
    const { routine } = this;
    const { category } = this.state;
    const active = isCurrentlyActive(routine);
    if (
      (active && category === RoutineListCategory.inactive) ||
      (!active && category === RoutineListCategory.active)
    )
      return;
    const listed = this.state.items;
    const at = listed.findIndex((r) => r.id === routine.id);
    let list: RoutineModel[];
    if (at >= 0) {
      list = [...listed];
      list[at] = routine;
    } else if (category === RoutineListCategory.suggestedForYou) return;
    else list = insertedBefore(listed, routine, (r) => isCurrentlyActive(r) === active);
    this.emit(this.state.copyWith({ items: list }));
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
    this.registerHandler(RoutinesList_ActivateRoutineEvent);
    this.registerHandler(RoutinesList_DeactivateRoutineEvent);
    this.registerHandler(RoutinesList_DeleteRoutineEvent);
    this.registerHandler(RoutinesList_GenerateSuggestedRoutinesEvent);
    this.registerHandler(RoutinesList_AdminDeleteAllSuggestedRoutinesEvent);
    this.registerHandler(RoutineList_OnItemChangedEvent);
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
