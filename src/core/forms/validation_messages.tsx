import { createContext, type ReactNode, useContext } from 'react';

import type { AbstractControl } from './abstract_control';

/** Error key to a function that makes the message from the error value. */
export type ValidationMessages = Record<string, (error: unknown) => string>;

const ValidationMessagesContext = createContext<ValidationMessages>({});

/**
 * Provides the form-wide messages (the root widget gives "required", "usernameInvalid"
 * and "userNameNotAvailable").
 */
export function ValidationMessagesProvider(props: {
  messages: ValidationMessages;
  children?: ReactNode;
}): ReactNode {
  return (
    <ValidationMessagesContext.Provider value={props.messages}>
      {props.children}
    </ValidationMessagesContext.Provider>
  );
}

export function useValidationMessages(): ValidationMessages {
  return useContext(ValidationMessagesContext);
}

/** By default a field shows its control's message once the control is invalid and touched. */
export function defaultShowErrors(control: AbstractControl<unknown>): boolean {
  return control.invalid && control.touched;
}

/**
 * The message of the control's first error: the field's own entry for that key, else the
 * form-wide entry, else the key itself. None when the control has no error.
 */
export function validationMessageOf(
  control: AbstractControl<unknown>,
  fieldMessages: ValidationMessages | undefined,
  formMessages: ValidationMessages,
): string | null {
  const keys = Object.keys(control.errors);
  if (keys.length === 0) return null;
  const key = keys[0];
  const message = fieldMessages?.[key] ?? formMessages[key];
  return message ? message(control.errors[key]) : key;
}
