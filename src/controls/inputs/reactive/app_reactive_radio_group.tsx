/**
 * One value out of fixed options, bound to a form control; no value selects nothing.
 *
 *   <AppReactiveRadioGroup formControlName="kind" items={items} label={s.kind} />
 */
import type { ReactNode } from 'react';

import { type AppRadioItem, AppRadioGroup } from '../basic/app_radio_group';
import { type ReactiveBindingProps, useReactiveBinding } from './reactive_binding';

export interface AppReactiveRadioGroupProps<T> extends ReactiveBindingProps<T> {
  items: readonly AppRadioItem<T>[];
  label?: string;
}

export function AppReactiveRadioGroup<T>(props: AppReactiveRadioGroupProps<T>): ReactNode {
  const field = useReactiveBinding<T>(props, 'AppReactiveRadioGroup');
  return (
    <AppRadioGroup<T>
      value={field.value}
      items={props.items}
      label={props.label}
      itemSpacing={0}
      onChanged={(v) => {
        if (v !== null && v !== undefined) field.onChange(v);
      }}
    />
  );
}
