/**
 * The state holder of the step templates dialog: the server's step templates with a category
 * filter, or the step groups (one per step type name) of a routine.
 *
 *   bloc.add(new RoutineStepsTemplateDialog_LoadTemplatesEvent());
 *   bloc.add(new RoutineStepsTemplateDialog_ChangeTemplatesFilterTypeEvent('advanced'));
 *   bloc.add(new RoutineStepsTemplateDialog_LoadFromRoutineEvent(routineId));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals, valueText } from '@/core/model/value_ops';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import {
  type RoutineStepsTemplateModel,
  templatesFromRoutineSteps,
} from '@/data/models/routine/routine_steps_template_model';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import type { RoutineStepsTemplateRepository } from '@/data/repositories/routines/routine_steps_template_repository';

/**
 * The object gives the values at run time and the type of the same name gives their union, so both
 * come from one list.
 */
export const RoutineStepsTemplateDialogType = {
  selectFullRoutine: 'selectFullRoutine',
  selectSteps: 'selectSteps',
} as const;
export type RoutineStepsTemplateDialogType =
  (typeof RoutineStepsTemplateDialogType)[keyof typeof RoutineStepsTemplateDialogType];

/** The filter values, in the order the filter shows them. */
export const routineStepsTemplatesCategories = ['all', 'simple', 'intermediate', 'advanced'] as const;
/**
 * Derived from the array, so a category added there becomes a valid filter value too. Apart from
 * 'all', a value finds templates only if it equals their type.
 */
export type RoutineStepsTemplatesCategories = (typeof routineStepsTemplatesCategories)[number];

/** The templates of the category, in their order; all of them for "all". */
export function filteredTemplates(
  items: readonly RoutineStepsTemplateModel[],
  filter: RoutineStepsTemplatesCategories,
): readonly RoutineStepsTemplateModel[] {
  // For 'all' the very same array comes back, not a copy; other filters build a new one, which is
  // empty when nothing matches.
  return filter === 'all' ? items : items.filter((t) => t.type === filter);
}

/**
 * One immutable snapshot of the dialog. The filtered list is stored and not computed on reading,
 * so an event that changes the items or the filter must also see to it that filteredItems is
 * brought up to date.
 */
export class RoutineStepsTemplateDialogState {
  constructor(
    readonly page: AppPageState,
    readonly filter: RoutineStepsTemplatesCategories,
    readonly filteredItems: readonly RoutineStepsTemplateModel[],
    readonly items: readonly RoutineStepsTemplateModel[],
    readonly loadedFromRoutine: boolean,
    readonly routine: RoutineModel | null,
  ) {}

  static initial(): RoutineStepsTemplateDialogState {
    return new RoutineStepsTemplateDialogState(AppPageState.initial(), 'all', [], [], false, null);
  }

  /**
   * For most fields null and undefined both mean "keep", while false and an empty list do replace
   * the old value. The routine differs: only undefined keeps it, and null clears it, which a load
   * that finds no routine relies on.
   */
  copyWith(c: {
    page?: AppPageState | null;
    filter?: RoutineStepsTemplatesCategories | null;
    filteredItems?: readonly RoutineStepsTemplateModel[] | null;
    items?: readonly RoutineStepsTemplateModel[] | null;
    loadedFromRoutine?: boolean | null;
    routine?: RoutineModel | null;
  }): RoutineStepsTemplateDialogState {
    return new RoutineStepsTemplateDialogState(
      c.page ?? this.page,
      c.filter ?? this.filter,
      c.filteredItems ?? this.filteredItems,
      c.items ?? this.items,
      c.loadedFromRoutine ?? this.loadedFromRoutine,
      c.routine === undefined ? this.routine : c.routine,
    );
  }

