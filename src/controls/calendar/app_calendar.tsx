/**
 * One month as a grid of days (weeks start on Monday) with per-day markers; a tap on an
 * enabled day reports it (local midnight) with its markers. The month shown follows `month`
 * (the surrounding control pages it), else the focused date's month.
 *
 *   <AppCalendar<number> focusedDate={today()} markers={markers} onDaySelected={(day, m) => open(day)}
 *     markerBuilder={(day, m) => <EntryDots types={m} />} showSelectedDay={false} />
 */
import { Box } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { type ReactNode, useState } from 'react';

import { useAppTheme } from '@/core/theme';
import { dateOnly, DateTime, isSameDay } from '@/core/utils/dates';
import { dateFnsLocale } from '@/l10n';

import { dayToPickerDate, pickerDateToDay } from '../inputs/date/picker_dates';
import { kitColors } from '../theme/kit_colors';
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
}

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
  const month = firstDayOfMonth(props.month ?? props.focusedDate);
  const minDate = dateOnly(props.minDate ?? firstDayOfMonth(props.focusedDate));
  const maxDate = dateOnly(
    props.maxDate ?? DateTime.local(props.focusedDate.year, props.focusedDate.month + 1, 0),
  );
  const markersOf = (day: DateTime) => props.markers?.get(dayKey(day)) ?? [];
  const behaviour = props.daySelectBehaviour ?? AppCalendarDaySelectBehaviour.all;

  const Day = (dayProps: PickerDayProps) => {
    const day = pickerDateToDay(dayProps.day as Date);
    const marker = dayProps.outsideCurrentMonth ? null : props.markerBuilder?.(day, markersOf(day));
    return (
      <Box sx={{ position: 'relative' }}>
        <PickerDay
          {...dayProps}
          selected={shownSelected !== null && isSameDay(day, shownSelected)}
          sx={{ color: colors.text }}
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
  };

  const grid = (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={{ ...dateFnsLocale(), options: { ...dateFnsLocale().options, weekStartsOn: 1 } }}
    >
      <DateCalendar
        key={`${month.year}-${month.month}`}
        referenceDate={dayToPickerDate(month)}
        value={shownSelected ? dayToPickerDate(shownSelected) : null}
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
        slots={{ calendarHeader: () => null, day: Day }}
        sx={{
          width: '100%',
          '& .MuiPickersDay-root.Mui-selected': { backgroundColor: theme.accentColor, color: '#FFFFFF' },
          '& .MuiDayCalendar-weekDayLabel': { color: colors.caption, fontWeight: 500 },
        }}
      />
    </LocalizationProvider>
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
