/**
 * The repetition editor's state holder: one event replaces fields of the rule.
 *
 *   const bloc = new AppRepetitionBloc(AppRepetitionState.initial(rule));
 *   bloc.add(new AppRepetition_ItemChangedEvent({ periodTypeCount: 3 }));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';

import { type AppRepetitionFields, AppRepetitionModel, applyRepetitionChange } from './repetition_model';

export class AppRepetitionState extends AppBlocState<AppRepetitionState> {
  constructor(
    page: AppPageState,
    readonly item: AppRepetitionModel,
  ) {
    super(page);
  }

  /** A loaded page and the given rule, or every day. */
  static initial(item?: AppRepetitionModel | null): AppRepetitionState {
    return new AppRepetitionState(AppPageState.initial('loaded'), item ?? new AppRepetitionModel());
  }

  /**
   * A null or absent part keeps the current one, so neither the page nor the rule can be cleared
   * through here.
   */
  copyWith(changes: { page?: AppPageState | null; item?: AppRepetitionModel | null }): AppRepetitionState {
    return new AppRepetitionState(changes.page ?? this.page, changes.item ?? this.item);
  }

  /**
   * Compares by value through the page's and the rule's own `equals`, so a new state built from
   * equal parts counts as unchanged. Day order matters: `[1, 2]` and `[2, 1]` make different
   * states.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppRepetitionState && other.page.equals(this.page) && other.item.equals(this.item)
    );
  }

  override toString(): string {
    return `AppRepetitionState(page: ${this.page.toString()}, item: ${this.item.toString()})`;
  }
}

export abstract class AppRepetitionEvent extends AppBlocEvent<AppRepetitionState, AppRepetitionBloc> {}

export class AppRepetition_ItemChangedEvent extends AppRepetitionEvent {
  constructor(readonly change: AppRepetitionFields) {
    super();
  }

  /**
   * The change goes through `applyRepetitionChange`, not a plain copy, so the rule stays
   * consistent: on a weekly rule with days `[0, 2]`, a count of -1 also sets type 0 and empties
   * the days. The page is carried over as it is.
   */
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ item: applyRepetitionChange(this.state.item, this.change) }));
  }
}

export class AppRepetitionBloc extends AppBloc<AppRepetitionState, AppRepetitionEvent> {
  static readonly typeName = 'AppRepetitionBloc';
  constructor(initial: AppRepetitionState = AppRepetitionState.initial()) {
    super(initial);
  }
}