  /**
   * Lists and the routine are compared by content, so two states built from separate but equal
   * lists count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RoutineStepsTemplateDialogState &&
      other.page.equals(this.page) &&
      other.filter === this.filter &&
      deepEquals(other.filteredItems, this.filteredItems) &&
      deepEquals(other.items, this.items) &&
      other.loadedFromRoutine === this.loadedFromRoutine &&
      deepEquals(other.routine, this.routine)
    );
  }

  toString(): string {
    return (
      `RoutineStepsTemplateDialogState(page: ${this.page.toString()}, filter: ${this.filter}, ` +
      `filteredItems: ${valueText(this.filteredItems)}, items: ${valueText(this.items)}, ` +
      `loadedFromRoutine: ${this.loadedFromRoutine}, routine: ${valueText(this.routine)})`
    );
  }
}

export abstract class RoutineStepsTemplateDialogEvent extends AppBlocEvent<
  RoutineStepsTemplateDialogState,
  RoutineStepsTemplateDialogBloc
> {}

/**
 * Works in two modes. By default it fetches from the server and resets the filter; with reload set
 * it only recomputes the filtered list from the items already held, without a repository call.
 */
export class RoutineStepsTemplateDialog_LoadTemplatesEvent extends RoutineStepsTemplateDialogEvent {
  constructor(readonly reload: boolean = false) {
    super();
  }

  async handle(): Promise<void> {
    if (this.reload) {
      // With items 1 simple, 2 advanced, 3 simple and the filter 'simple', this leaves 1 and 3 in
      // filteredItems and does not touch items.
      const { items, filter } = this.state;
      this.emit(
        this.state.copyWith({
          filteredItems: filteredTemplates(items, filter),
          page: this.state.page.loaded(),
        }),
      );
      return;
    }
    // Only the page changes here, so the former items and filter stay in the state while the
    // request runs.
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const templates = await this.bloc.templates.getTemplates();
      // Items, filtered items and filter go out in one emit, so no state pairs the new list with
      // the old filter.
      this.emit(
        this.state.copyWith({
          items: templates,
          filteredItems: templates,
          filter: 'all',
          page: this.state.page.loaded(),
        }),
      );
    } catch (error) {
      Log.exception(this.constructor.name, error);
      // The lists and the filter keep their last values; the page alone tells that the load
      // failed.
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

/**
 * Fills the same two lists as the server load, but with groups made from one routine's steps, and
 * marks the state as loaded from a routine. The filter is left as it is and is not applied to the
 * groups.
 */
export class RoutineStepsTemplateDialog_LoadFromRoutineEvent extends RoutineStepsTemplateDialogEvent {
  constructor(readonly routineId: string) {
    super();
  }

  async handle(): Promise<void> {
    // Spares a second loading state when the page is already in it.
    if (this.state.page.type !== 'loading')
      this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const routine = await this.bloc.routines.getRoutine(this.routineId);
      // A routine that is not found is a normal result: the groups are empty, the routine is set
      // to null and the page still ends as loaded. Only a thrown error leads to the failed page.
      const groups = routine === null ? [] : templatesFromRoutineSteps(routine.steps);
      this.emit(
        this.state.copyWith({
          items: groups,
          filteredItems: groups,
          loadedFromRoutine: true,
          routine,
          page: this.state.page.loaded(),
        }),
      );
    } catch (error) {
      Log.exception(this.constructor.name, error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

export class RoutineStepsTemplateDialog_ChangeTemplatesFilterTypeEvent extends RoutineStepsTemplateDialogEvent {
  constructor(readonly filter: RoutineStepsTemplatesCategories) {
    super();
  }

  /**
   * Works in two steps: the new filter is emitted first, then a load event in reload mode is
   * queued, which reads that filter from the state. Between the two the state holds the new filter
   * with the old filtered list. On a failed page the second step is left out, since it would turn
   * the page to loaded.
   */
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ filter: this.filter }));
    if (this.state.page.type !== 'failed')
      this.bloc.add(new RoutineStepsTemplateDialog_LoadTemplatesEvent(true));
  }
}

/**
 * Holds the state and the data sources only; the logic sits in the events, which reach the sources
 * through their bloc.
 */
export class RoutineStepsTemplateDialogBloc extends AppBloc<
  RoutineStepsTemplateDialogState,
  RoutineStepsTemplateDialogEvent
> {
  static readonly typeName = 'RoutineStepsTemplateDialogBloc';

  /**
   * Each source is narrowed to the one method the events call, so a plain object with that method
   * is enough to build the holder.
   */
  constructor(
    readonly templates: Pick<RoutineStepsTemplateRepository, 'getTemplates'>,
    readonly routines: Pick<RoutineRepository, 'getRoutine'>,
  ) {
    super(RoutineStepsTemplateDialogState.initial());
  }
}
