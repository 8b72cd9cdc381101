import { useEffect } from 'react';

import type { FormGroup } from '@/core/forms';

import { AccountFormControls as C } from './account_form_state';
import { type LandingScreenBloc, LandingScreen_SetEventAndPasswordEvent } from './landing_bloc';

/** Where the account forms keep the e-mail and password typed last (the password in memory only). */
export interface SharedCredentials {
  readonly email: string | null;
  readonly password: string | null;
  /** Keeps the given e-mail and/or password; a value not given stays as it was. */
  set(values: { email?: string; password?: string }): void;
}

/** The landing's holder of the credentials. */
export function landingCredentials(landing: LandingScreenBloc): SharedCredentials {
  return {
    get email() {
      return landing.state.email;
    },
    get password() {
      return landing.state.password;
    },
    set: (values) => landing.add(new LandingScreen_SetEventAndPasswordEvent(values)),
  };
}

/**
 * Forwards what is typed into the form's "LOGIN" and "PASSWORD" controls to the holder, and
 * fills the form from it once (`init`), so the account forms share the credentials. Typing is
 * no longer forwarded once the screen is gone.
 */
export function useSharedCredentials(
  form: FormGroup,
  holder: SharedCredentials,
  init: (email: string | null, password: string | null) => void,
): void {
  useEffect(() => {
    const subscriptions = [
      form.control<string>(C.login).valueChanges.subscribe((email) => holder.set({ email: email ?? '' })),
      form
        .control<string>(C.password)
        .valueChanges.subscribe((password) => holder.set({ password: password ?? '' })),
    ];
    init(holder.email, holder.password);
    return () => subscriptions.forEach((s) => s.unsubscribe());
    // The holder is read once per form: a new one each render must not refill the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form]);
}
