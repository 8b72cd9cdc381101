/**
 * The form field inside `VlmDropdownFormField`: a labelled, underlined drop-down button whose
 * change step stores a pick in the form, hands it to the outer field and to the screen's
 * `DropdownController`; a value set on the controller takes the same step.
 *
 *   <VlmDropdown name="subject" label={s.contact_subject} items={subjects} value={value} onChange={change} />
 */
import { MenuItem, TextField } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import type { FieldValidator } from '@/core/forms';
import { deepEquals } from '@/core/model/value_ops';
import { colorWithOpacity, useAppTheme } from '@/core/theme';

import { accentTextColor, kitColors } from '../../theme/kit_colors';
import { VlmTextStyles } from '../../theme/vlm_text_styles';
import { kitErrorTextColor } from '../basic/app_input_button';
import { hintFromLabel } from '../text/vlm_text_form_field';
import { useKeyedValue } from './keyed_value';
import type { DropdownController, VlmDropdownItem } from './vlm_dropdown_form_field';

export interface VlmDropdownProps<T> {
  name: string;
  label: string;
  items: readonly VlmDropdownItem<T>[];
  /** The outer field's value; the form field starts from it. */
  value: T | null;
  /**
   * Runs for menu picks and for controller changes, with null when the controller is cleared.
   */
  onChange: (value: T | null) => void;
  onSaved?: (value: T | null) => void;
  validator?: FieldValidator<T>;
  controller?: DropdownController<T>;
}

export function VlmDropdown<T>(props: VlmDropdownProps<T>): ReactNode {
  const theme = useAppTheme('VlmDropdown');
  const colors = kitColors(theme);
  // The outer value serves only as the start value here; the selected row below is found from
  // field.value.
  const field = useKeyedValue<T>(props.name, {
    initialValue: props.value,
    validator: props.validator,
    onSaved: props.onSaved,
  });
  const change = useRef((_value: T | null) => {});
  // Reassigned on every render, so the listener, which is subscribed once per controller, reaches
  // the current field and callbacks rather than those of the render that subscribed it.
  change.current = (value: T | null) => {
    field.onChange(value);
    props.onChange(value);
    // This write may call the listener, which re-enters the step. With 1 held and 2 picked, the
    // second pass writes 2 over 2, the controller stays silent and the recursion ends.
    if (props.controller) props.controller.value = value;
  };
  // The return value of addListener becomes the effect's cleanup, so a replaced controller or an
  // unmount ends the subscription; without a controller there is nothing to clean up.
  useEffect(
    () => props.controller?.addListener(() => change.current(props.controller?.value ?? null)),
    [props.controller],
  );
  // The select works with row positions as strings, since T may be an object: with rows valued 1
  // and 2, value 2 gives index 1 and the string '1', and picking '1' reads items[1].value back. No
  // match gives -1, hence '' and the hint.
  const index = props.items.findIndex((item) => deepEquals(item.value, field.value));
  return (
    <TextField
      select
      variant="standard"
      fullWidth
      label={props.label}
      value={index >= 0 ? String(index) : ''}
      onChange={(e) => change.current(props.items[Number(e.target.value)]?.value ?? null)}
      error={field.error !== null}
      helperText={field.error ?? undefined}
      slotProps={{
        select: {
          displayEmpty: true,
          renderValue: (v) => (v === '' ? hintFromLabel(props.label) : props.items[Number(v)]?.label),
        },
        inputLabel: {
          shrink: true,
          sx: { color: accentTextColor(theme), '&.Mui-focused': { color: accentTextColor(theme) } },
        },
        formHelperText: {
          sx: { ...VlmTextStyles.caption(theme), color: `${kitErrorTextColor(theme)} !important` },
        },
      }}
      sx={{
        paddingBottom: '16px',
        '& .MuiInput-underline:before': { borderBottomColor: colorWithOpacity(theme.accentColor, 0.5) },
        '& .MuiInput-underline:after': { borderBottomColor: theme.accentColor },
        '& .MuiSelect-select': { color: index >= 0 ? colors.text : colors.caption },
      }}
    >
      {props.items.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
