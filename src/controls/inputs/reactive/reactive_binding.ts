/**
 * How every reactive control of the kit names its form control: given directly or by its name
 * in the enclosing `ReactiveForm`.
 *
 *   const field = useReactiveBinding<boolean>(props);
 */
import {
  type AbstractControl,
  type ControlValueAccessor,
  type FormControlBinding,
  useFormControl,
  type ValidationMessages,
} from '@/core/forms';

export interface ReactiveBindingProps<M, V = M> {
  formControl?: AbstractControl<M>;
  formControlName?: string;
  valueAccessor?: ControlValueAccessor<M, V>;
  validationMessages?: ValidationMessages;
  showErrors?: (control: AbstractControl<M>) => boolean;
}

export class MissingFormControlError extends Error {
  constructor(field: string) {
    super(`${field} needs a formControl or a formControlName`);
    this.name = 'MissingFormControlError';
  }
}

export function useReactiveBinding<M, V = M>(
  props: ReactiveBindingProps<M, V>,
  field: string,
  valueAccessor?: ControlValueAccessor<M, V>,
): FormControlBinding<M, V> {
  const target = props.formControl ?? props.formControlName;
  if (target === undefined) throw new MissingFormControlError(field);
  return useFormControl<M, V>(target, {
    valueAccessor: props.valueAccessor ?? valueAccessor,
    validationMessages: props.validationMessages,
    showErrors: props.showErrors,
  });
}
