/**
 * The app's month calendar for picking a day, or a day and a time: a header with arrows, the
 * month grid with per-day markers loaded month by month, and, with `editable`, the year-month
 * and time wheels. In `dateTime` mode with `editable` the choice waits for OK.
 *
 *   <CalendarPager<number> loadMarkersFunc={load} monthsToLoad={6} initialDate={now}
 *     minDate={first} maxDate={last} mode="date" editable={false} onChanged={(day) => route.pop(day)} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useBlocState } from '@/core/bloc';
import { useAppTheme } from '@/core/theme';
import { type DateTime, startOfLocalDay } from '@/core/utils/dates';
import { useS } from '@/l10n';

import { AppElevatedButton } from '../../button/app_button';
import { VlmCircularLoader } from '../../loader/vlm_circular_loader';
import { useOverlayRoute } from '../../dialog/overlay_route_context';
import { useOwnedBloc } from '../../repetition/use_owned_bloc';
import { themed } from '../../theme/kit_colors';
import { VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { AppCalendar } from '../app_calendar';
import { AppCalendarController } from '../app_calendar_controller';
import { type AppCalendarDaySelectBehaviour, AppCalendarMode, firstDayOfMonth } from '../calendar_types';
import { AppCalendarArrowHeader } from '../header/app_calendar_header';
import { AppCalendarActionButtons } from '../pickers/calendar_action_buttons';
import { AppCalendarTimePicker, AppCalendarYearMonthPicker } from '../pickers/calendar_pickers';
import {
  CalendarPager_LoadMarkersEvent,
  CalendarPager_SetCurrentDate,
  CalendarPager_SetCurrentPageMonth,
  CalendarPager_SetCurrentTime,
  CalendarPager_SetDisplayMode,
  CalendarPagerBloc,
  CalendarPagerDisplayMode,
  type LoadMarkersFunc,
} from './calendar_pager_bloc';

export interface CalendarPagerProps<T> {
  /**
   * Copied into the bloc when it is created, together with monthsToLoad; nothing else in the
   * component copies them again.
   */
  loadMarkersFunc: LoadMarkersFunc<T>;
  monthsToLoad: number;
  /**
   * Gets a day with its markers as soon as it is tapped or, when the choice waits for OK, the
   * selected date-time, which can be null with an empty list.
   */
  onChanged?: (date: DateTime | null, markers: readonly T[]) => void;
  initialDate: DateTime;
  minDate: DateTime;
  maxDate: DateTime;
  mode: AppCalendarMode;
  /** The month title and the time open their wheels; with `dateTime` the choice waits for OK. */
  editable: boolean;
  agenda?: ReactNode;
  markerBuilder?: (day: DateTime, markers: readonly T[]) => ReactNode | null;
  daySelectBehaviour?: AppCalendarDaySelectBehaviour;
}

/**
 * Renders one of three faces by state.displayMode: month picker, time picker or calendar. Taps
 * become bloc events, the bloc emits a new state and useBlocState renders again, while the
 * controller links the arrows with the grid. The hooks stand above the early returns, because
 * React needs the same hooks in the same order on each render.
 */
