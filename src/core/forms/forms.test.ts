/*
 * Checks the form model without any user interface: validators called directly on throwaway
 * controls, then controls, groups and arrays reacting to changes, then value accessors converting
 * both ways. Validators return null for a pass or an object of errors by key, and most assertions
 * read either that result or the errors, status and marks it leaves on a control. Asynchronous
 * checks are debounced by timers, so those tests install fake timers first and move the clock by
 * hand. Each test builds its own controls, so no form state carries over between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';

import type { AbstractControl, ControlStatus } from './abstract_control';
import { AppConsts } from './app_consts';
import {
  AppAllRequiredIfOneNotEmptyValidator,
  AppAtLeastOneValidator,
  AppConditionOrValidator,
  AppFormValidators,
  isFilledValue,
  UsernameAsyncValidator,
} from './app_validators';
import { FormControl } from './form_control';
import { FormArray, FormGroup } from './form_group';
import { formControlValue, resetControlKeepingValue } from './form_helpers';
import { Validators } from './validators';
import { dateTimeValueAccessor, intValueAccessor, timeOfDayValueAccessor } from './value_accessors';

/**
 * Typed unknown so that one helper can hold the texts, numbers, lists and null that the tables
 * feed to the validators.
 */
const control = (value: unknown) => new FormControl<unknown>(value);

describe('validators', () => {
  // Each row gives a name, a validator, the values it must refuse and the values it must accept.
  // The two required rows differ on purpose: blanks fail the library's validator but pass the
  // app's, which refuses just null, empty text and an empty list here.
  it.each([
    ['required', Validators.required, [null, '', '  ', '\u202e\u200b', []], ['a', 0, false, [1]]],
    ['app required', AppFormValidators.required, [null, '', []], [' ', 0, [null]]],
    ['email', Validators.email, ['ann', 'ann@', 'a b@x.io'], [null, '', 'ann@x.io', 'a.b+c@d.co.uk']],
    ['pattern text (whole value)', Validators.pattern('[0-9]+'), ['12a', 'a1'], ['', '123']],
    ['pattern RegExp (some part)', Validators.pattern(AppConsts.passwordRegExp), ['1234567'], ['12345678']],
    ['minLength 3', Validators.minLength(3), [null, '', 'ab', [1, 2]], ['abc', [1, 2, 3]]],
    ['maxLength 3', Validators.maxLength(3), ['abcd', [1, 2, 3, 4]], [null, 'abc']],
    ['optional min length 5', AppFormValidators.optionalMinLength, ['abcd'], [null, '', 'abcde']],
    ['equals 1', Validators.equals(1), [2, '1', null], [1]],
    ['min 2 / max 4', Validators.compose([Validators.min(2), Validators.max(4)]), [1, 5], [2, 4, null]],
  ])('%s', (_name, validator, invalid, valid) => {
    // The second argument of expect labels a failure with the value that caused it, since one row
    // tries several.
    for (const value of invalid) expect(validator(control(value)), String(value)).not.toBeNull();
    for (const value of valid) expect(validator(control(value)), String(value)).toBeNull();
  });

  it('uses the validation message as the error key, so the localized text shows', () => {
    const c = new FormControl('1234', {
      validators: [Validators.pattern(AppConsts.passwordRegExp, { validationMessage: 'At least 8' })],
    });
    // The message itself becomes the key. A field with no message function for a key shows the
    // key, which is how the text given here reaches the user.
    expect(Object.keys(c.errors)).toEqual(['At least 8']);
    expect(Validators.equals(1, { validationMessage: 'requiredEquals' })(control(2))).toEqual({
      requiredEquals: { requiredValue: 1 },
    });
  });

  it('user name pattern: single dots between characters only', () => {
    // Wrapped the way Validators.pattern wraps a text pattern, so the whole name has to match; the
    // bare source could be satisfied by a part of it.
    const whole = new RegExp(`^(?:${AppConsts.usernameRegExp.source})$`);
    expect(['ann', 'a.b_c', 'a1'].every((v) => whole.test(v))).toBe(true);
    expect(['a..b', '.ab', 'ab.', 'a b', 'x'.repeat(31)].some((v) => whole.test(v))).toBe(false);
  });
});

