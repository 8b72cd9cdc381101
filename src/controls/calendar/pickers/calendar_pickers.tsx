/**
 * The pager's two other faces: the year and month wheels, and the hour and minute wheels;
 * each with Cancel and Select.
 *
 *   <AppCalendarYearMonthPicker date={month} minDate={min} maxDate={max} onSelect={go} onCancel={back} />
 *   <AppCalendarTimePicker time={selected} onSelect={setTime} onCancel={back} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { DateTime } from '@/core/utils/dates';
import { formatDateSkeleton, useS } from '@/l10n';

import { AppCalendarActionButtons } from './calendar_action_buttons';
import { WheelPicker } from './wheel_picker';

function monthNames(year: number): string[] {
  return Array.from({ length: 12 }, (_, i) => formatDateSkeleton(new Date(year, i, 1), 'MMMM'));
}

/** The months of a year that lie between the first months of `min` and `max`. */
export function selectableMonths(year: number, min: DateTime, max: DateTime): number[] {
  const months: number[] = [];
  for (let m = 1; m <= 12; m++) {
    const key = year * 12 + m;
    if (key >= min.year * 12 + min.month && key <= max.year * 12 + max.month) months.push(m);
  }
  return months;
}

export function AppCalendarYearMonthPicker(props: {
  date: DateTime;
  minDate: DateTime;
  maxDate: DateTime;
  onSelect: (month: DateTime) => void;
  onCancel: () => void;
}): ReactNode {
  const s = useS();
  const years: number[] = [];
  for (let y = props.minDate.year; y <= props.maxDate.year; y++) years.push(y);
  const [year, setYear] = useState(
    Math.min(props.maxDate.year, Math.max(props.minDate.year, props.date.year)),
  );
  const months = selectableMonths(year, props.minDate, props.maxDate);
  const [month, setMonth] = useState(props.date.month);
  const shownMonth = months.includes(month)
    ? month
    : month < months[0]
      ? months[0]
      : months[months.length - 1];
  const names = monthNames(year);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: '16px', padding: '8px 16px' }}>
        <WheelPicker
          label={s.common_month}
          items={months.map((m) => names[m - 1])}
          selectedIndex={Math.max(0, months.indexOf(shownMonth))}
          onChanged={(i) => setMonth(months[i])}
        />
        <WheelPicker
          label={s.common_year}
          items={years.map(String)}
          selectedIndex={years.indexOf(year)}
          onChanged={(i) => setYear(years[i])}
        />
      </Box>
      <AppCalendarActionButtons
        okText={s.common_select}
        onCancel={props.onCancel}
        onOk={() => props.onSelect(DateTime.local(year, shownMonth, 1))}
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
  const [hour, setHour] = useState(props.time?.hour ?? 0);
  const [minute, setMinute] = useState(props.time?.minute ?? 0);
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
        onOk={() => props.onSelect(DateTime.local(2000, 1, 1, hour, minute))}
      />
    </Box>
  );
}
