/**
 * The value of an older form field: kept in the enclosing `KeyedForm` under the field's name
 * (so the form validates and saves it), or in the field itself outside such a form.
 *
 *   const field = useKeyedValue<number>('kind', { initialValue: 1, onSaved });
 */
import { useState } from 'react';

import { type FieldValidator, type FormFieldBinding, useEnclosingForm, useFormField } from '@/core/forms';

export interface KeyedValueOptions<T> {
  initialValue?: T | null;
  validator?: FieldValidator<T>;
  onSaved?: (value: T | null) => void;
}

function useInForm<T>(name: string, options: KeyedValueOptions<T>): FormFieldBinding<T> {
  return useFormField<T>(name, options);
}

function useLocal<T>(_name: string, options: KeyedValueOptions<T>): FormFieldBinding<T> {
  const [value, setValue] = useState<T | null>(options.initialValue ?? null);
  return { value, error: null, onChange: setValue };
}

/** Whether a form encloses the field is fixed for its lifetime, so the hook order never changes. */
export function useKeyedValue<T>(name: string, options: KeyedValueOptions<T>): FormFieldBinding<T> {
  const [inForm] = useState(useEnclosingForm() !== null);
  return (inForm ? useInForm : useLocal)<T>(name, options);
}
