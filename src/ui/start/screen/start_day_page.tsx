/**
 * The frame of a page that shows one day of the start page's holder in the day pager: a new
 * start state holder for the page, the app bar with the date and the calendar, a scroller with
 * the page's loader, failure view and pull to refresh, and the day's list inside. The full-day
 * page and the daily routines screen differ only in the list they draw and when it draws again.
 *
 *   <StartDayPage date={date} testId="dailyRoutines.screen" buildWhen={dailyRebuilds}
 *     list={(state) => <DailyList state={state} />} />
 */
import type { CSSProperties, ReactNode } from 'react';

import { BlocProvider, useBloc } from '@/core/bloc';
import { resolveService, useBuildContext } from '@/core/di';
import type { DateTime } from '@/core/utils/dates';
import { AppSection } from '@/controls/container/app_section';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { SCREEN_ABOVE_BAR } from '@/ui/home/app_bottom_navigation_bar';

import { Dashboard_DateHeader, Start_Calendar } from '../calendar/start_calendar';
import { StartBloc } from '../start_bloc';
import type { StartState } from '../start_state';
import { Start_LoadingView } from './loading_view';
import { StartAppBar } from './start_app_bar';
import { DAY_SCROLLER_TOUCH_ACTION, StartScreenLayout } from './start_screen_layout';

/** How long the pull indicator stays after the reload was asked for. */
const REFRESH_WAIT_MS = 200;

// The day's boxes are plain elements with their styles made once: the day draws in Today's first
// frame.
const DAY_CARD: CSSProperties = { marginLeft: 12, marginRight: 12, marginBottom: 12 };
const DAY_SCROLLER: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  touchAction: DAY_SCROLLER_TOUCH_ACTION,
};
const DAY_SCROLLER_CONTAIN: CSSProperties = { ...DAY_SCROLLER, overscrollBehaviorY: 'contain' };
const DAY_SCROLLER_NONE: CSSProperties = { ...DAY_SCROLLER, overscrollBehaviorY: 'none' };
// As tall as the screen above the home frame's bar: taller, the page itself scrolled by the bar's room.
const DAY_PAGE: CSSProperties = { height: SCREEN_ABOVE_BAR, display: 'flex', flexDirection: 'column' };

/** One card of a day's list. */
export function StartDayCard(props: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div style={DAY_CARD}>
      <AppSection type="primary" testId={props.testId}>
        {props.children}
      </AppSection>
    </div>
  );
}

interface DayListProps {
  /** Whether the list draws again between two states. */
  buildWhen: (previous: StartState, current: StartState) => boolean;
  list: (state: StartState) => ReactNode;
  /** How the scroller passes a scroll past its end on to the page. */
  overscroll: 'contain' | 'none';
}

function DayContent(props: DayListProps): ReactNode {
  const bloc = useBloc(StartBloc);
  const refresh = async () => {
    bloc.reload();
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
  };
  return (
    <AppActionListener bloc={bloc}>
      <div style={props.overscroll === 'contain' ? DAY_SCROLLER_CONTAIN : DAY_SCROLLER_NONE}>
        <AppPageContent
          bloc={bloc}
          hasData={(st) => st.page.type !== 'failed'}
          enablePullToRefresh
          onRetry={() => void refresh()}
          loader={<Start_LoadingView isFullDay />}
          buildWhen={props.buildWhen}
          builder={props.list}
        />
      </div>
    </AppActionListener>
  );
}

export function StartDayPage(
  props: DayListProps & {
    /** The day shown first; null for today. */
    date: DateTime | null;
    /** The one step type shown, or null for every one of the day. */
    shownStepTypeId?: string | null;
    testId: string;
  },
): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={StartBloc} create={() => resolveService(StartBloc, context)}>
      <div data-testid={props.testId} style={DAY_PAGE}>
        <StartScreenLayout
          isStartPage={false}
          date={props.date}
          shownStepTypeId={props.shownStepTypeId}
          appBar={
            <StartAppBar
              isMainPage={false}
              dateHeader={<Dashboard_DateHeader onAccent={false} />}
              calendar={<Start_Calendar onAccent={false} />}
            />
          }
        >
          <DayContent buildWhen={props.buildWhen} list={props.list} overscroll={props.overscroll} />
        </StartScreenLayout>
      </div>
    </BlocProvider>
  );
}
