import { type Observable, Subject } from 'rxjs';

import { Log } from '@/core/log/log';

/** Error key to error value, in the order the validators added them. */
export type ValidationErrors = Record<string, unknown>;

export type ControlStatus = 'valid' | 'invalid' | 'pending' | 'disabled';

/**
 * A subject kept as its two sides: the control holds only the subject's methods, so a control of
 * any value type is a control of unknown values (a subject's list of observers would tie it to
 * its exact value type).
 */
function channel<V>(): { sink: Pick<Subject<V>, 'next' | 'complete'>; changes: Observable<V> } {
  const subject = new Subject<V>();
  return { sink: subject, changes: subject.asObservable() };
}

// Validators are compared like methods: one written for a control of one value type is given to
// that control, which hands it only itself.
export type Validator = {
  bivarianceHack(control: AbstractControl<unknown>): ValidationErrors | null;
}['bivarianceHack'];
export type AsyncValidator = {
  bivarianceHack(control: AbstractControl<unknown>): Promise<ValidationErrors | null>;
}['bivarianceHack'];

export interface UpdateOptions {
  /** Also recompute the parent group (default true). */
  updateParent?: boolean;
  /** Publish on `valueChanges` / `statusChanges` (default true). */
  emitEvent?: boolean;
}

export interface ControlOptions {
  validators?: readonly Validator[];
  asyncValidators?: readonly AsyncValidator[];
  /** Quiet time before the asynchronous validators run; 800 ms unless given. */
  asyncValidatorsDebounceTime?: number;
  disabled?: boolean;
  touched?: boolean;
}

export const DEFAULT_ASYNC_DEBOUNCE_MS = 800;

/** Thrown when a group or array is asked for a control it does not have. */
export class FormControlNotFoundError extends Error {
  constructor(readonly controlName: string) {
    super(`Form control not found: "${controlName}"`);
    this.name = 'FormControlNotFoundError';
  }
}

/** The shared part of form controls, groups and arrays. */
export abstract class AbstractControl<T> {
  parent: AbstractControl<unknown> | null = null;
  validators: Validator[];
  asyncValidators: AsyncValidator[];
  asyncValidatorsDebounceTime: number;

  protected _value: T | null = null;
  private _errors: ValidationErrors = {};
  private _status: ControlStatus = 'valid';
  private _touched: boolean;
  private _pristine = true;
  private disabledSelf = false;
  private asyncRun = 0;
  private asyncPending = false;
  private asyncTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly valueChannel = channel<T | null>();
  private readonly statusSubject = new Subject<ControlStatus>();
  private readonly touchSubject = new Subject<boolean>();
  private readonly changeSubject = new Subject<void>();

  /** New values (not the current one). */
  readonly valueChanges: Observable<T | null> = this.valueChannel.changes;
  /** New statuses. */
  readonly statusChanges: Observable<ControlStatus> = this.statusSubject.asObservable();
  /** Touched flag changes. */
  readonly touchChanges: Observable<boolean> = this.touchSubject.asObservable();
  /**
   * Anything a view shows changed (value, errors, status, touched, dirty), also for updates
   * made without events; what bindings to the view listen to.
   */
  readonly changes: Observable<void> = this.changeSubject.asObservable();

  protected constructor(options: ControlOptions) {
    this.validators = [...(options.validators ?? [])];
    this.asyncValidators = [...(options.asyncValidators ?? [])];
    this.asyncValidatorsDebounceTime = options.asyncValidatorsDebounceTime ?? DEFAULT_ASYNC_DEBOUNCE_MS;
    this._touched = options.touched ?? false;
    if (options.disabled) {
      this.disabledSelf = true;
      this._status = 'disabled';
    }
  }

  get value(): T | null {
    return this._value;
  }

  get errors(): Readonly<ValidationErrors> {
    return this._errors;
  }

  get status(): ControlStatus {
    return this._status;
  }

  get valid(): boolean {
    return this._status === 'valid';
  }

  get invalid(): boolean {
    return this._status === 'invalid';
  }

  get pending(): boolean {
    return this._status === 'pending';
  }

  get disabled(): boolean {
    return this._status === 'disabled';
  }

  get enabled(): boolean {
    return !this.disabled;
  }

  get touched(): boolean {
    return this._touched;
  }

  get pristine(): boolean {
    return this._pristine;
  }

  get dirty(): boolean {
    return !this._pristine;
  }

