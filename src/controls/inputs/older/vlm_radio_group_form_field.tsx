/**
 * The older radio group: a column of rows of which one is chosen (the first when no start
 * value is given); a row's label, or its own label element, is tappable too.
 *
 *   <VlmRadioGroupFormField name="calendar" items={[{ label: 'Google', value: 1 }]} onChanged={setCalendar} label={s.x} />
 */
import type { ReactNode } from 'react';

import type { EdgeInsets } from '../../layout/app_padding';
import { AppRadioGroup } from '../basic/app_radio_group';
import { useKeyedValue } from './keyed_value';

export interface RadioModel<T> {
  label?: string;
  value: T;
  /** Shown instead of the label text; its colour does not follow the selection. */
  labelWidget?: ReactNode;
}

export interface VlmRadioGroupFormFieldProps<T> {
  name: string;
  items: readonly RadioModel<T>[];
  initialValue?: T;
  onChanged?: (value: T) => void;
  onSaved?: (value: T | null) => void;
  padding?: EdgeInsets;
  itemPadding?: number;
  /** Accessible name of the group. */
  label: string;
}

export function VlmRadioGroupFormField<T>(props: VlmRadioGroupFormFieldProps<T>): ReactNode {
  const field = useKeyedValue<T>(props.name, {
    initialValue: props.initialValue ?? props.items[0]?.value ?? null,
    onSaved: props.onSaved,
  });
  return (
    <AppRadioGroup<T>
      value={field.value}
      label={props.label}
      padding={props.padding}
      itemSpacing={props.itemPadding ?? 0}
      items={props.items.map((item) => ({
        label: item.label ?? '',
        value: item.value,
        labelWidget: item.labelWidget,
      }))}
      onChanged={(value) => {
        field.onChange(value);
        props.onChanged?.(value);
      }}
    />
  );
}
