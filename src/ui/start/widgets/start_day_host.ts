// What the start page's sections read of the day's state holder: its state and the reload of
// the day's dashboard data. The start screen hands its `StartBloc`.
import type { BlocBase } from '@/core/bloc/bloc';
import type { StartState } from '@/ui/start/start_state';

export interface StartDayHost extends BlocBase<StartState> {
  /** Reads the day's dashboard data (the getting-started facts) again. */
  reloadDashboardData(): void;
}

/** The section headers' text style: larger with the page's bigger-font setting. */
export function usesBiggerFont(state: StartState): boolean {
  return state.settings?.useBiggerFont ?? true;
}
