/**
 * Builds the services of `AuthBloc` from the container: the registered services where they
 * exist, else the stand-ins of `auth_services.ts` for facilities the app does not have yet.
 */
import { EntityController } from '@/common/entity_controller/entity_controller';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ServiceProvider } from '@/core/di';
import { AuthService } from '@/core/system/auth/auth_service';
import { Http } from '@/core/system/http/http';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';

import {
  type AuthBlocServices,
  type AuthUserRepository,
  browserDevice,
  defaultServerSettings,
  noAnalytics,
  noLocalDatabase,
} from './auth_services';

/** The account calls of the start and the language change, over the REST client. */
export function accountCalls(http: Pick<Http, 'get' | 'put'>): AuthUserRepository {
  return {
    async getUserId() {
      const body = (await http.get('/api/account/userId')).data;
      if (body === null || body === undefined || body === '') return null;
      return String(body);
    },
    async updateLanguage(languageCode) {
      await http.put('/api/account/language', { data: { language: languageCode } });
    },
  };
}

export function authBlocServicesFrom(c: ServiceProvider): AuthBlocServices {
  return {
    authService: c.get(AuthService),
    userRepository: accountCalls(c.get(Http)),
    analytics: noAnalytics,
    snackBars: c.get(SnackBarService),
    database: noLocalDatabase,
    localStorage: new CapacitorPreferencesStore(),
    serverSettings: defaultServerSettings,
    device: browserDevice,
    userCaches: c.isRegistered(EntityController) ? [c.get(EntityController)] : [],
  };
}
