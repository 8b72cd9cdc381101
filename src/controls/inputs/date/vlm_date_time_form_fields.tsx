/**
 * The older date and time fields of plain forms: underlined text with a drop-down icon that
 * opens a date dialog or the time wheels. A picked date is kept as the UTC midnight of the
 * picked calendar day, so it names the same day in every zone.
 *
 *   <VlmDatepickerFormField name="date" label={`${s.event_date}:`} value={event.date} onChanged={setDate} />
 *   <VlmTimePickerFormField name="time" label={`${s.event_time}:`} value={time} onChanged={setTime} />
 */
import { Box, Dialog } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { type TimeOfDay } from '@/core/forms';
import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { DateTime, dayFromStorage, dayToStorage, isSameCalendarDate, today } from '@/core/utils/dates';
import { formatDateSkeleton, useS } from '@/l10n';

import { AppCalendarTimePicker } from '../../calendar/pickers/calendar_pickers';
import { useDoubleTapDroppedWhenClosed } from '../../dialog/overlay_exit';
import { AppAssetImage } from '../../image/app_asset_image';
import { VlmInkWell } from '../../layout/vlm_ink_well';
import { accentTextColor, kitColors } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { useKeyedValue } from '../keyed_selectors/keyed_value';
import { hintFromLabel } from '../text/vlm_text_form_field';
import { AppDatePickerDialog } from './app_date_picker_dialog';
import { defaultFirstDate, laterDate } from './picker_dates';

function UnderlinedValue(props: {
  label: string;
  text: string | null;
  iconSize: number;
  onTap: () => void;
}): ReactNode {
  const theme = useAppTheme('UnderlinedValue');
  const colors = kitColors(theme);
  const hint = hintFromLabel(props.label);
  return (
    <Box sx={{ paddingBottom: '16px' }}>
      <VlmInkWell onTap={props.onTap}>
        <Box
          sx={{ borderBottom: `1px solid ${colorWithOpacity(theme.accentColor, 0.5)}`, paddingBottom: '6px' }}
        >
          <VlmText
            text={props.label}
            style={VlmTextStyle.caption12}
            textStyleFont={VlmTextFont.defaultRegular}
            color={accentTextColor(theme)}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', paddingTop: '5px' }}>
            <Box sx={{ flex: 1 }}>
              <VlmText text={props.text ?? hint} color={props.text ? colors.text : colors.caption} />
            </Box>
            <Box sx={{ padding: '4px', marginRight: '4px', display: 'flex' }}>
              <AppAssetImage
                asset="assets/images/common/gen/ic_dropdown.png"
                width={props.iconSize}
                height={props.iconSize}
                color={theme.accentColor}
              />
            </Box>
          </Box>
        </Box>
      </VlmInkWell>
    </Box>
  );
}

export interface VlmDatepickerFormFieldProps {
  name: string;
  label: string;
  /** The starting value (a day value or its UTC form). */
  value?: DateTime | null;
  initialDate?: DateTime | null;
  onChanged?: (date: DateTime) => void;
  onSaved?: (date: DateTime | null) => void;
}

/** A day value as the field keeps it: the UTC midnight of its calendar day. */
function storedDay(value: DateTime | null | undefined): DateTime | null {
  return value ? dayToStorage(value.isUtc ? dayFromStorage(value) : value) : null;
}

export function VlmDatepickerFormField(props: VlmDatepickerFormFieldProps): ReactNode {
  const [value, setValue] = useState<DateTime | null>(() => storedDay(props.value));
  return (
    <VlmDatepicker
      name={props.name}
      label={props.label}
      value={value}
      initialDate={props.initialDate}
      onSaved={props.onSaved}
      onChange={(day) => {
        setValue(day);
        props.onChanged?.(day);
      }}
    />
  );
}

export interface VlmDatepickerProps {
  name: string;
  label: string;
  /** The outer field's value (UTC midnight of its day); the form field starts from it. */
  value: DateTime | null;
  initialDate?: DateTime | null;
  onChange: (date: DateTime) => void;
  onSaved?: (date: DateTime | null) => void;
}

