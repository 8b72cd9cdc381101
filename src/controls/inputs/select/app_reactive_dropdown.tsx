/**
 * The older dropdown: a select input sized to its content, bound to a form control; every
 * entry of its menu chooses its item. The control's message shows under it once touched.
 *
 *   <AppReactiveDropdown formControlName="repeat" items={items} label={s.common_repeat} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import { FieldErrorText } from '../basic/app_input_button';
import { type ReactiveBindingProps, useReactiveBinding } from '../reactive/reactive_binding';
import { AppDropdownItem, AppDropdownItemAccessor } from './app_dropdown_item';
import { AppSelectInput } from './app_select_input';
import { useDropdownMenu } from './dropdown_menu';

export interface AppReactiveDropdownProps<T> extends Omit<
  ReactiveBindingProps<T, AppDropdownItem<T>>,
  'valueAccessor'
> {
  items: readonly AppDropdownItem<T>[];
  label: string;
}

export function AppReactiveDropdown<T>(props: AppReactiveDropdownProps<T>): ReactNode {
  // The accessor keeps the items it was created with.
  const accessor = useRef(new AppDropdownItemAccessor<T>(props.items)).current;
  const field = useReactiveBinding<T, AppDropdownItem<T>>(props, 'AppReactiveDropdown', accessor);
  const openMenu = useDropdownMenu();
  const current = accessor.modelToViewValue(field.modelValue);
  return (
    <Box>
      <AppSelectInput
        clearable={false}
        label={props.label}
        value={current?.label ?? null}
        onTap={() =>
          openMenu(props.items.map((item) => ({ title: item.label, onTap: () => field.onChange(item) })))
        }
        fitContent
        disabled={field.disabled}
        padding={{ left: 10, top: 0, right: 10, bottom: 0 }}
        suffixIcon="assets/images/common/gen/ic_dropdown.png"
      />
      {field.errorText ? <FieldErrorText text={field.errorText} /> : null}
    </Box>
  );
}
