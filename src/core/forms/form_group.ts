/*
 * Combines child controls into one control, either by name or by position, so that a form can be
 * read, set, reset and validated as a tree. Writes go down to the children first with updateParent
 * off, and then the container recalculates itself once and passes the caller's options on. The
 * protected overrides at the end of each class show the children to the base class and rebuild the
 * combined value. Children point back through parent, which has to follow every change of
 * membership.
 */
import {
  AbstractControl,
  type ControlOptions,
  FormControlNotFoundError,
  type UpdateOptions,
} from './abstract_control';

/**
 * Leaving disabled out keeps each control's present state; true and false switch it.
 */
type ResetOptions = { value?: unknown; disabled?: boolean; updateParent?: boolean; emitEvent?: boolean };

/**
 * Named controls validated together. Its value holds the enabled controls' values;
 * `rawValue` holds all of them.
 *
 *   const form = new FormGroup({
 *     fromDate: new FormControl<DateTime>(),
 *     toDate: new FormControl<DateTime>(),
 *   }, { validators: [AppAllRequiredIfOneNotEmptyValidator(['fromDate', 'toDate'])] });
 */
export class FormGroup extends AbstractControl<Record<string, unknown>> {
  private readonly _controls: Map<string, AbstractControl<unknown>>;

  constructor(controls: Record<string, AbstractControl<unknown>>, options: ControlOptions = {}) {
    super(options);
    this._controls = new Map(Object.entries(controls));
    // The children need their parent, and the map must be filled, before the recalculation below,
    // because the value is built from the map.
    for (const control of this._controls.values()) control.parent = this;
    this.updateValueAndValidity({ emitEvent: false, updateParent: false });
  }

  /** The controls by name, in the order they were given. */
  get controls(): ReadonlyMap<string, AbstractControl<unknown>> {
    return this._controls;
  }

  get rawValue(): Record<string, unknown> {
    const raw: Record<string, unknown> = {};
    for (const [name, control] of this._controls) {
      // Nested groups are asked for rawValue again, so their disabled controls are included too;
      // any other control gives its value.
      raw[name] = control instanceof FormGroup ? control.rawValue : control.value;
    }
    return raw;
  }

  /**
   * Looks up the literal name only: unlike control(), it does not split dots, so a path such as
   * address.city is not followed.
   */
  contains(name: string): boolean {
    return this._controls.has(name);
  }

  /** The named control; a dotted name reaches into nested groups ("address.city"). */
  control<T = unknown>(name: string): AbstractControl<T> {
    const [first, ...rest] = name.split('.');
    let current: AbstractControl<unknown> | undefined = this._controls.get(first);
    // For address.city the first lookup gives the address group and this loop then takes city from
    // it. A part below anything but a group gives undefined, which ends in the error with the full
    // path.
    for (const part of rest) current = current instanceof FormGroup ? current._controls.get(part) : undefined;
    if (!current) throw new FormControlNotFoundError(name);
    return current as AbstractControl<T>;
  }

  /**
   * A name already in use gets the new control and keeps its place in the order. The group
   * recalculates once, after the last one is added.
   */
  addAll(controls: Record<string, AbstractControl<unknown>>, options: UpdateOptions = {}): void {
    for (const [name, control] of Object.entries(controls)) {
      control.parent = this;
      this._controls.set(name, control);
    }
    this.updateValueAndValidity(options);
  }

  removeControl(name: string, options: UpdateOptions = {}): void {
    const control = this._controls.get(name);
    // Throws before anything is changed, so a wrong name leaves the group as it was.
    if (!control) throw new FormControlNotFoundError(name);
    this._controls.delete(name);
    control.parent = null;
    this.updateValueAndValidity(options);
  }

  /** Sets every named control; all names of the group must be given. */
  updateValue(value: Record<string, unknown> | null, options: UpdateOptions = {}): void {
    for (const [name, control] of this._controls) {
      // A name missing from the value sets its control to null, while 0, false and the empty text
      // are kept.
      control.updateValue(value ? (value[name] ?? null) : null, {
        updateParent: false,
        emitEvent: options.emitEvent,
      });
    }
    this.updateValueAndValidity(options);
  }

  /** Sets only the controls named in `value`; the others keep their values. */
  patchValue(value: unknown, options: UpdateOptions = {}): void {
    const entries = (value ?? {}) as Record<string, unknown>;
    for (const [name, control] of this._controls) {
      // Tests for the key, not the value: a key holding null clears its control, and an absent key
      // leaves it alone.
      if (Object.prototype.hasOwnProperty.call(entries, name)) {
        control.patchValue(entries[name], { updateParent: false, emitEvent: options.emitEvent });
      }
    }
    this.updateValueAndValidity(options);
  }

  /**
   * Children are reset before the group's own flags and value, so the final recalculation sees
   * their new state. A control without an entry in value receives undefined, which a FormControl
   * stores as null.
   */
  reset(options: ResetOptions = {}): void {
    const values = (options.value ?? {}) as Record<string, unknown>;
    for (const [name, control] of this._controls) {
      control.reset({
        value: values[name],
        disabled: options.disabled,
        updateParent: false,
        emitEvent: options.emitEvent,
      });
    }
    this.markAsPristine({ updateParent: options.updateParent });
    this.markAsUntouched({ updateParent: options.updateParent });
    this.updateValueAndValidity({ updateParent: options.updateParent, emitEvent: options.emitEvent });
  }

