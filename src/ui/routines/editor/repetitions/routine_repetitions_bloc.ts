/**
 * The state holder of the repetitions dialog: the repetition patterns of one step (they apply
 * one after another, each for its `usedForDays`, the last indefinitely), the date they are
 * counted from, and the validation texts per pattern. Save pops the dialog with the step.
 *
 *   bloc.add(new RoutineRepetitions_InitEvent(step, routine.isActive ? routine.activeFrom : null));
 *   bloc.add(new RoutineRepetitions_ItemChangedEvent(0, { endAfterSomeTime: true }));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { deepEquals, valueText } from '@/core/model/value_ops';
import { type DateTime, today as localToday } from '@/core/utils/dates';
import type { AppRepetitionModel } from '@/controls/repetition/repetition_model';
import {
  type RepetitionEndAfterType,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { S } from '@/l10n';

import { reorderedItems } from '../step_items/routine_step_items_bloc';

export const StepCalculationStartType = {
  fromChangeDate: 'fromChangeDate',
  fromActivationDate: 'fromActivationDate',
} as const;
/**
 * The type shares its name with the constant above, so one import serves both as a value and as a
 * type of its two strings.
 */
export type StepCalculationStartType =
  (typeof StepCalculationStartType)[keyof typeof StepCalculationStartType];

/** The validation texts per pattern index; only indexes with a text are present. */
export type RepetitionErrors = ReadonlyMap<number, readonly string[]>;

/**
 * An immutable snapshot. `errors` is keyed by position in `step.repetitions`, so it is valid only
 * for the list it was computed from. `calculationStartTypeChangedManually` being true means the
 * activation date was picked by hand, which stops the start date from being filled in
 * automatically.
 */
export class RoutineRepetitionsState {
  constructor(
    readonly page: AppPageState,
    readonly step: RoutineStepModel,
    readonly errors: RepetitionErrors,
    readonly calculationStartTypeChangedManually: boolean,
    readonly activationDate: DateTime | null,
  ) {}

  /**
   * Starts as 'loaded' because nothing is fetched here: the step arrives with the init event, and
   * until then the list is empty.
   */
  static initial(): RoutineRepetitionsState {
    return new RoutineRepetitionsState(
      AppPageState.initial('loaded'),
      new RoutineStepModel({}),
      new Map(),
      false,
      null,
    );
  }

  /**
   * Null and undefined both keep the current value, except for `activationDate`: there null is a
   * real value, a routine without an activation date, and only undefined keeps the old one.
   */
  copyWith(c: {
    page?: AppPageState | null;
    step?: RoutineStepModel | null;
    errors?: RepetitionErrors | null;
    calculationStartTypeChangedManually?: boolean | null;
    activationDate?: DateTime | null;
  }): RoutineRepetitionsState {
    return new RoutineRepetitionsState(
      c.page ?? this.page,
      c.step ?? this.step,
      c.errors ?? this.errors,
      c.calculationStartTypeChangedManually ?? this.calculationStartTypeChangedManually,
      c.activationDate === undefined ? this.activationDate : c.activationDate,
    );
  }

