import { type Observable, Subject } from 'rxjs';

import { AbstractControl, type ControlOptions, type UpdateOptions } from './abstract_control';

/**
 * One value of a form, with its validators and view flags.
 *
 *   const name = new FormControl<string>('', { validators: [Validators.required] });
 *   name.updateValue('Ann');
 *   name.valid; // true
 */
export class FormControl<T> extends AbstractControl<T> {
  private _hasFocus = false;
  private readonly focusSubject = new Subject<boolean>();

  /** Requests to move the focus to (true) or away from (false) the bound field. */
  readonly focusChanges: Observable<boolean> = this.focusSubject.asObservable();

  constructor(value: T | null = null, options: ControlOptions = {}) {
    super(options);
    this._value = value;
    this.updateValueAndValidity({ emitEvent: false, updateParent: false });
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  updateValue(value: T | null, options: UpdateOptions = {}): void {
    this._value = value;
    this.updateValueAndValidity(options);
  }

  patchValue(value: unknown, options: UpdateOptions = {}): void {
    this.updateValue(value as T | null, options);
  }

  reset(
    options: {
      value?: unknown;
      disabled?: boolean;
      removeFocus?: boolean;
      updateParent?: boolean;
      emitEvent?: boolean;
    } = {},
  ): void {
    if (options.removeFocus) this.unfocus();
    this.markAsPristine({ updateParent: options.updateParent });
    this.markAsUntouched({ updateParent: options.updateParent });
    if (options.disabled === true) this.markAsDisabled({ updateParent: false, emitEvent: false });
    if (options.disabled === false) this.markAsEnabled({ updateParent: false, emitEvent: false });
    this.updateValue((options.value ?? null) as T | null, {
      updateParent: options.updateParent,
      emitEvent: options.emitEvent,
    });
  }

  override dispose(): void {
    this.focusSubject.complete();
    super.dispose();
  }

  /** Asks the bound field to take the focus. */
  focus(): void {
    this._hasFocus = true;
    this.focusSubject.next(true);
    this.notifyView();
  }

  /** Asks the bound field to give the focus up. */
  unfocus(): void {
    this._hasFocus = false;
    this.focusSubject.next(false);
    this.notifyView();
  }

  /** Called by the bound field when its focus changed by itself (no request is sent back). */
  setFocusState(hasFocus: boolean): void {
    if (this._hasFocus === hasFocus) return;
    this._hasFocus = hasFocus;
    this.notifyView();
  }
}