  protected override forEachChild(visit: (child: AbstractControl<unknown>) => void): void {
    for (const control of this._controls.values()) visit(control);
  }

  protected override someChild(test: (child: AbstractControl<unknown>) => boolean): boolean {
    for (const control of this._controls.values()) if (test(control)) return true;
    return false;
  }

  protected override allControlsDisabled(): boolean {
    if (super.allControlsDisabled()) return true;
    // The size test keeps an empty group from counting as disabled, since no child would be
    // enabled there either.
    return this._controls.size > 0 && ![...this._controls.values()].some((c) => c.enabled);
  }

  protected override refreshValueFromChildren(): void {
    const value: Record<string, unknown> = {};
    for (const [name, control] of this._controls) {
      // With a=1 enabled and b=2 disabled the value is {a: 1}; with both disabled it is {a: 1, b:
      // 2} rather than an empty object.
      if (control.enabled || this.allControlsDisabled()) value[name] = control.value;
    }
    this._value = value;
  }
}

/**
 * A list of controls of one kind. Its value holds the enabled controls' values.
 *
 *   const days = new FormArray<number>([new FormControl(1), new FormControl(3)]);
 *   days.add(new FormControl(5));
 */
export class FormArray<T> extends AbstractControl<(T | null)[]> {
  private readonly _controls: AbstractControl<T>[];

  constructor(controls: readonly AbstractControl<T>[] = [], options: ControlOptions = {}) {
    super(options);
    // Copied so that later inserts and removals do not alter the caller's array.
    this._controls = [...controls];
    for (const control of this._controls) control.parent = this;
    this.updateValueAndValidity({ emitEvent: false, updateParent: false });
  }

  get controls(): readonly AbstractControl<T>[] {
    // This is the live list, so later inserts, removals and clear() show in it.
    return this._controls;
  }

  get length(): number {
    return this._controls.length;
  }

  at(index: number): AbstractControl<T> {
    const control = this._controls[index];
    if (!control) throw new FormControlNotFoundError(String(index));
    return control;
  }

  add(control: AbstractControl<T>, options: UpdateOptions = {}): void {
    this.insert(this._controls.length, control, options);
  }

  insert(index: number, control: AbstractControl<T>, options: UpdateOptions = {}): void {
    control.parent = this;
    // Follows splice: an index past the end appends, and a negative one counts back from the end.
    this._controls.splice(index, 0, control);
    this.updateValueAndValidity(options);
  }

  removeAt(index: number, options: UpdateOptions = {}): void {
    const [removed] = this._controls.splice(index, 1);
    // An index past the end removes nothing, but the list is still recalculated.
    if (removed) removed.parent = null;
    this.updateValueAndValidity(options);
  }

  clear(options: UpdateOptions = {}): void {
    // Parents are detached first, because emptying the list drops the references to the controls.
    for (const control of this._controls) control.parent = null;
    this._controls.length = 0;
    this.updateValueAndValidity(options);
  }

  /** Sets the controls by position; extra values are ignored, missing ones give none. */
  updateValue(value: (T | null)[] | null, options: UpdateOptions = {}): void {
    // The number of controls never changes here: setting [9] on controls holding 1 and 3 gives 9
    // and null.
    this._controls.forEach((control, i) =>
      control.updateValue(value?.[i] ?? null, { updateParent: false, emitEvent: options.emitEvent }),
    );
    this.updateValueAndValidity(options);
  }

  /** Sets the controls for the positions given. */
  patchValue(value: unknown, options: UpdateOptions = {}): void {
    const list = (value ?? []) as unknown[];
    list.forEach((item, i) => {
      // Positions without a control are skipped. Patching [9] onto 1 and 3 gives 9 and 3, but an
      // explicit null is passed on.
      this._controls[i]?.patchValue(item, { updateParent: false, emitEvent: options.emitEvent });
    });
    this.updateValueAndValidity(options);
  }

  /**
   * Works in the same order as the group's reset and keeps the number of controls; positions
   * without a value receive undefined.
   */
  reset(options: ResetOptions = {}): void {
    const values = (options.value ?? []) as unknown[];
    this._controls.forEach((control, i) =>
      control.reset({
        value: values[i],
        disabled: options.disabled,
        updateParent: false,
        emitEvent: options.emitEvent,
      }),
    );
    this.markAsPristine({ updateParent: options.updateParent });
    this.markAsUntouched({ updateParent: options.updateParent });
    this.updateValueAndValidity({ updateParent: options.updateParent, emitEvent: options.emitEvent });
  }

  protected override forEachChild(visit: (child: AbstractControl<unknown>) => void): void {
    for (const control of this._controls) visit(control);
  }

  protected override someChild(test: (child: AbstractControl<unknown>) => boolean): boolean {
    return this._controls.some(test);
  }

  protected override allControlsDisabled(): boolean {
    if (super.allControlsDisabled()) return true;
    return this._controls.length > 0 && !this._controls.some((c) => c.enabled);
  }

  protected override refreshValueFromChildren(): void {
    const all = this.allControlsDisabled();
    // Disabled controls are left out unless all are disabled, so positions can shift: 1, a
    // disabled 2 and 3 give [1, 3], where index 1 of the value belongs to control 2.
    this._value = this._controls.filter((c) => c.enabled || all).map((c) => c.value);
  }
}