describe('controls, groups and arrays', () => {
  it('keeps errors in validator order and reports status on every change', () => {
    // The empty text fails both validators: it is blank, and its length 0 is below 3. The order of
    // the keys matters because a field shows the message of the first one.
    const c = new FormControl<string>('', { validators: [Validators.required, Validators.minLength(3)] });
    const statuses: ControlStatus[] = [];
    const values: unknown[] = [];
    c.statusChanges.subscribe((s) => statuses.push(s));
    c.valueChanges.subscribe((v) => values.push(v));
    expect(Object.keys(c.errors)).toEqual(['required', 'minLength']);
    c.updateValue('abc');
    // With emitEvent off the value and status still change, so the control turns invalid, but
    // neither stream reports it. That is why both lists below hold just the results of the first
    // update.
    c.updateValue('a', { emitEvent: false });
    expect(c.invalid).toBe(true);
    expect(values).toEqual(['abc']);
    expect(statuses).toEqual(['valid']);
  });

  it('a group holds the enabled values, is invalid while a child is, and patches only what is given', () => {
    const form = new FormGroup({
      LOGIN: new FormControl<string>('', { validators: [Validators.required] }),
      PASSWORD: new FormControl<string>(''),
      remember: new FormControl<boolean>(true),
    });
    expect(form.invalid).toBe(true);
    // The patch leaves out remember, which must keep its true instead of being cleared.
    form.patchValue({ LOGIN: 'ann', PASSWORD: 'p' });
    expect(form.value).toEqual({ LOGIN: 'ann', PASSWORD: 'p', remember: true });
    expect(form.valid).toBe(true);
    // A disabled child drops out of value but stays in rawValue, so code that needs every field
    // has to read rawValue.
    form.control('remember').markAsDisabled();
    expect(form.value).toEqual({ LOGIN: 'ann', PASSWORD: 'p' });
    expect(form.rawValue).toEqual({ LOGIN: 'ann', PASSWORD: 'p', remember: true });
    expect(formControlValue<string>(form, 'LOGIN')).toBe('ann');
    // An unknown name throws instead of giving undefined, so a misspelt name shows up at once.
    expect(() => formControlValue(form, 'nope')).toThrow('Form control not found: "nope"');
  });

  it('touched and dirty reach the parent; reset clears them, reset to a value keeps it', () => {
    const name = new FormControl<string>('a');
    const list = new FormArray<string>([name]);
    // Nested two levels deep, so the marks have to climb from the control through the array to the
    // group.
    const form = new FormGroup({ list });
    name.markAsTouched();
    name.markAsDirty();
    expect([form.touched, form.dirty]).toEqual([true, true]);
    // Resetting the child makes its parents work out their own marks again; without that the form
    // would stay touched and dirty with no such child left.
    resetControlKeepingValue(name);
    expect([name.value, name.touched, name.pristine, form.touched, form.pristine]).toEqual([
      'a',
      false,
      true,
      false,
      true,
    ]);
    // The reset value follows the shape of the form: by name in the group, by position in the
    // array.
    form.reset({ value: { list: ['z'] } });
    expect(form.value).toEqual({ list: ['z'] });
    list.add(new FormControl('y'));
    expect(form.value).toEqual({ list: ['z', 'y'] });
  });

  it('dispose stops a pending check and completes the streams', async () => {
    vi.useFakeTimers();
    try {
      const check = vi.fn(async () => null);
      // Creating a control that has an asynchronous validator already schedules a check, so there
      // is something pending for dispose to cancel.
      const child = new FormControl<string>('a', { asyncValidators: [check] });
      const form = new FormGroup({ child });
      let completed = 0;
      child.valueChanges.subscribe({ complete: () => (completed += 1) });
      form.statusChanges.subscribe({ complete: () => (completed += 1) });
      form.dispose();
      // Longer than the 800 ms debounce, so a check that had survived dispose would have run by
      // now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(check).not.toHaveBeenCalled();
      // One completion comes from the child and one from the group: disposing the group also
      // disposes its children.
      expect(completed).toBe(2);
    } finally {
      // Put back even when an assertion fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('setErrors marks dirty unless told not to; removeError works the status out again', () => {
    const c = new FormControl<string>('x');
    c.setErrors({ required: true }, { markAsDirty: false });
    expect([c.invalid, c.pristine]).toEqual([true, true]);
    // The control has no validators of its own, so once the error set by hand is gone it is valid
    // again.
    c.removeError('required');
    expect(c.valid).toBe(true);
    c.setErrors({ taken: true });
    expect(c.dirty).toBe(true);
  });
});

describe('asynchronous validators', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a validator that records each value it is asked about and answers after that value's
  // own delay, or 0 ms when none is listed. The value is read when the check starts, so a late
  // answer still speaks for the old value.
  function slowCheck(delays: Record<string, number>) {
    const asked: string[] = [];
    const validator = (c: AbstractControl<string>) => {
      const value = String(c.value);
      asked.push(value);
      return new Promise<Record<string, unknown> | null>((resolve) =>
        setTimeout(
          () => resolve(value === 'taken' ? { userNameNotAvailable: true } : null),
          delays[value] ?? 0,
        ),
      );
    };
    return { asked, validator };
  }

  it('wait 800 ms after the last change and stay pending until the answer', async () => {
    const { asked, validator } = slowCheck({ taken: 100 });
    const c = new FormControl<string>('', { asyncValidators: [validator] });
    await vi.advanceTimersByTimeAsync(800);
    // The initial empty value may have been checked during the first 800 ms; clearing the list
    // leaves just the questions caused by the updates below.
    asked.length = 0;
    c.updateValue('ta');
    await vi.advanceTimersByTimeAsync(500);
    // Restarts the wait. The wait begun by 'ta' would have ended 300 ms from here, yet nothing is
    // asked at 799 ms and just 'taken' at 800 ms.
    c.updateValue('taken');
    expect(c.pending).toBe(true);
    await vi.advanceTimersByTimeAsync(799);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['taken']);
    expect(c.pending).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(c.errors).toEqual({ userNameNotAvailable: true });
    expect(c.invalid).toBe(true);
  });

  it('ignore an answer that arrives after a newer value', async () => {
    const { validator } = slowCheck({ taken: 2000, fine: 10 });
    // Without a debounce both checks really start: 'taken' answers after about 2000 ms, 'fine'
    // about 15 ms after the beginning. The 3000 ms below let the older answer arrive last, and it
    // must not replace the newer result.
    const c = new FormControl<string>('', { asyncValidators: [validator], asyncValidatorsDebounceTime: 0 });
    c.updateValue('taken');
    await vi.advanceTimersByTimeAsync(5);
    c.updateValue('fine');
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.valid).toBe(true);
    expect(c.errors).toEqual({});
  });

  it('do not run while a synchronous validator fails, and a failing check leaves the control pending', async () => {
    Log.resetForTests();
    // Discards whatever the rejected check may log, so the test output stays quiet.
    Log.setConsoleSink(() => {});
    const validator = vi.fn(() => Promise.reject(new Error('offline')));
    const c = new FormControl<string>('', {
      validators: [Validators.required],
      asyncValidators: [validator],
    });
    // 900 ms is past the debounce, so the check is held back by the failing required validator and
    // not by the wait.
    await vi.advanceTimersByTimeAsync(900);
    expect(validator).not.toHaveBeenCalled();
    c.updateValue('ann');
    await vi.advanceTimersByTimeAsync(900);
    expect(validator).toHaveBeenCalledTimes(1);
    // A rejected check is no verdict: the control counts as neither valid nor invalid and stays
    // pending.
    expect(c.pending).toBe(true);
    Log.resetForTests();
  });

  it('UsernameAsyncValidator: empty, pristine, malformed and taken names', async () => {
    // The server function answers true when the name is free.
    const server = vi.fn(async (name: string) => name !== 'taken_name');
    const check = UsernameAsyncValidator(server);
    const c = new FormControl<string>('old.name');
    // A pristine control passes without asking the server, so a user's existing name is not
    // reported as taken.
    expect(await check(c)).toBeNull();
    c.markAsDirty();
    // Malformed names are refused locally, which the untouched server mock confirms after the
    // loop.
    for (const bad of ['ab', 'a..b']) {
      c.updateValue(bad);
      expect(await check(c)).toEqual({ usernameInvalid: true });
    }
    expect(server).not.toHaveBeenCalled();
    // Nothing in this test marks the control touched, so the mark comes from the check itself; it
    // lets the error show before the field loses focus.
    expect(c.touched).toBe(true);
    c.updateValue('taken_name');
    expect(await check(c)).toEqual({ userNameNotAvailable: true });
    c.updateValue('free.name');
    expect(await check(c)).toBeNull();
    c.updateValue('');
    // An emptied name is an error once the control is dirty.
    expect(await check(c)).toEqual({ required: true });
  });
});

