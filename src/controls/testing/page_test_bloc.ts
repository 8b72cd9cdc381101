/** A minimal screen state holder for control tests: `bloc.set(...)` emits a new state. */
import { AppBloc } from '@/common/bloc/app_bloc';
import type { AppPageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';

export class PageTestState {
  constructor(
    readonly page: AppPageState,
    readonly items: readonly string[],
  ) {}

  /**
   * Starts as a loaded page with no items unless another type is passed.
   */
  static initial(type: AppPageState['type'] = 'loaded'): PageTestState {
    return new PageTestState(AppPageState.initial(type), []);
  }

  /**
   * Omitted fields carry over by reference. An empty items array still replaces the old one, since
   * ?? falls back only on null or undefined.
   */
  copyWith(c: { page?: AppPageState; items?: readonly string[] }): PageTestState {
    return new PageTestState(c.page ?? this.page, c.items ?? this.items);
  }

  withActions(actions: readonly AppPageAction[]): PageTestState {
    return this.copyWith({ page: this.page.withActions(actions) });
  }
}

export class PageTestBloc extends AppBloc<PageTestState> {
  constructor(initial: PageTestState = PageTestState.initial()) {
    super(initial);
  }

  /**
   * Replaces the whole state; to change one field, pass a copyWith of the current one.
   */
  set(state: PageTestState): void {
    this.emit(state);
  }
}
