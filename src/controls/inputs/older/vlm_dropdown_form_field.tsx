/**
 * The older dropdown: a labelled, underlined drop-down button of a plain form. A
 * `DropdownController` lets a screen set the value from outside and read it back.
 *
 *   const controller = useMemo(() => new DropdownController<number>(null), []);
 *   <VlmDropdownFormField name="country" label={s.profile_country} items={countries} controller={controller} />
 */
import { MenuItem, TextField } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import type { FieldValidator } from '@/core/forms';
import { deepEquals } from '@/core/model/value_ops';
import { colorWithOpacity, useAppTheme } from '@/core/theme';

import { kitColors } from '../../theme/kit_colors';
import { VlmTextStyles } from '../../theme/vlm_text_styles';
import { kitErrorColor } from '../basic/app_input_button';
import { hintFromLabel } from '../text/vlm_text_form_field';
import { useKeyedValue } from './keyed_value';

/** A value holder a screen owns; setting an equal value notifies nobody. */
export class DropdownController<T> {
  /**
   * Being a set, it registers a function added twice only once, and a single removal drops it.
   */
  private listeners = new Set<() => void>();

  constructor(private current: T | null = null) {}

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    // Compared by content, this check ends the round trip from dropdown to setter to listener and
    // back. It also means that an object mutated in place and set again notifies nobody.
    if (deepEquals(next, this.current)) return;
    // Stored before the listeners run, since the dropdown's listener reads the value back from the
    // controller.
    this.current = next;
    // Loops over a copy, so a listener may add or remove listeners meanwhile; one removed during
    // the round is still called in it.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface VlmDropdownItem<T> {
  value: T;
  label: string;
}

export interface VlmDropdownFormFieldProps<T> {
  name: string;
  label: string;
  items: readonly VlmDropdownItem<T>[];
  initialValue?: T;
  onChanged?: (value: T | null) => void;
  onSaved?: (value: T | null) => void;
  validator?: FieldValidator<T>;
  controller?: DropdownController<T>;
}

export function VlmDropdownFormField<T>(props: VlmDropdownFormFieldProps<T>): ReactNode {
  const theme = useAppTheme('VlmDropdownFormField');
  const colors = kitColors(theme);
  // The ?? below replaces only undefined or null, so a start value of 0, false or '' is kept.
  const field = useKeyedValue<T>(props.name, {
    initialValue: props.initialValue ?? null,
    validator: props.validator,
    onSaved: props.onSaved,
  });
  const change = useRef((_value: T | null) => {});
  // Refreshed on every render: the effect subscribes again only for a new controller, and its
  // listener would otherwise keep calling outdated callbacks.
  change.current = (value: T | null) => {
    field.onChange(value);
    props.onChanged?.(value);
    // If the controller held a different value, this write notifies the listener and the step runs
    // a second time, so onChanged gets the pick twice; the second write is equal and stops there.
    if (props.controller) props.controller.value = value;
  };
  useEffect(
    () => props.controller?.addListener(() => change.current(props.controller?.value ?? null)),
    [props.controller],
  );
  // Rows with equal values resolve to the first one, whose label is shown; a value not among the
  // items gives -1, which leads to the hint in the caption colour.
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
          // Called for '' as well because displayEmpty is set; without that the hint would not
          // appear.
          renderValue: (v) => (v === '' ? hintFromLabel(props.label) : props.items[Number(v)]?.label),
        },
        inputLabel: {
          shrink: true,
          sx: { color: theme.accentColor, '&.Mui-focused': { color: theme.accentColor } },
        },
        formHelperText: { sx: { ...VlmTextStyles.caption(theme), color: `${kitErrorColor} !important` } },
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
