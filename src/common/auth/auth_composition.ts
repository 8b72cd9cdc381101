/**
 * Builds the services of `AuthBloc` from the container (`register_auth.ts` registers the account
 * calls and the stand-ins of `auth_services.ts` for facilities the app does not have yet).
 */
import { EntityController } from '@/data/stores/entity_controller';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ServiceKey, ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import type { Http } from '@/core/system/http/http';
import { ImageCacheKey } from '@/common/services/cache/image_cache';
import { CloudAuthRepository } from '@/data/repositories/images/cloud_auth_repository';
import { routineStepsTemplateCache } from '@/data/repositories/routines/routine_steps_template_cache';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';

import {
  AuthAnalyticsKey,
  AuthDatabaseKey,
  AuthDeviceKey,
  AuthServerSettingsKey,
  AuthUserRepositoryKey,
  type AuthBlocServices,
  type AuthUserCache,
  type AuthUserFiles,
  type AuthUserRepository,
} from './auth_services';
import { switchLogSending } from './log_sending';
import { browserSessionTexts } from '@/platform/session_texts_adapter';

/**
 * The user's journal photo folders (the entries' photos and the drafts' photos not uploaded yet),
 * deleted through the app's file system (its code loaded only then, so the start does not carry it).
 */
export const journalPhotoFiles: AuthUserFiles = {
  async deleteFor(userId) {
    const [
      { AppFileManagerService },
      { CapacitorFileSystemAdapter },
      { journalPhotoFolder, journalDraftPhotoFolder },
    ] = await Promise.all([
      import('@/data/stores/app_file_manager_service'),
      import('@/platform/file_system_adapter'),
      import('@/data/stores/file_operation_result'),
    ]);
    const files = new AppFileManagerService({
      fs: new CapacitorFileSystemAdapter(),
      requestPhotoPermission: async () => false,
      pickFiles: async () => [],
    });
    for (const folder of [journalPhotoFolder(userId), journalDraftPhotoFolder(userId)]) {
      const deleted = await files.deleteFolder(folder);
      if (deleted.isFailure && deleted.error !== 'notFound')
        throw new Error(`The journal photo folder could not be deleted (${deleted.error ?? ''}).`);
    }
  },
};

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
  const localStorage = new CapacitorPreferencesStore();
  return {
    authService: c.get(AuthServiceKey),
    userRepository: c.get(AuthUserRepositoryKey),
    analytics: c.get(AuthAnalyticsKey),
    snackBars: c.get(SnackBarService),
    database: c.get(AuthDatabaseKey),
    localStorage,
    sessionTexts: browserSessionTexts,
    serverSettings: c.get(AuthServerSettingsKey),
    device: c.get(AuthDeviceKey),
    userCaches: userCachesFrom(c),
    userFiles: journalPhotoFiles,
    // Fetched at sign-out: the start has no use for it.
    deviceStores: {
      clear: (options) =>
        import('@/platform/device_stores_adapter').then((m) => m.clearDeviceStores(options)),
    },
    // The routine step templates come in the language of the request.
    languageCaches: [routineStepsTemplateCache],
    setSendLogs: switchLogSending(localStorage),
  };
}

/**
 * The caches besides the repositories' that sign-out empties: the entity store, the image and
 * file cache, the image access tokens.
 */
export function userCachesFrom(c: Pick<ServiceProvider, 'isRegistered' | 'get'>): AuthUserCache[] {
  const keys: ReadonlyArray<ServiceKey<AuthUserCache>> = [
    EntityController,
    ImageCacheKey,
    CloudAuthRepository,
  ];
  return keys.filter((key) => c.isRegistered(key)).map((key) => c.get(key));
}
