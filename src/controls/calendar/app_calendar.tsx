/**
 * One month as a grid of days (weeks start on Monday) with per-day markers; a tap on an
 * enabled day reports it (local midnight) with its markers. The month shown starts at the
 * focused date's month (or `month`); a horizontal swipe or the `controller` turns it by whole
 * months within the months of `minDate` and `maxDate`, and setting the controller's value
 * jumps to that value's month. Every turn is reported through `onVisibleDaysChanged`.
 *
 *   <AppCalendar<number> focusedDate={today()} markers={markers} onDaySelected={(day, m) => open(day)}
 *     controller={controller} onVisibleDaysChanged={(month) => load(month)}
 *     markerBuilder={(day, m) => <EntryDots types={m} />} showSelectedDay={false} />
 */
import { Box } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { composite, hexOf, parseColor, readableOn } from '@/core/theme/contrast';
import { DateTime, isSameCalendarDate, startOfLocalDay } from '@/core/utils/dates';
import { dateFnsLocale } from '@/l10n/date_patterns';

import { dayToPickerDate, pickerDateToDay } from '../inputs/date/picker_dates';
import { accentFillColor, kitColors } from '../theme/kit_colors';
import {
  type AppCalendarController,
  calendarPageAnimationMs,
  type CalendarPageController,
} from './app_calendar_controller';
import { AppCalendarDaySelectBehaviour, dayKey, firstDayOfMonth } from './calendar_types';

export const AppCalendarAgendaPosition = { top: 'top', bottom: 'bottom' } as const;
export type AppCalendarAgendaPosition =
  (typeof AppCalendarAgendaPosition)[keyof typeof AppCalendarAgendaPosition];

/** Which days react to taps; `withoutMarkers` enables the days without an entry. */
export type AppCalendarDaySelection = AppCalendarDaySelectBehaviour | 'withoutMarkers';

export interface AppCalendarProps<T> {
  focusedDate: DateTime;
  /** The month to show; the focused date's month when absent. */
  month?: DateTime | null;
  selectedDate?: DateTime | null;
  /** Day key ("yyyy-MM-dd", see `dayKey`) to the day's markers. */
  markers?: ReadonlyMap<string, readonly T[]>;
  onDaySelected: (day: DateTime, markers: readonly T[]) => void;
  agenda?: ReactNode;
  agendaPosition?: AppCalendarAgendaPosition;
  markerBuilder?: (day: DateTime, markers: readonly T[]) => ReactNode | null;
  daySelectBehaviour?: AppCalendarDaySelection;
  fixedHeight?: boolean;
  minDate?: DateTime;
  maxDate?: DateTime;
  showSelectedDay?: boolean;
  /** Turns the grid from outside; the grid stores its page controller in it. */
  controller?: AppCalendarController<DateTime>;
  /** Called with the first day of the month after every page turn. */
  onVisibleDaysChanged?: (month: DateTime) => void;
  /** Asked with the shown month; true stops horizontal swipes. */
  isSwipeDisabled?: (month: DateTime) => boolean;
}

interface DayLook {
  selected: DateTime | null;
  textColor: string;
  accent: string;
  marker: (day: DateTime) => ReactNode | null;
}

const DayLookContext = createContext<DayLook | null>(null);

function NoHeader(): ReactNode {
  return null;
}

/** Small accent squares under a day that has markers, when the caller draws none. */
function DefaultMarkers(props: { count: number; color: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', gap: '2px', paddingBottom: '2px' }}>
      {Array.from({ length: Math.min(Math.max(props.count, 1), 4) }, (_, i) => (
        <Box
          key={i}
          data-testid="calendar-marker"
          sx={{ width: 4, height: 4, backgroundColor: props.color }}
        />
      ))}
    </Box>
  );
}

/** One day; a component of its own so the days keep their identity (and focus) across renders. */
function CalendarDay(dayProps: PickerDayProps): ReactNode {
  const look = useContext(DayLookContext);
  if (!look) throw new Error('CalendarDay needs an AppCalendar above it');
  const day = pickerDateToDay(dayProps.day as Date);
  const marker = dayProps.outsideCurrentMonth ? null : look.marker(day);
  return (
    <Box sx={{ position: 'relative' }}>
      <PickerDay
        {...dayProps}
        selected={look.selected !== null && isSameCalendarDate(day, look.selected)}
        sx={{ color: look.textColor }}
      />
      {marker ? (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {marker}
        </Box>
      ) : null}
    </Box>
  );
}

