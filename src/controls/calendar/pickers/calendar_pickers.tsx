/**
 * The pager's two other faces: the year and month wheels, and the hour and minute wheels;
 * each with Cancel and Select.
 *
 *   <AppCalendarYearMonthPicker initialDate={month} minDate={min} maxDate={max} onSelected={go} onCancel={back} />
 *   <AppCalendarTimePicker time={selected} onSelect={setTime} onCancel={back} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

import { useAppTheme } from '@/core/theme';
import { DateTime, today } from '@/core/utils/dates';
import { formatDateSkeleton, useS } from '@/l10n';

import { capitalize } from '../../button/capitalize';
import { themed } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { AppCalendarActionButtons } from './calendar_action_buttons';
import { WheelPicker } from './wheel_picker';

/** The full name of a month (1 to 12) with its first letter upper-cased. */
function monthName(month: number): string {
  return capitalize(formatDateSkeleton(new Date(2000, month - 1, 1), 'MMMM'));
}

/**
 * The months of a year that lie between the months of `min` and `max`: from `min`'s month in
 * its year, up to `max`'s month in its year, all twelve in between.
 */
export function selectableMonths(year: number, min: DateTime, max: DateTime): number[] {
  const months: number[] = [];
  for (let m = 1; m <= 12; m++) {
    const key = year * 12 + m;
    if (key >= min.year * 12 + min.month && key <= max.year * 12 + max.month) months.push(m);
  }
  return months;
}

/** Where the two wheels start, and the month they stand for. */
export function yearMonthWheels(
  initialDate: DateTime,
  minDate: DateTime,
  maxDate: DateTime,
): { years: number[]; yearIndex: number; monthIndex: number } {
  const years: number[] = [];
  for (let y = minDate.year; y <= maxDate.year; y++) years.push(y);
  const monthIndex =
    initialDate.year === minDate.year ? initialDate.month - minDate.month : initialDate.month - 1;
  return { years, yearIndex: initialDate.year - minDate.year, monthIndex };
}

export interface AppYearMonthPickerProps {
  /** Today when absent. */
  initialDate?: DateTime | null;
  minDate: DateTime;
  maxDate: DateTime;
  /** The first day of the month the wheels show, after every turn of either wheel. */
  onChanged: (month: DateTime) => void;
}

/** Two wheels side by side: the years on the left, the months of the shown year on the right. */
export function AppYearMonthPicker(props: AppYearMonthPickerProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('AppYearMonthPicker');
  const [start] = useState(() => yearMonthWheels(props.initialDate ?? today(), props.minDate, props.maxDate));
  const years = start.years;
  const [yearIndex, setYearIndex] = useState(start.yearIndex);
  const [monthIndex, setMonthIndex] = useState(start.monthIndex);
  const year = years[Math.min(years.length - 1, Math.max(0, yearIndex))];
  const months = selectableMonths(year, props.minDate, props.maxDate);
  // A month row past the end of a shorter list stands on its last entry.
  const shownMonthIndex = Math.min(Math.max(0, monthIndex), months.length - 1);
  const report = (y: number, index: number) => {
    const list = selectableMonths(y, props.minDate, props.maxDate);
    const clamped = Math.min(index, list.length - 1);
    setMonthIndex(clamped);
    props.onChanged(DateTime.local(y, list[clamped], 1));
  };
  const color = themed(theme, '#363636', '#FFFFFF');
  return (
    <Box sx={{ display: 'flex', gap: '16px', padding: '8px 16px' }}>
      <Box sx={{ flex: 1 }}>
        <WheelPicker
          label={s.common_year}
          items={years.map(String)}
          selectedIndex={years.indexOf(year)}
          onChanged={(i) => {
            setYearIndex(i);
            report(years[i], shownMonthIndex);
          }}
          itemHeight={32}
          textStyle={VlmTextStyle.headline24}
          textFont={VlmTextFont.defaultRegular}
          color={color}
        />
      </Box>
      <Box sx={{ flex: 1 }}>
        <WheelPicker
          label={s.common_month}
          items={months.map(monthName)}
          selectedIndex={shownMonthIndex}
          onChanged={(i) => report(year, i)}
          itemHeight={32}
          textStyle={VlmTextStyle.headline24}
          textFont={VlmTextFont.defaultRegular}
          color={color}
        />
      </Box>
    </Box>
  );
}

/** The month picker face of the calendar: the wheels, then Cancel and Select. */
export function AppCalendarYearMonthPicker(props: {
  initialDate?: DateTime | null;
  minDate: DateTime;
  maxDate: DateTime;
  onSelected: (month: DateTime) => void;
  onCancel: () => void;
}): ReactNode {
  const s = useS();
  const selected = useRef(props.initialDate ?? today());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppYearMonthPicker
        initialDate={props.initialDate}
        minDate={props.minDate}
        maxDate={props.maxDate}
        onChanged={(month) => (selected.current = month)}
      />
      <AppCalendarActionButtons
        okText={s.common_select}
        onCancel={props.onCancel}
        onOk={() => props.onSelected(selected.current)}
      />
    </Box>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

export function AppCalendarTimePicker(props: {
  time: DateTime | null;
  onSelect: (time: DateTime) => void;
  onCancel: () => void;
}): ReactNode {
  const s = useS();
  // Without a time the wheels start at now; the date part of the start is kept.
  const [start] = useState(() => props.time ?? DateTime.now());
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: '16px', padding: '8px 16px' }}>
        <WheelPicker
          label={s.common_hourShortest}
          items={Array.from({ length: 24 }, (_, i) => pad(i))}
          selectedIndex={hour}
          onChanged={setHour}
          looping
        />
        <WheelPicker
          label={s.common_minuteShortest}
          items={Array.from({ length: 60 }, (_, i) => pad(i))}
          selectedIndex={minute}
          onChanged={setMinute}
          looping
        />
      </Box>
      <AppCalendarActionButtons
        okText={s.common_select}
        onCancel={props.onCancel}
        onOk={() => props.onSelect(DateTime.local(start.year, start.month, start.day, hour, minute))}
      />
    </Box>
  );
}
