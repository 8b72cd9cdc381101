import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { deepEquals } from '@/core/model/value_ops';

import type { AbstractControl, ControlStatus, ValidationErrors } from './abstract_control';
import { FormControl } from './form_control';
import { FormGroup } from './form_group';
import {
  defaultShowErrors,
  useValidationMessages,
  validationMessageOf,
  type ValidationMessages,
} from './validation_messages';
import { type ControlValueAccessor, passThroughValueAccessor } from './value_accessors';

const FormGroupContext = createContext<FormGroup | null>(null);

/** Makes `form` the group that `useFormControl('name')` resolves names in. */
export function ReactiveForm(props: { formGroup: FormGroup; children?: ReactNode }): ReactNode {
  return <FormGroupContext.Provider value={props.formGroup}>{props.children}</FormGroupContext.Provider>;
}

/** The enclosing reactive form group, or null. */
export function useFormGroup(): FormGroup | null {
  return useContext(FormGroupContext);
}

export interface FormControlBindingOptions<M, V> {
  valueAccessor?: ControlValueAccessor<M, V>;
  /** When to show the message; by default when the control is invalid and touched. */
  showErrors?: (control: AbstractControl<M>) => boolean;
  /** Field-level messages; they win over the form-wide ones. */
  validationMessages?: ValidationMessages;
  /** Called after a change from the user was written into the control. */
  onChanged?: (control: AbstractControl<M>) => void;
}

export interface FormControlBinding<M, V> {
  control: AbstractControl<M>;
  /** What the field shows (the view value). */
  value: V | null;
  modelValue: M | null;
  errors: Readonly<ValidationErrors>;
  status: ControlStatus;
  touched: boolean;
  dirty: boolean;
  disabled: boolean;
  hasFocus: boolean;
  /** The message to show under the field, or null. */
  errorText: string | null;
  /** Give this to the element that takes the focus, so `control.focus()` reaches it. */
  inputRef: RefObject<HTMLElement | null>;
  /** A view value from the user: written back when its model value differs. */
  onChange(view: V | null): void;
  onFocus(): void;
  /** Losing the focus marks the control touched. */
  onBlur(): void;
}

interface Snapshot<M> {
  value: M | null;
  errors: Readonly<ValidationErrors>;
  status: ControlStatus;
  touched: boolean;
  dirty: boolean;
  hasFocus: boolean;
}

function snapshotOf<M>(control: AbstractControl<M>): Snapshot<M> {
  return {
    value: control.value,
    errors: control.errors,
    status: control.status,
    touched: control.touched,
    dirty: control.dirty,
    hasFocus: control instanceof FormControl ? control.hasFocus : false,
  };
}

function sameSnapshot<M>(a: Snapshot<M>, b: Snapshot<M>): boolean {
  return (
    a.value === b.value &&
    a.errors === b.errors &&
    a.status === b.status &&
    a.touched === b.touched &&
    a.dirty === b.dirty &&
    a.hasFocus === b.hasFocus
  );
}

/**
 * Binds a field to a form control (given, or by name in the enclosing `ReactiveForm`).
 *
 *   const field = useFormControl<string, string>('email');
 *   <TextField value={field.value ?? ''} onChange={(e) => field.onChange(e.target.value)}
 *     onBlur={field.onBlur} inputRef={field.inputRef} error={field.errorText !== null}
 *     helperText={field.errorText} disabled={field.disabled} />
 */
export function useFormControl<M, V = M>(
  controlOrName: AbstractControl<M> | string,
  options: FormControlBindingOptions<M, V> = {},
): FormControlBinding<M, V> {
  const group = useContext(FormGroupContext);
  let control: AbstractControl<M>;
  if (typeof controlOrName === 'string') {
    if (!group) throw new Error(`useFormControl("${controlOrName}") needs a ReactiveForm above it`);
    control = group.control<M>(controlOrName);
  } else {
    control = controlOrName;
  }
  const accessor = (options.valueAccessor ?? passThroughValueAccessor()) as ControlValueAccessor<M, V>;
  const accessorRef = useRef(accessor);
  accessorRef.current = accessor;
  const onChangedRef = useRef(options.onChanged);
  onChangedRef.current = options.onChanged;
  const formMessages = useValidationMessages();

  const cache = useRef<{ control: AbstractControl<M>; snapshot: Snapshot<M> } | null>(null);
  const getSnapshot = () => {
    const next = snapshotOf(control);
    const entry = cache.current;
    if (entry && entry.control === control && sameSnapshot(entry.snapshot, next)) return entry.snapshot;
    cache.current = { control, snapshot: next };
    return next;
  };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = control.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [control],
  );
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);

  // The view value is the field's own; model changes from elsewhere replace it, the
  // field's own writes are not echoed back.
  const [view, setView] = useState<{ control: AbstractControl<M>; model: M | null; value: V | null }>(() => ({
    control,
    model: control.value,
    value: accessor.modelToViewValue(control.value),
  }));
  let shown = view;
  if (view.control !== control || view.model !== snapshot.value) {
    shown = { control, model: snapshot.value, value: accessor.modelToViewValue(snapshot.value) };
    setView(shown);
  }

  const inputRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!(control instanceof FormControl)) return;
    const subscription = control.focusChanges.subscribe((focus) => {
      if (focus) inputRef.current?.focus();
      else inputRef.current?.blur();
    });
    return () => subscription.unsubscribe();
  }, [control]);

  const onChange = useCallback(
    (next: V | null) => {
      const model = accessorRef.current.viewToModelValue(next);
      setView({ control, model, value: next });
      if (!deepEquals(model, control.value)) {
        control.markAsDirty({ emitEvent: false });
        control.updateValue(model);
        onChangedRef.current?.(control);
      }
    },
    [control],
  );
  const onFocus = useCallback(() => {
    if (control instanceof FormControl) control.setFocusState(true);
  }, [control]);
  const onBlur = useCallback(() => {
    if (control instanceof FormControl) control.setFocusState(false);
    control.markAsTouched();
  }, [control]);

  const show = (options.showErrors ?? defaultShowErrors)(control);
  return {
    control,
    value: shown.value,
    modelValue: snapshot.value,
    errors: snapshot.errors,
    status: snapshot.status,
    touched: snapshot.touched,
    dirty: snapshot.dirty,
    disabled: snapshot.status === 'disabled',
    hasFocus: snapshot.hasFocus,
    errorText: show ? validationMessageOf(control, options.validationMessages, formMessages) : null,
    inputRef,
    onChange,
    onFocus,
    onBlur,
  };
}
