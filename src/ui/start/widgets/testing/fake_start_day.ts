// A stand-in for the day's state holder in the sections' tests: a state that the test sets and
// a count of the dashboard data reloads asked for.
import { AppBloc, type AppBlocEvent } from '@/common/bloc/app_bloc';
import { StartState } from '@/ui/start/start_state';

import type { StartDayHost } from '../start_day_host';

export class FakeStartDay extends AppBloc<StartState, AppBlocEvent<StartState>> implements StartDayHost {
  reloads = 0;

  constructor(state: StartState = StartState.initial()) {
    super(state);
  }

  reloadDashboardData(): void {
    this.reloads += 1;
  }

  set(state: StartState): void {
    this.emit(state);
  }
}