describe('group validators', () => {
  it('AppAtLeastOneValidator looks only at the named controls', () => {
    const group = (c: string) =>
      new FormGroup(
        { a: control(null), b: control(''), c: control(c) },
        { validators: [AppAtLeastOneValidator(['a', 'b'])] },
      );
    // The filled c does not help, because just a and b were named. Without names, as in the next
    // case, any filled control is enough.
    expect(group('x').errors).toEqual({ atLeastOneFieldIsRequired: true });
    expect(
      new FormGroup({ a: control(null), c: control('x') }, { validators: [AppAtLeastOneValidator()] }).valid,
    ).toBe(true);
    // Given a plain control instead of a group, the validator has nothing to look at and passes.
    expect(AppAtLeastOneValidator()(control(null))).toBeNull();
  });

  // The first item of each row is the value itself, mostly a list. A list is filled when something
  // inside it is, at any depth: [''] is not, while [null, [''], 'x'] is because of 'x'. A single
  // blank counts as filled, and so does an object whose only property is null.
  it.each([
    [[''], false],
    [[' '], true],
    [[], false],
    [[null, [''], 'x'], true],
    [{ nested: null }, true],
  ])('filled(%j) is %s', (value, filled) => {
    expect(isFilledValue(value)).toBe(filled);
  });

  it('AppConditionOrValidator passes on the first condition that holds', () => {
    const validator = AppConditionOrValidator({
      periodType: Validators.equals(1, { validationMessage: 'requiredEquals' }),
      selectedDays: Validators.minLength(1),
      lastDayOfMonth: Validators.equals(true),
      // Names a control the group lacks. Its condition would pass, so it has to be skipped;
      // otherwise the form with nothing chosen below would be valid.
      missing: () => null,
    });
    const form = (periodType: number, days: number[], last: boolean) =>
      new FormGroup(
        { periodType: control(periodType), selectedDays: control(days), lastDayOfMonth: control(last) },
        { validators: [validator] },
      );
    expect(form(1, [], false).valid).toBe(true);
    expect(form(2, [3], false).valid).toBe(true);
    expect(form(2, [], true).valid).toBe(true);
    expect(form(2, [], false).errors).toEqual({ conditionOrValidator: false });
    // With no conditions at all the validator fails, unlike Validators.composeOr, which passes for
    // an empty list.
    expect(AppConditionOrValidator({})(new FormGroup({}))).toEqual({ conditionOrValidator: false });
  });

  it('AppAllRequiredIfOneNotEmptyValidator marks the empty partner required and touched, only once one is filled', () => {
    const volume = new FormControl<number>(null);
    const volumeUnit = new FormControl<string>(null);
    const form = new FormGroup(
      { volume, volumeUnit },
      { validators: [AppAllRequiredIfOneNotEmptyValidator([])] },
    );
    expect([form.valid, volumeUnit.touched]).toEqual([true, false]);
    volume.updateValue(50);
    expect(volumeUnit.errors).toEqual({ required: true });
    // The partner is touched so that its message shows at once, but stays pristine because the
    // user did not edit it.
    expect([volumeUnit.touched, volumeUnit.pristine, form.invalid]).toEqual([true, true, true]);
    volumeUnit.updateValue('ml');
    expect(form.valid).toBe(true);
    volume.updateValue(null);
    expect(volume.errors).toEqual({ required: true });
    // With both empty again the validator leaves every control as it was.
    const before = volume.errors;
    volumeUnit.updateValue(null);
    // Compares identity, not content: the errors object must not even be replaced by an equal one.
    expect(volume.errors).toBe(before);
    expect(volumeUnit.errors).toEqual({});
    // A plain control gets the required error here, where AppAtLeastOneValidator lets it pass.
    expect(AppAllRequiredIfOneNotEmptyValidator([])(control(1))).toEqual({ required: true });
  });

  it('post body is required unless the poll has options', () => {
    const form = (body: string, options: string[] | null) =>
      new FormGroup(
        { body: control(body), poll: control(options ? { options } : null) },
        { validators: [AppFormValidators.postBodyOrPoll] },
      );
    // The error lands on the body control, where its field can show it.
    expect(form('', null).control('body').errors).toEqual({ required: true });
    expect(form('', ['yes']).control('body').valid).toBe(true);
    expect(form('hi', []).valid).toBe(true);
  });
});

