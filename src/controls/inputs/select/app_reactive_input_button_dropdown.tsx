/**
 * A dropdown bound to a form control: an input button showing the current item's label (or
 * the hint) that opens a menu of the items; an item with its own `onTap` runs it instead of
 * being chosen.
 *
 *   <AppReactiveDropdownNew formControlName="volume" items={items} label={s.pack_volume} hint={s.common_select} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import { type AppBackgroundType, type AppThemeData, useAppTheme } from '@/core/theme';
import { deepEquals } from '@/core/model/value_ops';

import { type EdgeInsets, insetsCss, zeroInsets } from '../../layout/app_padding';
import { accentTextColor, kitColors, themed } from '../../theme/kit_colors';
import { AppInputButton, FieldErrorText } from '../basic/app_input_button';
import { type ReactiveBindingProps, useReactiveBinding } from '../reactive/reactive_binding';
import { AppDropdownItem, AppDropdownItemAccessor, itemValuesDiffer } from './app_dropdown_item';
import { useDropdownMenu } from './dropdown_menu';

export interface AppReactiveDropdownNewProps<T> extends Omit<
  ReactiveBindingProps<T, AppDropdownItem<T>>,
  'valueAccessor'
> {
  items: readonly AppDropdownItem<T>[];
  padding?: EdgeInsets;
  /** Colours come from this theme; the enclosing one by default. */
  theme?: AppThemeData;
  enabled?: boolean;
  hint?: string;
  /** Also the accessible name of the field. */
  label?: string;
  ariaLabel?: string;
  type?: AppBackgroundType;
}

/** Keeps its own copy of the items, replaced only when their values change. */
function useOwnItems<T>(items: readonly AppDropdownItem<T>[]): AppDropdownItemAccessor<T> {
  const own = useRef<AppDropdownItem<T>[] | null>(null);
  if (own.current === null) own.current = [...items];
  else if (itemValuesDiffer(own.current, items)) own.current.splice(0, own.current.length, ...items);
  const accessor = useRef<AppDropdownItemAccessor<T> | null>(null);
  accessor.current ??= new AppDropdownItemAccessor<T>(own.current);
  return accessor.current;
}

export function AppReactiveDropdownNew<T>(props: AppReactiveDropdownNewProps<T>): ReactNode {
  const enclosing = useAppTheme('AppReactiveDropdownNew');
  const theme = props.theme ?? enclosing;
  const accessor = useOwnItems(props.items);
  const field = useReactiveBinding<T, AppDropdownItem<T>>(props, 'AppReactiveDropdownNew', accessor);
  const openMenu = useDropdownMenu();
  const enabled = props.enabled ?? true;
  const current = accessor.modelToViewValue(field.modelValue);
  const colors = kitColors(theme);
  const arrow = enabled ? theme.accentColor : colors.caption;
  const muted = themed(theme, '#B8B8B8', '#878C92');

  const open = () =>
    openMenu(
      props.items.map((item) => {
        const isCurrent = current !== null && deepEquals(item.value, current.value);
        return {
          title: item.label,
          color: item.isPlaceholder ? muted : isCurrent ? accentTextColor(theme) : colors.secondaryText,
          onTap: item.onTap ?? (() => field.onChange(item)),
        };
      }),
    );

  return (
    <Box sx={{ padding: insetsCss(props.padding ?? zeroInsets), display: 'flex', flexDirection: 'column' }}>
      <AppInputButton
        onPressed={enabled ? open : undefined}
        icon="assets/images/common/gen/ic_dropdown.png"
        iconColor={arrow}
        value={current?.label ?? null}
        valueColor={current?.isPlaceholder ? colors.caption : undefined}
        hint={props.hint}
        label={props.label}
        ariaLabel={props.ariaLabel}
        type={props.type}
      />
      {field.errorText ? <FieldErrorText text={field.errorText} /> : null}
    </Box>
  );
}
