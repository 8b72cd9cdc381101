import { isBlankText } from '@/core/utils/blank_text';

import type { AbstractControl, AsyncValidator, ValidationErrors, Validator } from './abstract_control';
import { isValidUsername } from './app_consts';
import { FormGroup } from './form_group';
import { Validators } from './validators';

/**
 * Filled, as the group validators judge it: not none, not the empty text; a list when one
 * of its elements is filled; anything else (a nested group's value too) is filled.
 */
export function isFilledValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  if (Array.isArray(value)) return value.some(isFilledValue);
  return true;
}

/** Empty, as the single-control rules judge it: none, the empty text or an empty list. */
export function isEmptyValue(value: unknown): boolean {
  return (
    value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

function namedControls(group: FormGroup, names: readonly string[]): AbstractControl<unknown>[] {
  const all = [...group.controls.entries()];
  return (names.length > 0 ? all.filter(([name]) => names.includes(name)) : all).map(
    ([, control]) => control,
  );
}

/** Valid when at least one of the (named) controls is filled. */
export function AppAtLeastOneValidator(names: readonly string[] = []): Validator {
  return (control) => {
    if (!(control instanceof FormGroup)) return null;
    return namedControls(control, names).some((c) => isFilledValue(c.value))
      ? null
      : { atLeastOneFieldIsRequired: true };
  };
}

/**
 * Valid when, for one of the entries whose control exists, the control passes the entry's
 * validator (tried in order).
 */
export function AppConditionOrValidator(conditions: Record<string, Validator>): Validator {
  return (control) => {
    if (!(control instanceof FormGroup)) return null;
    for (const [name, validator] of Object.entries(conditions)) {
      if (control.contains(name) && validator(control.control(name)) === null) return null;
    }
    return { conditionOrValidator: false };
  };
}

/**
 * Fields that go together: once one of them is filled, every one left empty gets the
 * "required" error (without being marked dirty) and is marked touched; filled ones lose it.
 * When none is filled nothing changes. The group itself is always valid.
 */
export function AppAllRequiredIfOneNotEmptyValidator(names: readonly string[]): Validator {
  return (control) => {
    if (!(control instanceof FormGroup)) return { required: true };
    const controls = namedControls(control, names);
    if (!controls.some((c) => isFilledValue(c.value))) return null;
    for (const c of controls) {
      if (isFilledValue(c.value)) {
        c.removeError('required');
      } else {
        c.setErrors({ ...c.errors, required: true }, { markAsDirty: false });
        c.markAsTouched({ updateParent: false });
      }
    }
    return null;
  };
}

/** The app's single-control and group rules. */
export const AppFormValidators = {
  /** {"required": true} when the value is none, the empty text or an empty list. */
  required: ((control) => (isEmptyValue(control.value) ? { required: true } : null)) as Validator,

  /** Valid when empty; otherwise at least 5 long. */
  optionalMinLength: ((control) =>
    isEmptyValue(control.value) ? null : Validators.minLength(5)(control)) as Validator,

  /**
   * On the post editor's group: "body" is required unless "poll" holds a poll with at least
   * one option. The group itself is valid.
   */
  postBodyOrPoll: ((control) => {
    if (!(control instanceof FormGroup)) return null;
    const body = control.control('body');
    const poll = control.contains('poll') ? control.control('poll').value : null;
    const options = (poll as { options?: unknown } | null)?.options;
    const hasOptions = Array.isArray(options) && options.length > 0;
    if (!isEmptyValue(body.value) || hasOptions) body.removeError('required');
    else body.setErrors({ required: true });
    return null;
  }) as Validator,
};

/**
 * Checks a user name: empty gives "required"; an unchanged (pristine) control is valid;
 * a well-formed name is asked about through `isAvailable` (the server's availability call);
 * otherwise "usernameInvalid". Run it with the control's 800 ms debounce.
 */
export function UsernameAsyncValidator(isAvailable: (username: string) => Promise<boolean>): AsyncValidator {
  return async (control): Promise<ValidationErrors | null> => {
    const value = control.value;
    if (value === null || value === undefined || value === '') return { required: true };
    if (control.pristine) return null;
    const text = String(value);
    if (isValidUsername(text)) {
      if ((await isAvailable(text)) === true) return null;
      control.markAsTouched();
      return { userNameNotAvailable: true };
    }
    control.markAsTouched();
    return { usernameInvalid: true };
  };
}

/** None, a text of blanks and invisible characters only, or an empty list. */
function isEmptyOrBlank(value: unknown): boolean {
  return isEmptyValue(value) || (typeof value === 'string' && isBlankText(value));
}

/** {"required": true} when the value is none, a text of blanks only or an empty list. */
export const NotEmptyValidator: Validator = (control) =>
  isEmptyOrBlank(control.value) ? { required: true } : null;

/**
 * Valid when empty as `NotEmptyValidator` judges it (so a text of blanks passes); otherwise at
 * least `min` long, a text counted in characters (code points), not UTF-16 units.
 */
export function MinLengthIfNotEmptyValidator(min: number): Validator {
  return (control) => {
    const value = control.value;
    if (isEmptyOrBlank(value)) return null;
    const actual = typeof value === 'string' ? [...value].length : Array.isArray(value) ? value.length : null;
    if (actual === null || actual >= min) return null;
    return { minLength: { requiredLength: min, actualLength: actual } };
  };
}

/**
 * On a group: the body control becomes required while the poll control holds no poll with an
 * option. A body of blanks counts as given here. The group itself is always valid.
 */
export function BodyRequiredIfPollQuestionEmptyValidator(bodyName: string, pollName: string): Validator {
  return (control) => {
    if (!(control instanceof FormGroup)) return null;
    const body = control.control(bodyName);
    const poll = control.contains(pollName) ? control.control(pollName).value : null;
    const options = (poll as { options?: unknown } | null)?.options;
    const hasOption = Array.isArray(options) && options.length > 0;
    const text = body.value;
    if ((typeof text === 'string' && text !== '') || hasOption) body.removeError('required');
    else body.setErrors({ required: true });
    return null;
  };
}
