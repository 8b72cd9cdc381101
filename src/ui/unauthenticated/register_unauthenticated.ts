/**
 * The container registrations of the signed-out screens: the landing screen's repository and the
 * state holders of the landing, sign-in, sign-up and external sign-in screens (all factories).
 * The sign-in state holders work with the authentication state holder provided in the tree.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { GoogleSignInService } from '@/common/services/google/google_sign_in_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { AuthService } from '@/core/system/auth/auth_service';
import { Http } from '@/core/system/http/http';

import { noAccountAnalytics } from './account_form_state';
import { ExternalLoginButtonsBloc } from './external_login_buttons_bloc';
import { LandingScreenBloc } from './landing_bloc';
import { LandingRepository } from './landing_repository';
import { LoginScreenBloc } from './login_bloc';
import { RegisterScreenBloc } from './register_bloc';

export function registerUnauthenticated(c: ServiceProvider): void {
  c.addFactory(LandingRepository, () => new LandingRepository(c.get(Http)));
  c.addFactory(LandingScreenBloc, () => new LandingScreenBloc(c.get(LandingRepository)));
  c.addFactory(
    LoginScreenBloc,
    (context) => new LoginScreenBloc(c.get(AuthService), readBloc(AuthBloc, context), noAccountAnalytics),
  );
  c.addFactory(
    RegisterScreenBloc,
    (context) => new RegisterScreenBloc(c.get(AuthService), readBloc(AuthBloc, context), noAccountAnalytics),
  );
  c.addFactory(
    ExternalLoginButtonsBloc,
    (context) =>
      new ExternalLoginButtonsBloc(
        c.get(GoogleSignInService),
        c.get(AuthService),
        readBloc(AuthBloc, context),
        noAccountAnalytics,
      ),
  );
}
