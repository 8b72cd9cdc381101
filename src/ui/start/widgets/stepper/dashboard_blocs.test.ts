/*
 * Reads the state of four holders straight after construction, with no event added. Two separately
 * built statistics states must be equal, while a copy with one count changed must differ. The last
 * part follows the notice board's page subject through `close`.
 */
import { AppPageState } from '@/common/bloc/app_page_state';

import {
  DashboardScreenBloc,
  HighlightBloc,
  NoticeBoardDashboardWidgetBloc,
  StatisticsDashboardWidgetBloc,
} from './dashboard_blocs';

describe('the older dashboard state holders', () => {
  it('start loading with their initial fields, compare by value and release the notice board page on close', async () => {
    const screen = new DashboardScreenBloc({ current: 'evening' });
    expect(screen.state.fields).toEqual({ partOfTheDay: 'evening', dashboardData: null });
    expect(screen.state.page.equals(AppPageState.initial())).toBe(true);

    const statistics = new StatisticsDashboardWidgetBloc().state;
    expect(statistics.equals(new StatisticsDashboardWidgetBloc().state)).toBe(true);
    expect(statistics.equals(statistics.copyWith({ journalDaysInARow: 2 }))).toBe(false);
    expect(String(new HighlightBloc().state)).toMatch(
      /^HighlightState\(page: AppPageState\(.*\), highlight: null, fullLoaded: false\)$/,
    );

    const board = new NoticeBoardDashboardWidgetBloc();
    let completed = false;
    // Watches the completion alone: without the teardown registered in the holder's constructor,
    // `close` would leave this subject open and `completed` false.
    board.pageIndex.subscribe({ complete: () => (completed = true) });
    await board.close();
    expect(completed).toBe(true);
  });
});
