/*
 * Checks that five state holders, built through the actual registration functions, hold the very
 * analytics object registered in the container. Each row resolves one type with a shared build
 * context and compares its `analytics` field by identity. A registration that passed another
 * service in that constructor position would fail its own row.
 */
import { describe, expect, it } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { KitTestContainer } from '@/controls/testing/render_in_theme';
import { BuildContext, type ServiceProvider } from '@/core/di';
import type { AuthService } from '@/core/system/auth/auth_service';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import type { Http } from '@/core/system/http/http';
import { HttpKey } from '@/core/system/http/http_key';
import { LocalStorage } from '@/data/stores/local_storage';
import { S } from '@/l10n';
import { Onboarding_LoginScreenBloc, Onboarding_RegisterScreenBloc } from '@/ui/onboarding/account_blocs';
import { registerOnboardingAccounts } from '@/ui/onboarding/register_onboarding_accounts';

import type { AccountAnalytics } from './account_form_state';
import { ExternalLoginButtonsBloc } from './external_login_buttons_bloc';
import { LoginScreenBloc } from './login_bloc';
import { RegisterScreenBloc } from './register_bloc';
import { registerAccountForms } from './register_account_forms';
import { registerUnauthenticated } from './register_unauthenticated';

describe('the sign-in and registration state holders of the container', () => {
  // The registration forms take their messages in the current language.
  S.load('en');
  const analytics: AccountAnalytics = { logLogin() {}, logSignUp() {} };
  // The empty objects are enough only while building a state holder merely stores these services;
  // a constructor that called a method on one would throw here.
  const container = new KitTestContainer()
    .with(AuthServiceKey, {} as AuthService)
    .with(HttpKey, {} as Http)
    .with(LocalStorage, {} as LocalStorage)
    .with(AnalyticsServiceKey, analytics as never);
  registerAccountForms(container);
  registerOnboardingAccounts(container);
  registerUnauthenticated(container);
  const context = new BuildContext(undefined);
  // The registrations read the authentication state holder from the build context, not from the
  // container, so it has to be provided here before a row resolves.
  context.provide(AuthBloc, () => ({}) as AuthBloc);

  // The rows hold functions, so resolving happens inside each test, after the setup above, and a
  // failing factory breaks only its own row.
  it.each<[string, (c: ServiceProvider) => { analytics: AccountAnalytics }]>([
    ['LoginScreenBloc', (c) => c.get(LoginScreenBloc, context)],
    ['RegisterScreenBloc', (c) => c.get(RegisterScreenBloc, context)],
    ['Onboarding_LoginScreenBloc', (c) => c.get(Onboarding_LoginScreenBloc, context)],
    ['Onboarding_RegisterScreenBloc', (c) => c.get(Onboarding_RegisterScreenBloc, context)],
    ['ExternalLoginButtonsBloc', (c) => c.get(ExternalLoginButtonsBloc, context)],
  ])('%s reports sign-ins and new accounts to the analytics service', (_name, resolve) => {
    // `toBe` demands the same instance; an equal-looking copy with the same two methods would not
    // pass.
    expect(resolve(container).analytics).toBe(analytics);
  });
});