  /**
   * Compares the step, errors and date by content, as edits build new objects. A field added to
   * the state belongs here, in `copyWith` and in `toString` too.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RoutineRepetitionsState &&
      other.page.equals(this.page) &&
      deepEquals(other.step, this.step) &&
      deepEquals(other.errors, this.errors) &&
      other.calculationStartTypeChangedManually === this.calculationStartTypeChangedManually &&
      deepEquals(other.activationDate, this.activationDate)
    );
  }

  toString(): string {
    return (
      `RoutineRepetitionsState(page: ${this.page.toString()}, step: ${valueText(this.step)}, ` +
      `errors: ${valueText(this.errors)}, calculationStartTypeChangedManually: ` +
      `${this.calculationStartTypeChangedManually}, activationDate: ${valueText(this.activationDate)})`
    );
  }
}

/** The length in days of a pattern that ends after `endAfter` units. */
export function usedForDays(endAfter: number, endAfterType: RepetitionEndAfterType): number {
  return endAfter * (endAfterType === 'week' ? 7 : 1);
}

/** The texts of every pattern that needs a change before the list can be saved. */
export function repetitionErrors(repetitions: readonly RoutineStepRepetitionModel[]): Map<number, string[]> {
  const s = S.current;
  const errors = new Map<number, string[]>();
  repetitions.forEach((r, i) => {
    const texts: string[] = [];
    if (i < repetitions.length - 1 && !r.endAfterSomeTime) {
      texts.push(`${s.routine2_repetitions_selectWhenToEnd} ${s.routine2_repetitions_forNextPatternToStart}`);
    }
    // Looks at `periodDays` alone; a set `lastDayOfMonth` does not satisfy this check.
    if (r.periodType > 1 && r.periodDays.length === 0) texts.push(s.routine2_repetitions_selectDays);
    if (r.endAfterSomeTime && r.endAfter < 1) texts.push(s.routine2_repetitions_setEndAfterCount);
    if (texts.length > 0) errors.set(i, texts);
  });
  return errors;
}

/** A new pattern: every day, no end, order 999. */
export function newRepetition(entityId: string): RoutineStepRepetitionModel {
  return new RoutineStepRepetitionModel({
    id: '',
    entityId,
    periodType: 1,
    periodTypeCount: 1,
    lastDayOfMonth: false,
    endAfterSomeTime: false,
    endAfterType: 'day',
    endAfter: 0,
    usedForDays: 0,
    periodDays: [],
    order: 999,
  });
}

/**
 * The base of all events of this bloc: each subclass does its work in its own `handle`. Those that
 * change the list go through `emitList`, so the list and its errors change in a single emit.
 */
export abstract class RoutineRepetitionsEvent extends AppBlocEvent<
  RoutineRepetitionsState,
  RoutineRepetitionsBloc
> {
  protected get repetitions(): readonly RoutineStepRepetitionModel[] {
    return this.state.step.repetitions;
  }

  /** Emits the step with the new list (and start date when given), validated again. */
  protected emitList(
    repetitions: RoutineStepRepetitionModel[],
    calculationStartDate?: DateTime | null,
  ): void {
    const step = this.state.step.copyWith({
      repetitions,
      ...(calculationStartDate === undefined ? {} : { calculationStartDate }),
    });
    this.emit(this.state.copyWith({ step, errors: repetitionErrors(repetitions) }));
  }
}

export class RoutineRepetitions_InitEvent extends RoutineRepetitionsEvent {
  constructor(
    readonly step: RoutineStepModel,
    readonly activationDate: DateTime | null,
  ) {
    super();
  }

  /**
   * Does not validate, so an opened list shows no errors until the first list change or Save.
   */
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ step: this.step, activationDate: this.activationDate }));
  }
}

export class RoutineRepetitions_AddItemEvent extends RoutineRepetitionsEvent {
  async handle(): Promise<void> {
    this.emitList([...this.repetitions, newRepetition(this.bloc.newId())]);
  }
}

export class RoutineRepetitions_DeleteItemEvent extends RoutineRepetitionsEvent {
  constructor(readonly index: number) {
    super();
  }

  /**
   * Filters by position, so an index outside the list removes nothing. The `order` values of the
   * remaining patterns stay as they were.
   */
  async handle(): Promise<void> {
    this.emitList(this.repetitions.filter((_, i) => i !== this.index));
  }
}

/**
 * One edit to the pattern at `index`, either its period or part of its end; fields not given stay
 * as they are. `usedForDays` cannot be passed in, as it is always derived from the end fields.
 */
export class RoutineRepetitions_ItemChangedEvent extends RoutineRepetitionsEvent {
  readonly repetition: AppRepetitionModel | null;
  readonly endAfterSomeTime: boolean | null;
  readonly endAfter: number | null;
  readonly endAfterType: RepetitionEndAfterType | null;

  constructor(
    readonly index: number,
    changes: {
      repetition?: AppRepetitionModel;
      endAfterSomeTime?: boolean;
      endAfter?: number;
      endAfterType?: RepetitionEndAfterType;
    },
  ) {
    super();
    // Null stands for "not changed". `??` lets false and 0 through, so turning the end off or
    // typing a count of 0 still counts as a change.
    this.repetition = changes.repetition ?? null;
    this.endAfterSomeTime = changes.endAfterSomeTime ?? null;
    this.endAfter = changes.endAfter ?? null;
    this.endAfterType = changes.endAfterType ?? null;
  }

