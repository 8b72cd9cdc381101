/**
 * The container registrations of the onboarding's account pages: their sign-in and registration
 * state holders (factories), which work with the authentication state holder provided in the
 * tree. The account pages wait for this area (`OnboardingPageAreas.accounts`); the onboarding's
 * first page does not.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { readBloc, type ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';

import { Onboarding_LoginScreenBloc, Onboarding_RegisterScreenBloc } from './account_blocs';

export function registerOnboardingAccounts(c: ServiceProvider): void {
  c.addFactory(
    Onboarding_LoginScreenBloc,
    (context) =>
      new Onboarding_LoginScreenBloc(
        c.get(AuthServiceKey),
        readBloc(AuthBloc, context),
        c.get(AnalyticsServiceKey),
      ),
  );
  c.addFactory(
    Onboarding_RegisterScreenBloc,
    (context) =>
      new Onboarding_RegisterScreenBloc(
        c.get(AuthServiceKey),
        readBloc(AuthBloc, context),
        c.get(AnalyticsServiceKey),
      ),
  );
}
