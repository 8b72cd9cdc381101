import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

/** Answers with the message to show, or none / the empty text when the value is fine. */
export type FieldValidator<T> = (value: T | null) => string | null | undefined;

interface FieldEntry {
  value: unknown;
  error: string | null;
  /** While on, the field validates on every change (after a failed validation, or from the start). */
  live: boolean;
  // Declared as methods: the form keeps every field's value as unknown, and each field's callbacks
  // take the value type that field was registered with.
  validator?(value: unknown): string | null | undefined;
  onSaved?(value: unknown): void;
  initialValue: unknown;
  autovalidate: boolean;
}

/**
 * The state of a plain form whose fields are kept by name: `validate()` runs every
 * field's validator and shows the messages, `save()` hands every value to its `onSaved`,
 * `reset()` goes back to the initial values. A field in error validates again as the user
 * types until its value is fine.
 *
 *   const form = useMemo(() => new FormKey(), []);
 *   <KeyedForm formKey={form}> ... fields using useFormField('email', {...}) ... </KeyedForm>
 *   if (form.validate()) form.save();
 */
export class FormKey {
  private readonly fields = new Map<string, FieldEntry>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /**
   * Adds or updates the field's rules; keeps its current value when it exists already.
   * Registering changes nothing that is shown, so it notifies no one.
   */
  register<T>(
    name: string,
    options: {
      initialValue?: T | null;
      validator?: FieldValidator<T>;
      onSaved?: (value: T | null) => void;
      autovalidate?: boolean;
    },
  ): void {
    const existing = this.fields.get(name);
    if (existing) {
      existing.validator = options.validator;
      existing.onSaved = options.onSaved;
      return;
    }
    this.fields.set(name, {
      value: options.initialValue ?? null,
      error: null,
      live: options.autovalidate ?? false,
      validator: options.validator,
      onSaved: options.onSaved,
      initialValue: options.initialValue ?? null,
      autovalidate: options.autovalidate ?? false,
    });
  }

  unregister(name: string): void {
    if (this.fields.delete(name)) this.changed();
  }

  has(name: string): boolean {
    return this.fields.has(name);
  }

  value<T>(name: string): T | null {
    return (this.entry(name).value as T) ?? null;
  }

  error(name: string): string | null {
    return this.entry(name).error;
  }

  /** The values of all fields by name. */
  get values(): Record<string, unknown> {
    return Object.fromEntries([...this.fields].map(([name, entry]) => [name, entry.value]));
  }

  /** A value from the user; validated at once while the field is live. */
  setValue(name: string, value: unknown): void {
    const entry = this.entry(name);
    entry.value = value;
    if (entry.live) this.check(entry);
    this.changed();
  }

  /** Runs every validator, shows the messages, and says whether all values are fine. */
  validate(): boolean {
    let valid = true;
    for (const entry of this.fields.values()) {
      if (!entry.validator) continue;
      entry.live = true;
      if (!this.check(entry)) valid = false;
    }
    this.changed();
    return valid;
  }

  /** Hands every field's value to its `onSaved`. */
  save(): void {
    for (const entry of this.fields.values()) entry.onSaved?.(entry.value);
  }

  /** Back to the initial values, without messages. */
  reset(): void {
    for (const entry of this.fields.values()) {
      entry.value = entry.initialValue;
      entry.error = null;
      entry.live = entry.autovalidate;
    }
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every update; for views. */
  get snapshot(): number {
    return this.version;
  }

  /** Runs the validator; a field whose value is fine stops validating live. */
  private check(entry: FieldEntry): boolean {
    const answer = entry.validator?.(entry.value ?? null);
    const ok = answer === null || answer === undefined || answer === '';
    entry.error = ok ? null : answer;
    if (ok) entry.live = false;
    return ok;
  }

  private entry(name: string): FieldEntry {
    const entry = this.fields.get(name);
    if (!entry) throw new Error(`No form field named "${name}"`);
    return entry;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

const FormKeyContext = createContext<FormKey | null>(null);

/** The plain form that encloses its fields. */
export function KeyedForm(props: { formKey: FormKey; children?: ReactNode }): ReactNode {
  return <FormKeyContext.Provider value={props.formKey}>{props.children}</FormKeyContext.Provider>;
}

/** The enclosing plain form, or null. */
export function useEnclosingForm(): FormKey | null {
  return useContext(FormKeyContext);
}

/** Validates the enclosing form and says whether it is valid; false when there is none. */
export function validateEnclosingForm(form: FormKey | null): boolean {
  return form ? form.validate() : false;
}

export interface FormFieldBinding<T> {
  value: T | null;
  error: string | null;
  onChange(value: T | null): void;
}

/**
 * A field of the enclosing `KeyedForm`, kept under `name`.
 *
 *   const email = useFormField<string>('email', { validator: (v) => (v ? null : requiredText) });
 *   <TextField value={email.value ?? ''} onChange={(e) => email.onChange(e.target.value)}
 *     error={email.error !== null} helperText={email.error} />
 */
export function useFormField<T>(
  name: string,
  options: {
    initialValue?: T | null;
    validator?: FieldValidator<T>;
    onSaved?: (value: T | null) => void;
    autovalidate?: boolean;
  } = {},
): FormFieldBinding<T> {
  const form = useContext(FormKeyContext);
  if (!form) throw new Error(`useFormField("${name}") needs a KeyedForm above it`);
  const latest = useRef(options);
  latest.current = options;
  if (!form.has(name)) {
    form.register(name, {
      ...options,
      validator: (v) => latest.current.validator?.(v),
      onSaved: (v) => latest.current.onSaved?.(v),
    });
  }
  useEffect(() => {
    if (!form.has(name)) {
      form.register(name, {
        ...latest.current,
        validator: (v) => latest.current.validator?.(v),
        onSaved: (v) => latest.current.onSaved?.(v),
      });
    }
    return () => form.unregister(name);
  }, [form, name]);
  useSyncExternalStore(
    useCallback((onChange: () => void) => form.subscribe(onChange), [form]),
    () => form.snapshot,
    () => form.snapshot,
  );
  const onChange = useCallback((value: T | null) => form.setValue(name, value), [form, name]);
  if (!form.has(name)) return { value: options.initialValue ?? null, error: null, onChange };
  return { value: form.value<T>(name), error: form.error(name), onChange };
}
