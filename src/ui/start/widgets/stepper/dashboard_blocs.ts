/**
 * The state holders of the older dashboard's widgets besides the feature stepper: registered and
 * buildable, shown by no page; each keeps its initial state for its whole life.
 *
 *   const statistics = new StatisticsDashboardWidgetBloc();   // page loading, every count 0
 */
import { BehaviorSubject } from 'rxjs';

import { AppBloc, type AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { PartOfDayService } from '@/common/services/device/part_of_day_service';
import { combineHash, deepEquals, deepHash, stringHash, valueText } from '@/core/model/value_ops';
import type { PartOfDay } from '@/core/theme';
import type { DashboardStartModel } from '@/data/models/dashboard/dashboard_start_model';
import type { HighlightModel } from '@/data/models/dashboard/highlight_model';
import type { NoticeBoardItemModel } from '@/data/models/dashboard/notice_board_item_model';
import type { ExpiringProductModel } from '@/data/models/experience/product_experience_full_model';

/** A page state and named fields, with value equality, hash and the text form over them. */
export class DashboardWidgetState<F extends Record<string, unknown>> extends AppBlocState<
  DashboardWidgetState<F>
> {
  /**
   * `typeName` counts in equality, hash and text, so two states with the same page and fields but
   * different names are different values.
   */
  constructor(
    readonly typeName: string,
    page: AppPageState,
    readonly fields: Readonly<F>,
  ) {
    super(page);
  }

  /**
   * A missing or null `page` keeps the present one, but the other fields are spread as given: a
   * null, or a key explicitly set to undefined, replaces the old value. `copyWith({ highlight:
   * null })` therefore clears a highlight. Since `page` is taken out first, a state must not have
   * a field of its own with that name.
   */
  copyWith(c: { page?: AppPageState | null } & Partial<F>): DashboardWidgetState<F> {
    const { page, ...rest } = c;
    return new DashboardWidgetState<F>(this.typeName, page ?? this.page, { ...this.fields, ...rest } as F);
  }

  /**
   * Every state type below is an alias of this one class, so `instanceof` can't tell them apart at
   * run time; the comparison of `typeName` does.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DashboardWidgetState &&
      other.typeName === this.typeName &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.fields, other.fields)
    );
  }

  /**
   * Built from the same three parts that `equals` compares. Keep the two in step: a part hashed
   * here but not compared there would give equal states different hashes.
   */
  get hashCode(): number {
    return combineHash(stringHash(this.typeName), combineHash(deepHash(this.page), deepHash(this.fields)));
  }

  /**
   * Fields follow the page in the order of their keys, each bringing its own leading comma, so a
   * state without fields still reads well. The highlight holder starts as `HighlightState(page:
   * ..., highlight: null, fullLoaded: false)`.
   */
  override toString(): string {
    const fields = Object.entries(this.fields).map(([k, v]) => `, ${k}: ${valueText(v)}`);
    return `${this.typeName}(page: ${String(this.page)}${fields.join('')})`;
  }
}

/**
 * Gives the holders below one common start, a page in its initial state, so each constructor
 * supplies just its name and fields.
 */
function initial<F extends Record<string, unknown>>(typeName: string, fields: F): DashboardWidgetState<F> {
  return new DashboardWidgetState<F>(typeName, AppPageState.initial(), fields);
}

/**
 * Fills the event parameter of `AppBloc` with the base type, as the holders here declare no events
 * of their own.
 */
type NoEvents<S> = AppBlocEvent<S>;

export type DashboardScreenState = DashboardWidgetState<{
  partOfTheDay: PartOfDay;
  dashboardData: DashboardStartModel | null;
}>;

export class DashboardScreenBloc extends AppBloc<DashboardScreenState, NoEvents<DashboardScreenState>> {
  static readonly typeName = 'DashboardScreenBloc';

  /**
   * Reads `current` once, while the holder is built; a later change of the part of day doesn't
   * reach this state. Any object with a `current` will do, which lets a test pass a literal.
   */
  constructor(partOfDay: Pick<PartOfDayService, 'current'>) {
    super(initial('DashboardScreenState', { partOfTheDay: partOfDay.current, dashboardData: null }));
  }
}

/**
 * The list starts empty rather than null, so a reader can go through it without a null check.
 */
export type ExperienceDashboardWidgetState = DashboardWidgetState<{
  expiringProducts: readonly ExpiringProductModel[];
}>;

export class ExperienceDashboardWidgetBloc extends AppBloc<
  ExperienceDashboardWidgetState,
  NoEvents<ExperienceDashboardWidgetState>
> {
  static readonly typeName = 'ExperienceDashboardWidgetBloc';

  constructor() {
    super(initial('ExperienceDashboardWidgetState', { expiringProducts: [] }));
  }
}

export type HighlightState = DashboardWidgetState<{ highlight: HighlightModel | null; fullLoaded: boolean }>;

export class HighlightBloc extends AppBloc<HighlightState, NoEvents<HighlightState>> {
  static readonly typeName = 'HighlightBloc';

  constructor() {
    super(initial('HighlightState', { highlight: null, fullLoaded: false }));
  }
}

/**
 * The post is typed `unknown`, so a reader has to narrow it before using any property.
 */
export type InstagramDashboardWidgetState = DashboardWidgetState<{ instagramPost: unknown }>;

export class InstagramDashboardWidgetBloc extends AppBloc<
  InstagramDashboardWidgetState,
  NoEvents<InstagramDashboardWidgetState>
> {
  static readonly typeName = 'InstagramDashboardWidgetBloc';

  constructor() {
    super(initial('InstagramDashboardWidgetState', { instagramPost: null }));
  }
}

/**
 * This `pageIndex` is a plain number in the state, apart from the subject of the same name on the
 * holder. Pushing a value into the subject doesn't change the state.
 */
export type NoticeBoardDashboardWidgetState = DashboardWidgetState<{
  noticeBoardItems: readonly NoticeBoardItemModel[];
  pageIndex: number;
}>;

export class NoticeBoardDashboardWidgetBloc extends AppBloc<
  NoticeBoardDashboardWidgetState,
  NoEvents<NoticeBoardDashboardWidgetState>
> {
  static readonly typeName = 'NoticeBoardDashboardWidgetBloc';

  /** The page shown, from 0; released when the holder closes. */
  readonly pageIndex = new BehaviorSubject(0);

  constructor() {
    super(initial('NoticeBoardDashboardWidgetState', { noticeBoardItems: [], pageIndex: 0 }));
    // Registered after `super`, when `this` and the subject exist. Completing the subject ends its
    // subscriptions, so listeners to the page index needn't outlive the holder.
    this.addTeardown(() => this.pageIndex.complete());
  }
}

/**
 * Plain numbers compared by value: a copy with `journalDaysInARow` 2 is unequal to the initial
 * state, one with 0 is equal to it.
 */
export type StatisticsDashboardWidgetState = DashboardWidgetState<{
  routineDoneDaysInARow: number;
  journalDaysInARow: number;
  openedProductsCount: number;
  productsWithExperienceCount: number;
}>;

export class StatisticsDashboardWidgetBloc extends AppBloc<
  StatisticsDashboardWidgetState,
  NoEvents<StatisticsDashboardWidgetState>
> {
  static readonly typeName = 'StatisticsDashboardWidgetBloc';

  constructor() {
    super(
      initial('StatisticsDashboardWidgetState', {
        routineDoneDaysInARow: 0,
        journalDaysInARow: 0,
        openedProductsCount: 0,
        productsWithExperienceCount: 0,
      }),
    );
  }
}