/** Consecutive months as page numbers. */
export function monthPage(d: DateTime): number {
  return d.year * 12 + d.month - 1;
}

function pageMonth(page: number): DateTime {
  return DateTime.local(Math.floor(page / 12), (page % 12) + 1, 1);
}

const swipeThreshold = 50;

/** Whether a day reacts to taps under a selection behaviour. */
export function isDayEnabled(behaviour: AppCalendarDaySelection, hasEntry: boolean): boolean {
  if (behaviour === 'withMarkers') return hasEntry;
  if (behaviour === 'withoutMarkers') return !hasEntry;
  return true;
}

export function AppCalendar<T>(props: AppCalendarProps<T>): ReactNode {
  const theme = useAppTheme('AppCalendar');
  const colors = kitColors(theme);
  const showSelected = props.showSelectedDay ?? true;
  const [selected, setSelected] = useState<DateTime | null>(
    showSelected ? (props.selectedDate ?? null) : null,
  );
  const shownSelected = showSelected ? (props.selectedDate ?? selected) : null;
  const minDate = startOfLocalDay(props.minDate ?? firstDayOfMonth(props.focusedDate));
  const maxDate = startOfLocalDay(
    props.maxDate ?? DateTime.local(props.focusedDate.year, props.focusedDate.month + 1, 0),
  );
  const month = useShownMonth(props, minDate, maxDate);
  const markersOf = (day: DateTime) => props.markers?.get(dayKey(day)) ?? [];
  const behaviour = props.daySelectBehaviour ?? AppCalendarDaySelectBehaviour.all;
  // Today's number on its light accent circle, deepened until it reads at AA.
  const todayGround = hexOf(
    composite(parseColor(colorWithOpacity(theme.accentColor, 0.1)), parseColor(colors.cardBackground)),
  );
  const todayText = readableOn(theme.accentColor, todayGround);

  const dayLook: DayLook = {
    selected: shownSelected,
    textColor: colors.text,
    accent: theme.accentColor,
    marker: (day) => {
      const markers = markersOf(day);
      const built = props.markerBuilder?.(day, markers);
      if (built) return built;
      return props.markers?.has(dayKey(day)) ? (
        <DefaultMarkers count={markers.length} color={theme.accentColor} />
      ) : null;
    },
  };

  const swipeStart = useRef<number | null>(null);
  const swipeDisabled = props.isSwipeDisabled?.(month.shown) ?? false;
  const grid = (
    <Box
      onPointerDown={(e) => (swipeStart.current = e.clientX)}
      onPointerUp={(e) => {
        const start = swipeStart.current;
        swipeStart.current = null;
        if (start === null || swipeDisabled) return;
        const dx = e.clientX - start;
        if (Math.abs(dx) >= swipeThreshold) month.turnTo(monthPage(month.shown) + (dx < 0 ? 1 : -1));
      }}
      sx={{ overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <Box
        key={monthPage(month.shown)}
        sx={
          month.direction === 0
            ? undefined
            : {
                animation: `${month.direction > 0 ? 'vlmCalendarFromRight' : 'vlmCalendarFromLeft'} ${calendarPageAnimationMs}ms linear`,
                '@keyframes vlmCalendarFromRight': {
                  from: { transform: 'translateX(100%)' },
                  to: { transform: 'none' },
                },
                '@keyframes vlmCalendarFromLeft': {
                  from: { transform: 'translateX(-100%)' },
                  to: { transform: 'none' },
                },
              }
        }
      >
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={{ ...dateFnsLocale(), options: { ...dateFnsLocale().options, weekStartsOn: 1 } }}
        >
          <DayLookContext.Provider value={dayLook}>
            <DateCalendar
              referenceDate={dayToPickerDate(month.shown)}
              // The picker opens on its value's month, so a day of another month is not handed to it.
              value={
                shownSelected && monthPage(shownSelected) === monthPage(month.shown)
                  ? dayToPickerDate(shownSelected)
                  : null
              }
              minDate={dayToPickerDate(minDate)}
              maxDate={dayToPickerDate(maxDate)}
              fixedWeekNumber={props.fixedHeight === false ? undefined : 6}
              showDaysOutsideCurrentMonth={false}
              shouldDisableDate={(date: Date) =>
                !isDayEnabled(behaviour, props.markers?.has(dayKey(pickerDateToDay(date))) ?? false)
              }
              onChange={(value: Date | null) => {
                if (!value) return;
                const day = pickerDateToDay(value);
                props.onDaySelected(day, markersOf(day));
                if (showSelected) setSelected(day);
              }}
              slots={{ calendarHeader: NoHeader, day: CalendarDay }}
              sx={{
                width: '100%',
                // Today: a medium accent number on a light accent circle; the chosen day: white on the accent.
                '& .MuiPickerDay-today:not(.Mui-selected)': {
                  color: todayText,
                  fontWeight: 500,
                  border: 'none',
                  backgroundColor: colorWithOpacity(theme.accentColor, 0.1),
                },
                '& .MuiPickerDay-root.Mui-selected, & .MuiPickerDay-root.Mui-selected:hover, & .MuiPickerDay-root.Mui-selected:focus':
                  { backgroundColor: accentFillColor(theme), color: '#FFFFFF', fontSize: 16 },
                '& .MuiPickerDay-root.Mui-disabled:not(.Mui-selected)': { color: colors.caption },
                '& .MuiDayCalendar-weekDayLabel': { color: colors.caption, fontWeight: 500 },
              }}
            />
          </DayLookContext.Provider>
        </LocalizationProvider>
      </Box>
    </Box>
  );
  if (!props.agenda) return grid;
  const top = (props.agendaPosition ?? 'top') === 'top';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {top ? <Box sx={{ padding: '8px 8px 10px 8px' }}>{props.agenda}</Box> : null}
      {grid}
      {top ? null : <Box sx={{ padding: '16px 8px 0 8px' }}>{props.agenda}</Box>}
    </Box>
  );
}

interface ShownMonth {
  shown: DateTime;
  /** Where the last turn came from: 1 a later month, -1 an earlier one, 0 a jump. */
  direction: number;
  turnTo: (page: number) => void;
}

/**
 * The month on display: follows `month` (or the focused date) when the owner changes it, jumps
 * to the controller's value when that is set, and turns by pages held within the date range.
 */
function useShownMonth<T>(props: AppCalendarProps<T>, minDate: DateTime, maxDate: DateTime): ShownMonth {
  const given = firstDayOfMonth(props.month ?? props.focusedDate);
  const [state, setState] = useState({ shown: given, given, direction: 0 });
  let current = state;
  if (!state.given.equals(given)) {
    const turn = Math.sign(monthPage(given) - monthPage(state.shown));
    current = { shown: given, given, direction: turn === 0 ? state.direction : turn };
    setState(current);
  }
  const latest = useRef({ shown: current.shown, minDate, maxDate, onVisible: props.onVisibleDaysChanged });
  latest.current = { shown: current.shown, minDate, maxDate, onVisible: props.onVisibleDaysChanged };
  const turnTo = useRef((page: number) => {
    const { shown, minDate: min, maxDate: max, onVisible } = latest.current;
    const target = Math.min(monthPage(max), Math.max(monthPage(min), page));
    if (target === monthPage(shown)) return;
    const month = pageMonth(target);
    latest.current = { ...latest.current, shown: month };
    setState((s) => ({ ...s, shown: month, direction: Math.sign(target - monthPage(shown)) }));
    onVisible?.(month);
  }).current;
  const controller = props.controller;
  useEffect(() => {
    if (!controller) return;
    const pages: CalendarPageController = {
      get hasClients() {
        return true;
      },
      get page() {
        return monthPage(latest.current.shown);
      },
      animateToPage: (page) => turnTo(page),
    };
    controller.pageController = pages;
    const remove = controller.addListener(() => {
      const value = controller.value;
      if (value === null) return;
      const month = firstDayOfMonth(value);
      latest.current = { ...latest.current, shown: month };
      setState((s) => ({ ...s, shown: month, direction: 0 }));
    });
    return () => {
      remove();
      if (controller.pageController === pages) controller.pageController = null;
    };
  }, [controller, turnTo]);
  return { shown: current.shown, direction: current.direction, turnTo };
}
