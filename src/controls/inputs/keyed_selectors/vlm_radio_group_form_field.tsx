/**
 * The older radio group: a column of rows of which one is chosen (the first when no start
 * value is given); a row's label, or its own label element, is tappable too, and a tap on the
 * chosen row reports it again.
 *
 *   <VlmRadioGroupFormField name="calendar" items={[{ label: 'Google', value: 1 }]} onChanged={setCalendar} label={s.x} />
 */
import { type ReactNode, useState } from 'react';

import type { EdgeInsets } from '../../layout/app_padding';
import { type RadioModel, VlmRadioGroup } from './vlm_radio_group';

export type { RadioModel } from './vlm_radio_group';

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
  const [value, setValue] = useState<T | null>(() => props.initialValue ?? props.items[0]?.value ?? null);
  return (
    <VlmRadioGroup<T>
      name={props.name}
      items={props.items}
      value={value}
      onSaved={props.onSaved}
      padding={props.padding}
      itemPadding={props.itemPadding}
      label={props.label}
      onChange={(next) => {
        setValue(next);
        props.onChanged?.(next);
      }}
    />
  );
}