export function CalendarPager<T>(props: CalendarPagerProps<T>): ReactNode {
  const theme = useAppTheme('CalendarPager');
  const s = useS();
  const route = useOverlayRoute();
  const bloc = useOwnedBloc(() => {
    const created = new CalendarPagerBloc<T>();
    // The loader must be in place before the first load is handled, since a load event without one
    // returns without touching the state.
    created.loadMarkersFunc = props.loadMarkersFunc;
    created.monthsToLoad = props.monthsToLoad;
    created.loadMarkers(props.initialDate);
    return created;
  });
  const state = useBlocState(bloc);
  // The range is cut to whole days and held as it was on the first render, so later changes to
  // minDate or maxDate have no effect here.
  const minDate = useRef(startOfLocalDay(props.minDate)).current;
  const maxDate = useRef(startOfLocalDay(props.maxDate)).current;
  const selectOnOk = props.editable && props.mode === AppCalendarMode.dateTime;
  // Until the first load has been handled the state has no month, and the initial date stands in.
  const shown = state.currentPageMonth ?? props.initialDate;
  // Null when the shown month lies inside the loaded range; then neither flag below is set and no
  // overlay covers the grid.
  const pageState = bloc.currentPageState;
  const loading = pageState?.type === 'loading';
  const failed = pageState?.type === 'failed';

  const [controller] = useState(() => new AppCalendarController<DateTime>(props.initialDate));
  // The effect does nothing on mount; its cleanup disposes the controller, which also drops the
  // page controller stored in it.
  useEffect(() => () => controller.dispose(), [controller]);

  const goToMonth = (month: DateTime) => {
    const first = firstDayOfMonth(month);
    // The load goes in before the month changes, because its direction is worked out against the
    // month still on display. From May to June it is forward; added the other way round, June
    // would equal the shown month, count as initial and empty the markers.
    if (!bloc.isMonthLoaded(first)) bloc.add(new CalendarPager_LoadMarkersEvent<T>(first));
    bloc.add(new CalendarPager_SetCurrentPageMonth<T>(month));
  };
  const toCalendar = () => bloc.add(new CalendarPager_SetDisplayMode<T>(CalendarPagerDisplayMode.calendar));

  if (state.displayMode === CalendarPagerDisplayMode.monthPicker) {
    return (
      <AppCalendarYearMonthPicker
        initialDate={shown}
        minDate={minDate}
        maxDate={maxDate}
        onCancel={toCalendar}
        onSelected={(month) => {
          // The month event also switches back to the calendar, so no display mode event is needed
          // here.
          goToMonth(month);
          controller.value = month;
        }}
      />
    );
  }
  if (state.displayMode === CalendarPagerDisplayMode.timePicker) {
    return (
      <AppCalendarTimePicker
        time={state.selectedDateTime}
        onCancel={toCalendar}
        onSelect={(time) => bloc.add(new CalendarPager_SetCurrentTime<T>(time))}
      />
    );
  }

  // Each arrow depends on its own side, but swiping needs both: while later months are loading,
  // the back arrow can stay enabled and swiping is off in both directions. A failed side counts as
  // not ready too.
  const earlierReady = bloc.earlierMonthsReady;
  const laterReady = bloc.laterMonthsReady;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <AppCalendarArrowHeader
        controller={controller}
        date={shown}
        minDate={minDate}
        maxDate={maxDate}
        mode={props.mode}
        editable={props.editable}
        onDateTap={
          props.editable
            ? () => bloc.add(new CalendarPager_SetDisplayMode<T>(CalendarPagerDisplayMode.monthPicker))
            : undefined
        }
        onTimeTap={
          props.editable
            ? () => bloc.add(new CalendarPager_SetDisplayMode<T>(CalendarPagerDisplayMode.timePicker))
            : undefined
        }
        isLoading={loading}
        backEnabled={earlierReady}
        forwardEnabled={laterReady}
      />
      {props.agenda}
      <Box sx={{ position: 'relative' }}>
        <AppCalendar<T>
          focusedDate={shown}
          controller={controller}
          onVisibleDaysChanged={goToMonth}
          isSwipeDisabled={() => !(earlierReady && laterReady)}
          selectedDate={state.selectedDateTime ?? props.initialDate}
          markers={state.markers}
          minDate={minDate}
          maxDate={maxDate}
          markerBuilder={props.markerBuilder}
          daySelectBehaviour={props.daySelectBehaviour}
          onDaySelected={(day, markers) => {
            // Storing the day in the bloc keeps the time already chosen; without OK the day goes
            // straight to the caller and the bloc's selection stays as it was.
            if (selectOnOk) bloc.add(new CalendarPager_SetCurrentDate<T>(day));
            else props.onChanged?.(day, markers);
          }}
        />
        {loading || failed ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              backgroundColor: themed(theme, 'rgba(255, 255, 255, 0.8)', 'rgba(47, 51, 58, 0.8)'),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {loading ? (
              <VlmCircularLoader />
            ) : (
              <>
                <VlmText
                  text={`${s.message_errorOccurred} ${s.common_pleaseTryAgain}`}
                  style={VlmTextStyle.caption12}
                  color="#FF5B5B"
                />
                <Box sx={{ padding: '8px 0' }}>
                  {AppElevatedButton.small(s.common_tryAgain, () => {
                    const month = bloc.state.currentPageMonth;
                    // The shown month counts as an initial load, so trying again after one side
                    // failed starts from this month, empties the markers and sets all three pages
                    // to loading.
                    if (month) bloc.loadMarkers(month);
                  })}
                </Box>
              </>
            )}
          </Box>
        ) : null}
      </Box>
      {selectOnOk ? (
        <AppCalendarActionButtons
          onCancel={() => route?.pop()}
          onOk={() => {
            // Reads the bloc at the moment OK is pressed. OK closes nothing itself and leaves that
            // to onChanged, while Cancel pops the overlay route if there is one.
            const selected = bloc.state.selectedDateTime;
            props.onChanged?.(selected, selected ? bloc.state.markersOf(selected) : []);
          }}
        />
      ) : null}
    </Box>
  );
}
