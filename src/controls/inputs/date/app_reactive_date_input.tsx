/**
 * A form field of a day: an input button showing the day as yyyy-MM-dd (or "Select"), a clear
 * icon, and the date picker (or the caller's own chooser) on press. The day is written as its
 * local midnight.
 *
 *   <AppReactiveDateInput formControlName="openedAt" label={s.shelf_opened} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { type AppBackgroundType } from '@/core/theme';
import { DateTime, formatDateOnly, startOfLocalDay, today } from '@/core/utils/dates';
import { useS } from '@/l10n';

import { type EdgeInsets, insetsCss } from '../../layout/app_padding';
import { AppInputButton, FieldErrorText } from '../basic/app_input_button';
import { type ReactiveBindingProps, useReactiveBinding } from '../reactive/reactive_binding';
import { AppDatePickerDialog } from './app_date_picker_dialog';
import { defaultFirstDate, laterDate } from './picker_dates';

export interface AppReactiveDateInputProps extends ReactiveBindingProps<DateTime> {
  label?: string;
  /** Accessible name when there is no label. */
  ariaLabel?: string;
  type?: AppBackgroundType;
  padding?: EdgeInsets;
  initialDate?: DateTime;
  firstDate?: DateTime;
  lastDate?: DateTime;
  /** Replaces the picker; its day is written without its time of day. */
  customDateSelector?: (current: DateTime | null) => Promise<DateTime | null>;
}

export function AppReactiveDateInput(props: AppReactiveDateInputProps): ReactNode {
  const s = useS();
  const field = useReactiveBinding<DateTime>(props, 'AppReactiveDateInput');
  const [open, setOpen] = useState(false);
  const value = field.modelValue;
  const write = (day: DateTime | null) => field.onChange(day === null ? null : startOfLocalDay(day));
  const choose = async () => {
    if (props.customDateSelector) {
      const picked = await props.customDateSelector(value);
      if (picked) write(picked);
      return;
    }
    setOpen(true);
  };
  const padding = props.padding ?? { left: 0, top: 0, right: 0, bottom: 16 };
  const name = props.label ?? props.ariaLabel ?? '';
  return (
    <Box
      sx={{ padding: insetsCss(padding), display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <AppInputButton
        onPressed={() => void choose()}
        label={props.label}
        ariaLabel={props.ariaLabel}
        type={props.type}
        hint={s.common_select}
        value={value ? formatDateOnly(value) : null}
        suffixIcon="assets/images/common/gen/ic_close.png"
        suffixLabel={s.common_clearAction}
        onSuffixPressed={() => write(null)}
      />
      {field.errorText ? <FieldErrorText text={field.errorText} top={0} /> : null}
      <AppDatePickerDialog
        open={open}
        label={name}
        initialDate={startOfLocalDay(value ?? props.initialDate ?? today())}
        firstDate={props.firstDate ?? defaultFirstDate}
        lastDate={laterDate(props.lastDate, value)}
        onCancel={() => setOpen(false)}
        onPicked={(day) => {
          setOpen(false);
          write(day);
        }}
      />
    </Box>
  );
}
