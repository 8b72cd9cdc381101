import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { S } from '@/l10n';

import { ValueState } from './value_state';

/** The rating part of a filter; null means no condition. */
export interface ProductRatingFilterData {
  readonly minRating: number | null;
  readonly maxRating: number | null;
  readonly hasReviews: boolean | null;
}

/** The offered ratings: 0 to 5 in half-star steps. */
export const RATING_SCALE: readonly number[] = Array.from({ length: 11 }, (_, i) => i / 2);

/** The minimums offered up to the maximum (5 without one), ascending. */
export function offeredMinimums(maxRating: number | null): number[] {
  return RATING_SCALE.filter((v) => v <= (maxRating ?? 5));
}

/** The maximums offered from the minimum (0 without one), descending. */
export function offeredMaximums(minRating: number | null): number[] {
  return RATING_SCALE.filter((v) => v >= (minRating ?? 0)).reverse();
}

/** 4 as "4", 4.5 as "4.5". */
export function ratingText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export class ProductRatingSelectorState extends ValueState<ProductRatingSelectorState> {
  constructor(
    page: AppPageState,
    readonly minRating: number | null,
    readonly maxRating: number | null,
    /** True or null, never false. */
    readonly hasReviews: boolean | null,
  ) {
    super(page);
  }

  static initial(): ProductRatingSelectorState {
    return new ProductRatingSelectorState(AppPageState.initial('loaded'), null, null, null);
  }

  protected fields() {
    return {
      page: this.page,
      minRating: this.minRating,
      maxRating: this.maxRating,
      hasReviews: this.hasReviews,
    };
  }

  /** Fields given as `undefined` stay; the three values can be set to null. */
  copyWith(c: {
    page?: AppPageState | null;
    minRating?: number | null;
    maxRating?: number | null;
    hasReviews?: boolean | null;
  }): ProductRatingSelectorState {
    return new ProductRatingSelectorState(
      c.page ?? this.page,
      c.minRating === undefined ? this.minRating : c.minRating,
      c.maxRating === undefined ? this.maxRating : c.maxRating,
      c.hasReviews === undefined ? this.hasReviews : c.hasReviews,
    );
  }

  get data(): ProductRatingFilterData {
    return { minRating: this.minRating, maxRating: this.maxRating, hasReviews: this.hasReviews };
  }
}

abstract class ProductRatingSelectorEvent extends AppBlocEvent<
  ProductRatingSelectorState,
  ProductRatingSelectorBloc
> {}

function refusal(state: ProductRatingSelectorState): ProductRatingSelectorState {
  return state.withActions([
    AppMessageAction.warning(S.current.common_maxValueShouldBeGreaterOrEqualMinValue),
  ]);
}

export class ProductRatingSelector_SetInitDataEvent extends ProductRatingSelectorEvent {
  constructor(readonly data: ProductRatingFilterData) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({
        minRating: this.data.minRating,
        maxRating: this.data.maxRating,
        hasReviews: this.data.hasReviews === true ? true : null,
      }),
    );
  }
}

/** A minimum above the set maximum is refused with a warning. */
export class ProductRatingSelector_SetMinRatingEvent extends ProductRatingSelectorEvent {
  constructor(readonly value: number | null) {
    super();
  }

  async handle(): Promise<void> {
    const { maxRating } = this.state;
    if (this.value !== null && maxRating !== null && this.value > maxRating) {
      this.emit(refusal(this.state));
      return;
    }
    this.emit(this.state.copyWith({ minRating: this.value }));
  }
}

/** A maximum below the set minimum is refused with the same warning. */
export class ProductRatingSelector_SetMaxRatingEvent extends ProductRatingSelectorEvent {
  constructor(readonly value: number | null) {
    super();
  }

  async handle(): Promise<void> {
    const { minRating } = this.state;
    if (this.value !== null && minRating !== null && minRating > this.value) {
      this.emit(refusal(this.state));
      return;
    }
    this.emit(this.state.copyWith({ maxRating: this.value }));
  }
}

/** Ticked means true; unticked leaves the condition unset, not false. */
export class ProductRatingSelector_SetHasReviewsEvent extends ProductRatingSelectorEvent {
  constructor(readonly value: boolean) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ hasReviews: this.value ? true : null }));
  }
}

export class ProductRatingSelector_ClearAllEvent extends ProductRatingSelectorEvent {
  async handle(): Promise<void> {
    this.emit(new ProductRatingSelectorState(this.state.page, null, null, null));
  }
}

/** The rating card's state holder; the filter page's holder owns it for its whole life. */
export class ProductRatingSelectorBloc extends AppBloc<
  ProductRatingSelectorState,
  ProductRatingSelectorEvent
> {
  static readonly typeName = 'ProductRatingSelectorBloc';
  private initialDataApplied = false;

  constructor() {
    super(ProductRatingSelectorState.initial());
  }

  /** Applies the page's rating once in this holder's life; later calls do nothing. */
  setInitData(data: ProductRatingFilterData): void {
    if (this.initialDataApplied) return;
    this.initialDataApplied = true;
    this.add(new ProductRatingSelector_SetInitDataEvent(data));
  }
}