  async handle(): Promise<void> {
    const old = this.repetitions[this.index];
    // The pattern may be gone by the time the event is handled; the change is then dropped without
    // an emit.
    if (old === undefined) return;
    let next = old.copyWith({
      periodType: this.repetition?.periodType,
      periodTypeCount: this.repetition?.periodTypeCount,
      periodDays: this.repetition?.periodDays,
      lastDayOfMonth: this.repetition?.lastDayOfMonth,
      endAfterSomeTime: this.endAfterSomeTime,
      endAfter: this.endAfter,
      endAfterType: this.endAfterType,
    });
    // Switching the end on or off resets count and unit, replacing any passed in the same event.
    // On gives 7 days; off gives 0 days, so no old length stays behind.
    if (this.endAfterSomeTime === true) {
      next = next.copyWith({ endAfterType: 'day', endAfter: 7, usedForDays: 7 });
    } else if (this.endAfterSomeTime === false) {
      next = next.copyWith({ endAfterType: 'day', endAfter: 0, usedForDays: 0 });
    }
    // Runs after the reset above, on the merged values: if the pattern had 3 days and the event
    // brings 'week', the length becomes 3 * 7 = 21. Without an end the stored length is not
    // touched.
    if (next.endAfterSomeTime) {
      next = next.copyWith({ usedForDays: usedForDays(next.endAfter, next.endAfterType) });
    }
    const list = this.repetitions.map((r, i) => (i === this.index ? next : r));
    const { step } = this.state;
    // Fills in today only while the step has no start date, the activation date was not chosen by
    // hand, and some pattern has an end. The whole list is looked at, so an edit to a pattern
    // without an end can trigger it too.
    const startsToday =
      step.calculationStartDate === null &&
      !this.state.calculationStartTypeChangedManually &&
      list.some((r) => r.endAfterSomeTime);
    this.emitList(list, startsToday ? this.bloc.today() : undefined);
  }
}

export class RoutineRepetitions_OnReorderEvent extends RoutineRepetitionsEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }

  /**
   * Numbers the moved list from 0, so `order` matches the position again. For a, b, c, moving 0 to
   * 2 gives b 0, a 1, c 2. Patterns added later keep 999 until the next reorder.
   */
  async handle(): Promise<void> {
    this.emitList(
      reorderedItems(this.repetitions, this.oldIndex, this.newIndex).map((r, order) => r.copyWith({ order })),
    );
  }
}

export class RoutineRepetitions_SetCalculationStartDateEvent extends RoutineRepetitionsEvent {
  constructor(readonly type: StepCalculationStartType) {
    super();
  }

  /**
   * Null as the start date stands for counting from the activation date, and the flag then keeps a
   * later edit from replacing it with today. The errors are left alone because no check depends on
   * the date.
   */
  async handle(): Promise<void> {
    const fromChange = this.type === 'fromChangeDate';
    this.emit(
      this.state.copyWith({
        step: this.state.step.copyWith({ calculationStartDate: fromChange ? this.bloc.today() : null }),
        calculationStartTypeChangedManually: !fromChange,
      }),
    );
  }
}

export class RoutineRepetitions_SaveEvent extends RoutineRepetitionsEvent {
  async handle(): Promise<void> {
    const s = S.current;
    const { page } = this.state;
    // Checked apart from the other errors, because `repetitionErrors` finds nothing wrong with an
    // empty list and it would be saved.
    if (this.repetitions.length === 0) {
      this.emit(
        this.state.copyWith({
          page: page.withActions([AppMessageAction.warning(s.common_addAtLeastOneItem)]),
        }),
      );
      return;
    }
    // Validates again rather than reading `state.errors`, which the init event does not fill. This
    // is where a step that was never edited gets its first check.
    const errors = repetitionErrors(this.repetitions);
    if (errors.size === 0) {
      const pop = new AppRouterPopAction({ isDialog: true, result: this.state.step });
      this.emit(this.state.copyWith({ page: page.withActions([pop]) }));
      return;
    }
    this.emit(
      this.state.copyWith({
        errors,
        page: page.withActions([AppMessageAction.warning(s.validation_formIsNotValid)]),
      }),
    );
  }
}

/**
 * Holds no handling code of its own; the events do the work and use the two functions below, which
 * tests replace to get fixed ids and a fixed day.
 */
export class RoutineRepetitionsBloc extends AppBloc<RoutineRepetitionsState, RoutineRepetitionsEvent> {
  static readonly typeName = 'RoutineRepetitionsBloc';

  constructor(
    /** A new pattern's `entityId`; a random version 4 UUID unless a test gives its own. */
    readonly newId: () => string = () => crypto.randomUUID(),
    /** Today's local midnight. */
    readonly today: () => DateTime = localToday,
  ) {
    super(RoutineRepetitionsState.initial());
  }
}
