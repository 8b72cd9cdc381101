/**
 * The container registrations of the sign-in and registration forms: their state holders
 * (factories), which work with the authentication state holder provided in the tree. Their
 * screens' routes wait for this area; the landing does not.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { readBloc, type ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';

import { LoginScreenBloc } from './login_bloc';
import { RegisterScreenBloc } from './register_bloc';

export function registerAccountForms(c: ServiceProvider): void {
  c.addFactory(
    LoginScreenBloc,
    (context) =>
      new LoginScreenBloc(c.get(AuthServiceKey), readBloc(AuthBloc, context), c.get(AnalyticsServiceKey)),
  );
  c.addFactory(
    RegisterScreenBloc,
    (context) =>
      new RegisterScreenBloc(c.get(AuthServiceKey), readBloc(AuthBloc, context), c.get(AnalyticsServiceKey)),
  );
}
