import { useEffect } from 'react';

import type { FormGroup } from '@/core/forms';

import { AccountFormControls as C } from './account_form_state';
import { type LandingScreenBloc, LandingScreen_SetEventAndPasswordEvent } from './landing_bloc';

/**
 * Forwards what is typed into the form's "LOGIN" and "PASSWORD" controls to the landing state
 * holder, and fills the form from it once (`init`), so both account forms share the credentials.
 * Typing is no longer forwarded once the screen is gone.
 */
export function useSharedCredentials(
  form: FormGroup,
  landing: LandingScreenBloc,
  init: (email: string | null, password: string | null) => void,
): void {
  useEffect(() => {
    const subscriptions = [
      form
        .control<string>(C.login)
        .valueChanges.subscribe((email) =>
          landing.add(new LandingScreen_SetEventAndPasswordEvent({ email: email ?? '' })),
        ),
      form
        .control<string>(C.password)
        .valueChanges.subscribe((password) =>
          landing.add(new LandingScreen_SetEventAndPasswordEvent({ password: password ?? '' })),
        ),
    ];
    init(landing.state.email, landing.state.password);
    return () => subscriptions.forEach((s) => s.unsubscribe());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form, landing]);
}
