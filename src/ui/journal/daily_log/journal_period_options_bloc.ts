// The period options sheet of the daily log: whether the log asks "Are you on your period now?".
// Save stores the choice on the server and closes the sheet with it; a failed save keeps the
// sheet open (the request's error is shown by the server access layer).
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppRouterPopAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import type { JournalOptionsRepository } from '@/data/repositories/journal/journal_options_repository';

export class JournalPeriodOptionsState extends AppBlocState<JournalPeriodOptionsState> {
  constructor(
    page: AppPageState,
    readonly showPeriodSection: boolean,
  ) {
    super(page);
  }

  static initial(): JournalPeriodOptionsState {
    return new JournalPeriodOptionsState(AppPageState.initial().loading(), true);
  }

  copyWith(c: { page?: AppPageState | null; showPeriodSection?: boolean | null }): JournalPeriodOptionsState {
    return new JournalPeriodOptionsState(c.page ?? this.page, c.showPeriodSection ?? this.showPeriodSection);
  }

  override toString(): string {
    return `JournalPeriodOptionsState(page: ${this.page.toString()}, showPeriodSection: ${this.showPeriodSection})`;
  }
}

abstract class JournalPeriodOptionsEvent extends AppBlocEvent<
  JournalPeriodOptionsState,
  JournalPeriodOptionsBloc
> {}

export class JournalPeriodOptions_InitOptionsEvent extends JournalPeriodOptionsEvent {
  constructor(readonly showPeriodSection: boolean) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({ page: this.state.page.loaded(false), showPeriodSection: this.showPeriodSection }),
    );
  }
}

export class JournalPeriodOptions_ToggleShowPeriodSectionEvent extends JournalPeriodOptionsEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ showPeriodSection: !this.state.showPeriodSection }));
  }
}

export class JournalPeriodOptions_SavePeriodOptionsEvent extends JournalPeriodOptionsEvent {
  async handle(): Promise<void> {
    const value = this.state.showPeriodSection;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await this.bloc.repository.setShowPeriodSection(value);
    } catch (error) {
      Log.exception('JournalPeriodOptions_SavePeriodOptionsEvent', error);
      this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
      return;
    }
    this.emit(
      this.state.withActions([
        new AppHideModalLoadingAction(),
        new AppRouterPopAction({ isDialog: true, definitivePop: true, result: value }),
      ]),
    );
  }
}

export class JournalPeriodOptionsBloc extends AppBloc<JournalPeriodOptionsState, JournalPeriodOptionsEvent> {
  static readonly typeName = 'JournalPeriodOptionsBloc';

  constructor(readonly repository: Pick<JournalOptionsRepository, 'setShowPeriodSection'>) {
    super(JournalPeriodOptionsState.initial());
    this.registerHandler(JournalPeriodOptions_SavePeriodOptionsEvent, droppable());
  }
}
