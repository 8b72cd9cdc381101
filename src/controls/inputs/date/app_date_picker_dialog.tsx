/**
 * A modal month calendar for picking one day, with Cancel and OK; it reports the picked day
 * as local midnight.
 *
 *   <AppDatePickerDialog open={open} initialDate={day} firstDate={min} lastDate={max}
 *     onPicked={(day) => save(day)} onCancel={close} />
 */
import { Box, Dialog } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { type ReactNode, useState } from 'react';

import { useAppTheme } from '@/core/theme';
import { type DateTime } from '@/core/utils/dates';
import { useS } from '@/l10n';
import { dateFnsLocale } from '@/l10n/date_patterns';

import { AppElevatedButton, AppFlatButton } from '../../button/app_button';
import { useDoubleTapDroppedWhenClosed } from '../../dialog/overlay_exit';
import { accentFillColor, themed } from '../../theme/kit_colors';
import { dayToPickerDate, pickerDateToDay } from './picker_dates';

export interface AppDatePickerDialogProps {
  open: boolean;
  initialDate: DateTime;
  firstDate: DateTime;
  lastDate: DateTime;
  onPicked: (day: DateTime) => void;
  onCancel: () => void;
  /** Accessible name of the dialog. */
  label: string;
}

export function AppDatePickerDialog(props: AppDatePickerDialogProps): ReactNode {
  useDoubleTapDroppedWhenClosed(props.open);
  if (!props.open) return null;
  return <OpenDatePickerDialog {...props} />;
}

function OpenDatePickerDialog(props: AppDatePickerDialogProps): ReactNode {
  const theme = useAppTheme('AppDatePickerDialog');
  const s = useS();
  const first = dayToPickerDate(props.firstDate);
  const initial = dayToPickerDate(props.initialDate);
  // The picker must cope with a start before the first selectable day.
  const [pending, setPending] = useState<Date>(initial < first ? first : initial);
  return (
    <Dialog
      open
      onClose={props.onCancel}
      aria-label={props.label}
      slotProps={{ paper: { sx: { backgroundColor: themed(theme, '#F6F6F6', '#2F333A') } } }}
    >
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateFnsLocale()}>
        {/* The selected day takes the focus, so the arrow keys move between days at once. */}
        <DateCalendar
          autoFocus
          value={pending}
          minDate={first}
          maxDate={dayToPickerDate(props.lastDate)}
          onChange={(value: Date | null) => {
            if (value) setPending(value);
          }}
          sx={{
            '& .MuiPickerDay-root.Mui-selected, & .MuiPickersDay-root.Mui-selected': {
              backgroundColor: accentFillColor(theme),
              color: '#FFFFFF',
            },
          }}
        />
      </LocalizationProvider>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '16px', padding: '8px 8px 16px 8px' }}>
        {AppFlatButton.create(s.common_cancel, props.onCancel)}
        {AppElevatedButton.small(s.common_ok, () => props.onPicked(pickerDateToDay(pending)))}
      </Box>
    </Dialog>
  );
}
