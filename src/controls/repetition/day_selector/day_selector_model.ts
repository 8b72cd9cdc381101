/**
 * The chosen days of a weekly or monthly rule, in the order they were chosen, and the state
 * holder that toggles them.
 *
 *   const bloc = new AppDaySelectorBloc(AppDaySelectorState.initial(new AppDaySelectorModel([0]), 2));
 *   bloc.add(new AppDaySelector_ItemChangedEvent({ periodDay: 2 }));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { deepHash, valueText } from '@/core/model/value_ops';

/**
 * An immutable choice compared by value. It does not know its period type, so day 1 means Tuesday
 * in a weekly rule and the 1st in a monthly one.
 */
export class AppDaySelectorModel {
  readonly periodDays: readonly number[];

  constructor(
    periodDays: readonly number[] = [],
    readonly lastDayOfMonth: boolean = false,
  ) {
    // Rejects fractions and NaN as well as non-lists. Range and duplicates are not checked here;
    // toggling adds a day just when it is absent.
    if (!Array.isArray(periodDays) || periodDays.some((d) => !Number.isInteger(d))) {
      throw new TypeError('periodDays must be a list of integers');
    }
    // Copies before freezing, so the caller's own array stays editable and later edits to it
    // cannot reach this model.
    this.periodDays = Object.freeze([...periodDays]);
  }

  /**
   * Falls back on null or undefined alone, so an empty list clears the days and false clears the
   * flag.
   */
  copyWith(changes: { periodDays?: readonly number[]; lastDayOfMonth?: boolean }): AppDaySelectorModel {
    return new AppDaySelectorModel(
      changes.periodDays ?? this.periodDays,
      changes.lastDayOfMonth ?? this.lastDayOfMonth,
    );
  }

  /**
   * Order counts: [2, 0] differs from [0, 2]. The length check is needed because the walk covers
   * just the other list, and [2] would otherwise match [2, 0].
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppDaySelectorModel &&
      other.lastDayOfMonth === this.lastDayOfMonth &&
      other.periodDays.length === this.periodDays.length &&
      other.periodDays.every((d, i) => d === this.periodDays[i])
    );
  }

  /**
   * Built from the same two fields that equals compares, so the two must be changed together.
   */
  get hashCode(): number {
    return deepHash([this.periodDays, this.lastDayOfMonth]);
  }

  /**
   * Hands out the frozen list itself, so a receiver that wants to edit it needs a copy.
   */
  toJson(): Record<string, unknown> {
    return { periodDays: this.periodDays, lastDayOfMonth: this.lastDayOfMonth };
  }

  toString(): string {
    return `AppDaySelectorModel(periodDays: ${valueText(this.periodDays)}, lastDayOfMonth: ${this.lastDayOfMonth})`;
  }
}

export class AppDaySelectorState extends AppBlocState<AppDaySelectorState> {
  constructor(
    page: AppPageState,
    readonly item: AppDaySelectorModel,
    /** The type the selector was created for; later initialisations keep it. */
    readonly periodType: number,
  ) {
    super(page);
  }

  /**
   * Starts as loaded, because the choice is passed in and there is nothing to fetch.
   */
  static initial(item: AppDaySelectorModel, periodType: number): AppDaySelectorState {
    return new AppDaySelectorState(AppPageState.initial('loaded'), item, periodType);
  }

  /**
   * Null means unchanged, just like undefined, so the item can be replaced but not removed.
   */
  copyWith(changes: { page?: AppPageState | null; item?: AppDaySelectorModel | null }): AppDaySelectorState {
    return new AppDaySelectorState(changes.page ?? this.page, changes.item ?? this.item, this.periodType);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppDaySelectorState &&
      other.page.equals(this.page) &&
      other.item.equals(this.item) &&
      other.periodType === this.periodType
    );
  }

  override toString(): string {
    return `AppDaySelectorState(page: ${this.page.toString()}, item: ${this.item.toString()}, periodType: ${this.periodType})`;
  }
}

export abstract class AppDaySelectorEvent extends AppBlocEvent<AppDaySelectorState, AppDaySelectorBloc> {}

export class AppDaySelector_InitEvent extends AppDaySelectorEvent {
  constructor(readonly item: AppDaySelectorModel) {
    super();
  }

  /**
   * Replaces the whole choice, last-day flag included, where a tap changes one part of it.
   */
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ item: this.item }));
  }
}

/** Toggles one day (removed when chosen, else appended) and/or sets the last-day flag. */
export function toggleDay(
  item: AppDaySelectorModel,
  change: { periodDay?: number | null; lastDayOfMonth?: boolean | null },
): AppDaySelectorModel {
  const lastDayOfMonth = change.lastDayOfMonth ?? item.lastDayOfMonth;
  let days = item.periodDays;
  const day = change.periodDay;
  // Tests for absence explicitly because day 0 is Monday; a plain truth test would ignore it.
  if (day !== undefined && day !== null) {
    // A day that is removed and chosen again moves to the end: with [4, 0], toggling 4 gives [0],
    // and toggling it once more gives [0, 4].
    days = days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
  }
  return new AppDaySelectorModel(days, lastDayOfMonth);
}

export class AppDaySelector_ItemChangedEvent extends AppDaySelectorEvent {
  constructor(readonly change: { periodDay?: number | null; lastDayOfMonth?: boolean | null }) {
    super();
  }

  /**
   * Works from the state at handling time and awaits nothing between reading and emitting, so no
   * other event can slip in and have its toggle overwritten.
   */
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ item: toggleDay(this.state.item, this.change) }));
  }
}

export class AppDaySelectorBloc extends AppBloc<AppDaySelectorState, AppDaySelectorEvent> {
  /**
   * Goes through an event as taps do, so listeners hear of the new choice in the same way.
   */
  init(item: AppDaySelectorModel): void {
    this.add(new AppDaySelector_InitEvent(item));
  }
}
