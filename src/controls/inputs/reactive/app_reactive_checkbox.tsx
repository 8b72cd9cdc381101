/**
 * A check box bound to a form control of a truth value; no value shows unchecked.
 *
 *   <AppReactiveCheckbox formControlName="agree" label={s.common_agree} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { type EdgeInsets, insetsCss, zeroInsets } from '../../layout/app_padding';
import { AppCheckbox, AppCheckboxShape } from '../basic/app_checkbox';
import { type ReactiveBindingProps, useReactiveBinding } from './reactive_binding';

export interface AppReactiveCheckboxProps extends ReactiveBindingProps<boolean> {
  label: string;
  padding?: EdgeInsets;
}

/**
 * The box is drawn from the binding's value and its changes go back through the binding's
 * onChange; no checked state is kept here.
 */
export function AppReactiveCheckbox(props: AppReactiveCheckboxProps): ReactNode {
  // The whole props object is handed over, so the binding can read its own settings from it; a
  // null or undefined value becomes false in the strict comparison below.
  const field = useReactiveBinding<boolean>(props, 'AppReactiveCheckbox');
  return (
    <Box sx={{ padding: insetsCss(props.padding ?? zeroInsets) }}>
      <AppCheckbox
        value={field.value === true}
        label={props.label}
        size={30}
        shape={AppCheckboxShape.square}
        onChanged={(v) => field.onChange(v)}
      />
    </Box>
  );
}
