/**
 * A switch bound to a form control of a truth value; no value shows off.
 *
 *   <AppReactiveSwitch formControlName="isPublic" label={s.post_public} />
 */
import type { ReactNode } from 'react';

import { AppSwitch } from '../basic/app_switch';
import { type ReactiveBindingProps, useReactiveBinding } from './reactive_binding';

export interface AppReactiveSwitchProps extends ReactiveBindingProps<boolean> {
  label: string;
  activeColor?: string;
  /** Replaces the label text with an element built for the value shown. */
  labelBuilder?: (value: boolean) => ReactNode;
}

export function AppReactiveSwitch(props: AppReactiveSwitchProps): ReactNode {
  const field = useReactiveBinding<boolean>(props, 'AppReactiveSwitch');
  const value = field.value === true;
  return (
    <AppSwitch
      value={value}
      activeColor={props.activeColor}
      label={props.label}
      labelWidget={props.labelBuilder?.(value)}
      onChanged={(v) => field.onChange(v)}
    />
  );
}