/**
 * The form field inside `VlmDatepickerFormField`: a tap takes the focus from any text input and
 * opens the date dialog from 1 January 1900 to 9,125 days ahead; another day than the one shown
 * is stored and handed on, the same day or a dismissal changes nothing.
 */
export function VlmDatepicker(props: VlmDatepickerProps): ReactNode {
  const field = useKeyedValue<DateTime>(props.name, { initialValue: props.value, onSaved: props.onSaved });
  const [open, setOpen] = useState(false);
  const shown = field.value ? dayFromStorage(field.value) : null;
  return (
    <>
      <UnderlinedValue
        label={props.label}
        text={shown ? formatDateSkeleton(shown.toDate(), 'yMMMd') : null}
        iconSize={14}
        onTap={() => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          setOpen(true);
        }}
      />
      <AppDatePickerDialog
        open={open}
        label={hintFromLabel(props.label)}
        initialDate={shown ?? (props.initialDate ? dayFromStorage(dayToStorage(props.initialDate)) : today())}
        firstDate={defaultFirstDate}
        lastDate={laterDate(null, null)}
        onCancel={() => setOpen(false)}
        onPicked={(day) => {
          setOpen(false);
          if (shown && isSameCalendarDate(shown, day)) return;
          const stored = dayToStorage(day);
          field.onChange(stored);
          props.onChange(stored);
        }}
      />
    </>
  );
}

export interface VlmTimePickerFormFieldProps {
  name: string;
  label: string;
  value?: TimeOfDay | null;
  initialTime?: TimeOfDay | null;
  onChanged?: (time: TimeOfDay) => void;
  onSaved?: (time: TimeOfDay | null) => void;
}

export function VlmTimePickerFormField(props: VlmTimePickerFormFieldProps): ReactNode {
  const [value, setValue] = useState<TimeOfDay | null>(props.value ?? null);
  return (
    <VlmTimePicker
      name={props.name}
      label={props.label}
      value={value}
      initialTime={props.initialTime}
      onSaved={props.onSaved}
      onChange={(time) => {
        setValue(time);
        props.onChanged?.(time);
      }}
    />
  );
}

export interface VlmTimePickerProps {
  name: string;
  label: string;
  /** The outer field's value; the form field starts from it. */
  value: TimeOfDay | null;
  initialTime?: TimeOfDay | null;
  onChange: (time: TimeOfDay) => void;
  onSaved?: (time: TimeOfDay | null) => void;
}

/**
 * The form field inside `VlmTimePickerFormField`: a tap opens the hour and minute wheels; only
 * a time with another hour or minute is stored and handed on.
 */
export function VlmTimePicker(props: VlmTimePickerProps): ReactNode {
  const s = useS();
  const field = useKeyedValue<TimeOfDay>(props.name, { initialValue: props.value, onSaved: props.onSaved });
  const [open, setOpen] = useState(false);
  useDoubleTapDroppedWhenClosed(open);
  const value = field.value;
  const start = value ?? props.initialTime ?? null;
  const text = value ? formatDateSkeleton(new Date(2000, 0, 1, value.hour, value.minute), 'Hm') : null;
  return (
    <>
      <UnderlinedValue label={props.label} text={text} iconSize={12} onTap={() => setOpen(true)} />
      {open ? (
        <Dialog
          open
          onClose={() => setOpen(false)}
          aria-label={hintFromLabel(props.label) || s.common_select}
        >
          <AppCalendarTimePicker
            time={start ? DateTime.local(2000, 1, 1, start.hour, start.minute) : null}
            onCancel={() => setOpen(false)}
            onSelect={(picked) => {
              setOpen(false);
              if (value && value.hour === picked.hour && value.minute === picked.minute) return;
              const time = { hour: picked.hour, minute: picked.minute };
              field.onChange(time);
              props.onChange(time);
            }}
          />
        </Dialog>
      ) : null}
    </>
  );
}
