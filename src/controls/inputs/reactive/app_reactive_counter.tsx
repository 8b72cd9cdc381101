/**
 * A counter from 1 to 20 bound to a form control of an integer; no value shows 0.
 *
 *   <AppReactiveCounter formControlName="count" label={s.product_packs} />
 */
import type { ReactNode } from 'react';

import { AppCounterInput } from '../basic/app_counter_input';
import { type ReactiveBindingProps, useReactiveBinding } from './reactive_binding';

export interface AppReactiveCounterProps extends ReactiveBindingProps<number> {
  label?: string;
}

export function AppReactiveCounter(props: AppReactiveCounterProps): ReactNode {
  const field = useReactiveBinding<number>(props, 'AppReactiveCounter');
  return (
    <AppCounterInput
      value={field.value ?? 0}
      min={1}
      max={20}
      step={1}
      padding={{ left: 0, top: 0, right: 0, bottom: 16 }}
      alignment="center"
      label={props.label}
      onChanged={(v) => field.onChange(v)}
    />
  );
}
