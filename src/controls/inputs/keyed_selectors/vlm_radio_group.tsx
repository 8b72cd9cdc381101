/**
 * The form field inside `VlmRadioGroupFormField`: one row per option, showing its label element
 * or its title. A tap on a row, or on its radio, hands that row's value to the change step,
 * also when the row is already chosen.
 *
 *   <VlmRadioGroup name="period" items={options} value={value} onChange={change} />
 */
import { Box, ButtonBase, Radio } from '@mui/material';
import type { ReactNode } from 'react';

import { deepEquals } from '@/core/model/value_ops';
import { type AppThemeData, useAppTheme } from '@/core/theme';

import { type EdgeInsets, insetsCss, zeroInsets } from '../../layout/app_padding';
import { kitColors } from '../../theme/kit_colors';
import { VlmText } from '../../text/vlm_text';
import { useKeyedValue } from './keyed_value';

export interface RadioModel<T> {
  label?: string;
  value: T;
  /** Shown instead of the label text; its colour does not follow the selection. */
  labelWidget?: ReactNode;
}

/** The radio's fill: the accent when chosen, grey otherwise, lighter when disabled. */
export function radioBackground(theme: AppThemeData, selected: boolean, disabled: boolean): string {
  if (selected) return theme.accentColor;
  const colors = kitColors(theme);
  return disabled ? colors.caption : colors.secondaryText;
}

export interface VlmRadioGroupProps<T> {
  name: string;
  items: readonly RadioModel<T>[];
  /** The outer field's value; the form field starts from it. */
  value: T | null;
  onChange: (value: T) => void;
  onSaved?: (value: T | null) => void;
  padding?: EdgeInsets;
  itemPadding?: number;
  /** Accessible name of the group. */
  label: string;
}

export function VlmRadioGroup<T>(props: VlmRadioGroupProps<T>): ReactNode {
  const theme = useAppTheme('VlmRadioGroup');
  const field = useKeyedValue<T>(props.name, { initialValue: props.value, onSaved: props.onSaved });
  const change = (value: T) => {
    field.onChange(value);
    props.onChange(value);
  };
  return (
    <Box
      role="radiogroup"
      aria-label={props.label}
      sx={{ display: 'flex', flexDirection: 'column', padding: insetsCss(props.padding ?? zeroInsets) }}
    >
      {props.items.map((item, i) => {
        const selected = deepEquals(item.value, field.value);
        return (
          <ButtonBase
            key={i}
            component="div"
            onClick={() => change(item.value)}
            sx={{
              justifyContent: 'flex-start',
              padding: `${props.itemPadding ?? 0}px 0`,
              borderRadius: '8px',
            }}
          >
            <Radio
              checked={selected}
              onChange={() => change(item.value)}
              onClick={(e) => {
                // The row hears the tap once; a chosen radio fires no change of its own.
                e.stopPropagation();
                if (selected) change(item.value);
              }}
              disableRipple
              size="small"
              slotProps={{ input: { 'aria-label': item.label ?? '' } }}
              sx={{
                padding: '4px',
                color: radioBackground(theme, false, false),
                '&.Mui-checked': { color: radioBackground(theme, true, false) },
              }}
            />
            {item.labelWidget ?? (
              <VlmText text={item.label ?? ''} color={selected ? theme.accentColor : undefined} />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
