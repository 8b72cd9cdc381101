/**
 * The older dropdown: a labelled, underlined drop-down button of a plain form. A
 * `DropdownController` lets a screen set the value from outside and read it back.
 *
 *   const controller = useMemo(() => new DropdownController<number>(null), []);
 *   <VlmDropdownFormField name="country" label={s.profile_country} items={countries} controller={controller} />
 */
import { type ReactNode, useState } from 'react';

import type { FieldValidator } from '@/core/forms';

import { ValueNotifier } from '../value_notifier';
import { VlmDropdown } from './vlm_dropdown';

/** A value holder a screen owns; setting an equal value notifies nobody. */
export class DropdownController<T> extends ValueNotifier<T> {}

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
  const [value, setValue] = useState<T | null>(props.initialValue ?? null);
  return (
    <VlmDropdown<T>
      name={props.name}
      label={props.label}
      items={props.items}
      value={value}
      onSaved={props.onSaved}
      validator={props.validator}
      controller={props.controller}
      onChange={(next) => {
        setValue(next);
        props.onChanged?.(next);
      }}
    />
  );
}
