/**
 * The journal filter of one journal route: the filter button sets it, the route's list or
 * calendar follows it. Every route starts without a filter.
 *
 *   bloc.add(new JournalScreen_SetFilterEvent(filter));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { JournalFilterModel } from '@/data/models/journal/journal_filter_model';

export class JournalScreenState extends AppBlocState<JournalScreenState> {
  constructor(
    page: AppPageState,
    readonly filter: JournalFilterModel | null,
  ) {
    super(page);
  }

  static initial(): JournalScreenState {
    return new JournalScreenState(AppPageState.initial(), null);
  }

  copyWith(c: { page?: AppPageState | null }): JournalScreenState {
    return new JournalScreenState(c.page ?? this.page, this.filter);
  }

  withFilter(filter: JournalFilterModel | null): JournalScreenState {
    return new JournalScreenState(this.page, filter);
  }

  override toString(): string {
    return `JournalScreenState(page: ${this.page.toString()}, filter: ${String(this.filter)})`;
  }
}

abstract class JournalScreenEvent extends AppBlocEvent<JournalScreenState, JournalScreenBloc> {}

export class JournalScreen_SetFilterEvent extends JournalScreenEvent {
  constructor(readonly filter: JournalFilterModel | null) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.withFilter(this.filter));
  }
}

export class JournalScreenBloc extends AppBloc<JournalScreenState, JournalScreenEvent> {
  static readonly typeName = 'JournalScreenBloc';

  constructor() {
    super(JournalScreenState.initial());
  }
}

/** Whether two filters differ by value (a listener reloads only then). */
export function filterChanged(a: JournalFilterModel | null, b: JournalFilterModel | null): boolean {
  if (a === null || b === null) return a !== b;
  return !a.equals(b);
}