  hasErrors(): boolean {
    return Object.keys(this._errors).length > 0;
  }

  hasError(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this._errors, key);
  }

  getError(key: string): unknown {
    return this._errors[key];
  }

  setValidators(validators: readonly Validator[], options: { autoValidate?: boolean } = {}): void {
    this.validators = [...validators];
    if (options.autoValidate) this.updateValueAndValidity();
  }

  setAsyncValidators(validators: readonly AsyncValidator[], options: { autoValidate?: boolean } = {}): void {
    this.asyncValidators = [...validators];
    if (options.autoValidate) this.updateValueAndValidity();
  }

  /** Sets the value and validates; see `UpdateOptions`. */
  abstract updateValue(value: T | null, options?: UpdateOptions): void;

  /** Sets the parts of the value that are given; for a single control the same as `updateValue`. */
  abstract patchValue(value: unknown, options?: UpdateOptions): void;

  /** Back to pristine and untouched with the given value (none when omitted), validated again. */
  abstract reset(options?: {
    value?: unknown;
    disabled?: boolean;
    updateParent?: boolean;
    emitEvent?: boolean;
  }): void;

  /** Replaces the errors, works out the status again and marks the control dirty unless told not to. */
  setErrors(errors: ValidationErrors, options: { markAsDirty?: boolean; emitEvent?: boolean } = {}): void {
    this._errors = { ...errors };
    this.refreshStatusUpwards(options.emitEvent ?? true);
    if (options.markAsDirty ?? true) this.markAsDirty({ emitEvent: false });
  }

  /** Removes one error; the status is worked out again. */
  removeError(key: string, options: { markAsDirty?: boolean; emitEvent?: boolean } = {}): void {
    if (!this.hasError(key)) return;
    const rest = { ...this._errors };
    delete rest[key];
    this._errors = rest;
    this.refreshStatusUpwards(options.emitEvent ?? true);
    if (options.markAsDirty) this.markAsDirty({ emitEvent: false });
  }

  markAsTouched(options: UpdateOptions = {}): void {
    const changed = !this._touched;
    this._touched = true;
    if (changed && (options.emitEvent ?? true)) this.touchSubject.next(true);
    if (changed) this.notifyView();
    if (options.updateParent ?? true) this.parent?.markAsTouched({ updateParent: true, emitEvent: false });
  }

  markAsUntouched(options: UpdateOptions = {}): void {
    this.forEachChild((child) =>
      child.markAsUntouched({ updateParent: false, emitEvent: options.emitEvent }),
    );
    const changed = this._touched;
    this._touched = false;
    if (changed && (options.emitEvent ?? true)) this.touchSubject.next(false);
    if (changed) this.notifyView();
    if (options.updateParent ?? true) this.parent?.refreshTouched();
  }

  /** Marks this control and every control inside it as touched, so their messages show. */
  markAllAsTouched(): void {
    this.forEachChild((child) => child.markAllAsTouched());
    this.markAsTouched({ updateParent: false });
  }

  markAsDirty(options: UpdateOptions = {}): void {
    const changed = this._pristine;
    this._pristine = false;
    if (options.emitEvent ?? true) this.statusSubject.next(this._status);
    if (changed) this.notifyView();
    if (options.updateParent ?? true)
      this.parent?.markAsDirty({ updateParent: true, emitEvent: options.emitEvent });
  }

  markAsPristine(options: UpdateOptions = {}): void {
    this.forEachChild((child) => child.markAsPristine({ updateParent: false }));
    const changed = !this._pristine;
    this._pristine = true;
    if (changed) this.notifyView();
    if (options.updateParent ?? true) this.parent?.refreshPristine();
  }

  markAsDisabled(options: UpdateOptions = {}): void {
    this.cancelAsyncValidation();
    this.forEachChild((child) => child.markAsDisabled({ updateParent: false, emitEvent: options.emitEvent }));
    this.disabledSelf = true;
    this._errors = {};
    this._status = 'disabled';
    if (options.emitEvent ?? true) this.statusSubject.next(this._status);
    this.notifyView();
    if (options.updateParent ?? true) this.parent?.updateValueAndValidity({ emitEvent: options.emitEvent });
  }

  markAsEnabled(options: UpdateOptions = {}): void {
    if (!this.disabledSelf && this.enabled) return;
    this.disabledSelf = false;
    this._status = 'valid';
    this.forEachChild((child) => child.markAsEnabled({ updateParent: false, emitEvent: options.emitEvent }));
    this.updateValueAndValidity(options);
  }

  /**
   * Recomputes the value from the children (groups, arrays), runs the validators, then the
   * asynchronous ones (after their debounce) when the rest is valid, and tells the parent.
   */
  updateValueAndValidity(options: UpdateOptions = {}): void {
    const emitEvent = options.emitEvent ?? true;
    this.refreshValueFromChildren();
    this.cancelAsyncValidation();
    if (!this.allControlsDisabled()) {
      this._errors = this.runValidators();
      this._status = this.calculateStatus();
      if (this._status === 'valid' && this.asyncValidators.length > 0) this.startAsyncValidation(emitEvent);
    } else {
      this._errors = {};
      this._status = 'disabled';
    }
    if (emitEvent) {
      this.valueChannel.sink.next(this._value);
      this.statusSubject.next(this._status);
    }
    this.notifyView();
    if (options.updateParent ?? true) this.parent?.updateValueAndValidity({ emitEvent });
  }

  /** Stops pending asynchronous validation and completes every stream (of the children too). */
  dispose(): void {
    this.forEachChild((child) => child.dispose());
    this.cancelAsyncValidation();
    this.valueChannel.sink.complete();
    this.statusSubject.complete();
    this.touchSubject.complete();
    this.changeSubject.complete();
  }

  /** Children of groups and arrays; none for a single control. */
  protected forEachChild(_visit: (child: AbstractControl<unknown>) => void): void {}

  protected refreshValueFromChildren(): void {}

  /** A control is disabled when marked so; a group or array also when all its children are. */
  protected allControlsDisabled(): boolean {
    return this.disabledSelf;
  }

  protected someChild(_test: (child: AbstractControl<unknown>) => boolean): boolean {
    return false;
  }

  protected notifyView(): void {
    this.changeSubject.next();
  }

  private runValidators(): ValidationErrors {
    const errors: ValidationErrors = {};
    for (const validator of this.validators) {
      const result = validator(this);
      if (result) Object.assign(errors, result);
    }
    return errors;
  }

  private calculateStatus(): ControlStatus {
    if (this.allControlsDisabled()) return 'disabled';
    if (this.hasErrors()) return 'invalid';
    if (this.asyncPending || this.someChild((c) => c.pending)) return 'pending';
    if (this.someChild((c) => c.invalid)) return 'invalid';
    return 'valid';
  }

  private startAsyncValidation(emitEvent: boolean): void {
    this._status = 'pending';
    this.asyncPending = true;
    const run = ++this.asyncRun;
    this.asyncTimer = setTimeout(() => {
      this.asyncTimer = null;
      if (run !== this.asyncRun) return;
      Promise.all(this.asyncValidators.map((validator) => validator(this))).then(
        (results) => {
          // A newer value started another run: this answer is stale.
          if (run !== this.asyncRun) return;
          this.asyncPending = false;
          const errors: ValidationErrors = { ...this._errors };
          for (const result of results) if (result) Object.assign(errors, result);
          this.setErrors(errors, { markAsDirty: false, emitEvent });
        },
        (error: unknown) => {
          // The control stays pending, so a form waiting for it cannot be submitted as valid.
          if (run === this.asyncRun) Log.exception('FormControl', error);
        },
      );
    }, this.asyncValidatorsDebounceTime);
  }

  private cancelAsyncValidation(): void {
    this.asyncRun += 1;
    this.asyncPending = false;
    if (this.asyncTimer !== null) clearTimeout(this.asyncTimer);
    this.asyncTimer = null;
  }

  private refreshStatusUpwards(emitEvent: boolean): void {
    this._status = this.calculateStatus();
    if (emitEvent) this.statusSubject.next(this._status);
    this.notifyView();
    this.parent?.refreshStatusUpwards(emitEvent);
  }

  private refreshTouched(): void {
    const touched = this.someChild((c) => c.touched);
    if (touched !== this._touched) {
      this._touched = touched;
      this.notifyView();
    }
    this.parent?.refreshTouched();
  }

  private refreshPristine(): void {
    const pristine = !this.someChild((c) => c.dirty);
    if (pristine !== this._pristine) {
      this._pristine = pristine;
      this.notifyView();
    }
    this.parent?.refreshPristine();
  }
}
