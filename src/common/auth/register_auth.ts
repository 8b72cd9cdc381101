/**
 * The container registrations of the authentication state holder (a factory over the services of
 * `authBlocServicesFrom`) and of those of its services that only it uses: the account calls over
 * the REST client, and the stand-ins of `auth_services.ts` for facilities the app does not have
 * yet. The app's root widget makes its own state holder and provides it to the whole tree; code
 * that needs that one reads it from the tree (`readBloc`).
 */
import type { ServiceProvider } from '@/core/di';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { HttpKey } from '@/core/system/http/http_key';

import { AuthBloc } from './auth_bloc';
import { accountCalls, authBlocServicesFrom } from './auth_composition';
import {
  type AuthDevice,
  AuthAnalyticsKey,
  AuthDeviceKey,
  AuthServerSettingsKey,
  AuthServerSettingsSource,
  AuthUserRepositoryKey,
  browserDevice,
} from './auth_services';

/** `device`: the device steps of sign-out and of a change of language (the browser's by default). */
export function registerAuth(c: ServiceProvider, device: () => AuthDevice = () => browserDevice): void {
  c.addFactory(AuthUserRepositoryKey, () => accountCalls(c.get(HttpKey)));
  c.addFactory(AuthAnalyticsKey, () => c.get(AnalyticsServiceKey));
  c.addSingleton(AuthServerSettingsSource, () => new AuthServerSettingsSource());
  c.addFactory(AuthServerSettingsKey, () => c.get(AuthServerSettingsSource));
  c.addFactory(AuthDeviceKey, device);
  c.addFactory(AuthBloc, () => new AuthBloc(authBlocServicesFrom(c)));
}
