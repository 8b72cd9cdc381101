/*
 * Holds the home frame's state as a value with read-only fields, beside two page actions that each
 * carry one value. A change goes through `copyWith`, which builds a new state and leaves the old
 * one as it was, and `equals` tells whether two states differ in any field.
 */
import { AppPageActionEquatable } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { AppReviewPromptType } from '@/common/services/prompts/in_app_review_service';
import { deepEquals } from '@/core/model/value_ops';
import type { MobileAppVersionModel } from '@/core/system/http/mobile_app_version_model';

/** The state of the home frame: whether the bottom bar shows its top border line. */
export class HomeState extends AppBlocState<HomeState> {
  constructor(
    page: AppPageState,
    readonly showBottomNavigation: boolean,
    readonly fabToggle: boolean,
    readonly hideBottomNavigationShadow: boolean,
  ) {
    super(page);
  }

  /**
   * `copyWith` takes neither of the first two flags, so states derived from this one keep the bar
   * shown and `fabToggle` false.
   */
  static initial(): HomeState {
    return new HomeState(AppPageState.initial(), true, false, false);
  }

  /**
   * Null and a field left out both keep the present value, while false is taken as a value: `{
   * hideBottomNavigationShadow: false }` on a state holding true gives false.
   */
  copyWith(c: { page?: AppPageState | null; hideBottomNavigationShadow?: boolean | null }): HomeState {
    return new HomeState(
      c.page ?? this.page,
      this.showBottomNavigation,
      this.fabToggle,
      c.hideBottomNavigationShadow ?? this.hideBottomNavigationShadow,
    );
  }

  /**
   * The type is tested first, so null or another class gives false before any field is read. The
   * page is compared by content, the flags by identity; a new field must be added here and in
   * `copyWith`.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof HomeState &&
      deepEquals(this.page, other.page) &&
      this.showBottomNavigation === other.showBottomNavigation &&
      this.fabToggle === other.fabToggle &&
      this.hideBottomNavigationShadow === other.hideBottomNavigationShadow
    );
  }

  override toString(): string {
    return `HomeState(page: ${String(this.page)}, showBottomNavigation: ${this.showBottomNavigation}, fabToggle: ${this.fabToggle}, hideBottomNavigationShadow: ${this.hideBottomNavigationShadow})`;
  }
}

/** Offers the new app version (the layout shows the hint sheet). */
export class Home_ShowNewVersionHintAction extends AppPageActionEquatable {
  constructor(readonly version: MobileAppVersionModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.version];
  }
}

/** Shows a rating prompt of the kind. */
export class Home_ShowRatingPromptAction extends AppPageActionEquatable {
  constructor(readonly type: AppReviewPromptType) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}
