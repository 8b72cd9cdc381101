import { isBlankText } from '@/core/utils/blank_text';
import { emailAddressFault } from '@/core/utils/email_address';

import type { AbstractControl, AsyncValidator, ValidationErrors, Validator } from './abstract_control';
import { FormGroup } from './form_group';

/** The library's error keys. */
export const ValidationMessage = {
  required: 'required',
  requiredTrue: 'requiredTrue',
  email: 'email',
  pattern: 'pattern',
  minLength: 'minLength',
  maxLength: 'maxLength',
  min: 'min',
  max: 'max',
  equals: 'equals',
  mustMatch: 'mustMatch',
} as const;

function lengthOf(value: unknown): number | null {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  return null;
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * The library's validators. Those that take a `validationMessage` use it as the error key,
 * so a localized text given there is what the field shows.
 */
export const Validators = {
  /** None, a text of blanks and invisible characters only, or an empty list. */
  required: ((control) => {
    const v = control.value;
    const empty =
      v === null ||
      v === undefined ||
      (typeof v === 'string' && isBlankText(v)) ||
      (Array.isArray(v) && v.length === 0);
    return empty ? { [ValidationMessage.required]: true } : null;
  }) as Validator,

  /** Only `true` passes. */
  requiredTrue: ((control) =>
    control.value === true ? null : { [ValidationMessage.requiredTrue]: true }) as Validator,

  /**
   * An e-mail address as the app reads one (`emailAddressFault`: spaces around it are fine,
   * invisible characters and mixed scripts are not); an empty value passes (combine with `required`).
   */
  email: ((control) => {
    const v = control.value;
    if (isBlank(v)) return null;
    return typeof v === 'string' && emailAddressFault(v) === null
      ? null
      : { [ValidationMessage.email]: true };
  }) as Validator,

  /**
   * A text pattern matches the whole value; a `RegExp` only has to match some part of it.
   * An empty value passes.
   */
  pattern(pattern: string | RegExp, options: { validationMessage?: string } = {}): Validator {
    const regex = typeof pattern === 'string' ? new RegExp(`^(?:${pattern})$`) : pattern;
    const key = options.validationMessage ?? ValidationMessage.pattern;
    return (control) => {
      const v = control.value;
      if (isBlank(v)) return null;
      regex.lastIndex = 0;
      return regex.test(String(v)) ? null : { [key]: { requiredPattern: String(pattern), actualValue: v } };
    };
  },

  /** Texts and lists at least `length` long; none counts as length 0. */
  minLength(length: number): Validator {
    return (control) => {
      const actual = lengthOf(control.value) ?? (control.value == null ? 0 : null);
      if (actual === null || actual >= length) return null;
      return { [ValidationMessage.minLength]: { requiredLength: length, actualLength: actual } };
    };
  },

  /** Texts and lists at most `length` long; none passes. */
  maxLength(length: number): Validator {
    return (control) => {
      const actual = lengthOf(control.value);
      if (actual === null || actual <= length) return null;
      return { [ValidationMessage.maxLength]: { requiredLength: length, actualLength: actual } };
    };
  },

  /** Numbers not below `min`; none passes. */
  min(min: number): Validator {
    return (control) => {
      const v = control.value;
      if (typeof v !== 'number' || v >= min) return null;
      return { [ValidationMessage.min]: { min, actual: v } };
    };
  },

  /** Numbers not above `max`; none passes. */
  max(max: number): Validator {
    return (control) => {
      const v = control.value;
      if (typeof v !== 'number' || v <= max) return null;
      return { [ValidationMessage.max]: { max, actual: v } };
    };
  },

  /** The value equals `value` exactly. */
  equals(value: unknown, options: { validationMessage?: string } = {}): Validator {
    const key = options.validationMessage ?? ValidationMessage.equals;
    return (control) => (control.value === value ? null : { [key]: { requiredValue: value } });
  },

  /**
   * A group validator: the control `matchingName` must hold the value of `controlName`;
   * the error is set on the matching control.
   */
  mustMatch(controlName: string, matchingName: string, options: { markAsDirty?: boolean } = {}): Validator {
    return (control) => {
      if (!(control instanceof FormGroup)) return null;
      const source = control.control(controlName);
      const matching = control.control(matchingName);
      if (source.value !== matching.value) {
        matching.setErrors(
          { ...matching.errors, [ValidationMessage.mustMatch]: true },
          {
            markAsDirty: options.markAsDirty ?? true,
          },
        );
        matching.markAsTouched({ updateParent: false });
      } else {
        matching.removeError(ValidationMessage.mustMatch);
      }
      return null;
    };
  },

  /** All validators' errors together; none when all pass. */
  compose(validators: readonly Validator[]): Validator {
    return (control) => {
      const errors: ValidationErrors = {};
      for (const validator of validators) Object.assign(errors, validator(control) ?? {});
      return Object.keys(errors).length > 0 ? errors : null;
    };
  },

  /** Passes when any validator passes; else all their errors. */
  composeOr(validators: readonly Validator[]): Validator {
    return (control) => {
      const errors: ValidationErrors = {};
      for (const validator of validators) {
        const result = validator(control);
        if (!result) return null;
        Object.assign(errors, result);
      }
      return validators.length === 0 ? null : errors;
    };
  },

  /** A validator from a function. */
  delegate(validate: (control: AbstractControl<unknown>) => ValidationErrors | null): Validator {
    return validate;
  },

  /** An asynchronous validator from a function. */
  delegateAsync(
    validate: (control: AbstractControl<unknown>) => Promise<ValidationErrors | null>,
  ): AsyncValidator {
    return validate;
  },
};
