import type { AbstractControl } from './abstract_control';
import type { FormGroup } from './form_group';

/** The value of the named control of the group; none when it has none. Throws for an unknown name. */
export function formControlValue<T>(group: FormGroup, name: string): T | null {
  return (group.control<T>(name).value ?? null) as T | null;
}

/** Resets the control to its own value: pristine and untouched, value kept, validated again. */
export function resetControlKeepingValue(control: AbstractControl<unknown>): void {
  control.reset({ value: control.value });
}