describe('value accessors', () => {
  // Each row gives an accessor, a model value, its text, and texts that must be refused. '1.5' is
  // not cut down to 1, and '24:00' and '7:60' do not roll over.
  it.each([
    [intValueAccessor, 12, '12', ['', 'x', '1.5']],
    [timeOfDayValueAccessor, { hour: 7, minute: 5 }, '7:05', ['7', '24:00', '7:60']],
  ] as const)('%#: converts both ways and gives none for bad text', (accessor, model, view, bad) => {
    // The rows hold accessors of different model types, so the cast gives them one common
    // signature to call.
    const a = accessor as { modelToViewValue(m: unknown): unknown; viewToModelValue(v: unknown): unknown };
    expect(a.modelToViewValue(model)).toBe(view);
    expect(a.viewToModelValue(view)).toEqual(model);
    for (const text of bad) expect(a.viewToModelValue(text)).toBeNull();
    expect(a.modelToViewValue(null)).toBe('');
  });

  it('dates as yyyy/MM/dd, rejecting days that do not exist', () => {
    const a = dateTimeValueAccessor();
    expect(a.modelToViewValue(DateTime.local(2024, 3, 9))).toBe('2024/03/09');
    expect(a.viewToModelValue('2024/03/09')!.equals(DateTime.local(2024, 3, 9))).toBe(true);
    // February 2024 has 29 days; the date must be refused, not carried over into March.
    expect(a.viewToModelValue('2024/02/31')).toBeNull();
  });
});
