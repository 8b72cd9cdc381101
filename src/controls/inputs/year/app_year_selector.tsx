/**
 * A year on a wheel, newest first, down to 1940, with an empty "Select" entry after 1994
 * where the wheel starts when no year is set (shown there, but no option among the years).
 *
 *   <AppYearSelector value={year} onChanged={setYear} label={s.profile_yearOfBirth} />
 *   <AppReactiveYearSelector formControlName="yearOfBirth" label={s.profile_yearOfBirth} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { WheelPicker } from '../../calendar/pickers/wheel_picker';
import { kitColors } from '../../theme/kit_colors';
import { VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { FieldErrorText } from '../basic/app_input_button';
import { type ReactiveBindingProps, useReactiveBinding } from '../reactive/reactive_binding';

/** The wheel's entries for the current year: newest first to 1940, null right after 1994. */
export function yearEntries(currentYear: number = new Date().getFullYear()): (number | null)[] {
  const entries: (number | null)[] = [];
  for (let y = currentYear; y >= 1940; y--) {
    entries.push(y);
    if (y === 1994) entries.push(null);
  }
  return entries;
}

export interface AppYearSelectorProps {
  value: number | null;
  onChanged: (year: number | null) => void;
  label?: string;
  /** Accessible name when there is no label. */
  ariaLabel?: string;
  errorText?: string | null;
  alignment?: 'flex-start' | 'center' | 'flex-end';
}

export function AppYearSelector(props: AppYearSelectorProps): ReactNode {
  const theme = useAppTheme('AppYearSelector');
  const s = useS();
  const entries = yearEntries();
  const found = entries.indexOf(props.value);
  const index = found >= 0 ? found : entries.indexOf(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: props.alignment ?? 'flex-start' }}>
      {props.label ? (
        <Box sx={{ padding: '0 10px 8px 10px' }}>
          <VlmText text={props.label} style={VlmTextStyle.caption12} color={kitColors(theme).secondaryText} />
        </Box>
      ) : null}
      <WheelPicker
        label={props.label ?? props.ariaLabel ?? ''}
        width={140}
        items={entries.map((y) => (y === null ? s.common_select : String(y)))}
        selectedIndex={index}
        unsetIndex={entries.indexOf(null)}
        onChanged={(i) => props.onChanged(entries[i])}
      />
      {props.errorText ? <FieldErrorText text={props.errorText} top={8} left={0} /> : null}
    </Box>
  );
}

export function AppReactiveYearSelector(props: ReactiveBindingProps<number> & { label: string }): ReactNode {
  const field = useReactiveBinding<number>(props, 'AppReactiveYearSelector');
  return (
    <AppYearSelector
      value={field.value}
      label={props.label}
      errorText={field.errorText}
      onChanged={(year) => field.onChange(year)}
    />
  );
}
