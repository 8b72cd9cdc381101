import { defaultFileCache } from '@/data/cache/default_file_cache';
import type { ServiceProvider } from '@/core/di';

import { AppImageRepository } from './app_image_repository';
import { CloudAuthRepository } from './cloud_auth_repository';

export const imageRegistrations = {
  /** 49: made at registration from `CloudAuthRepository` (48) and the shared file cache. */
  AppImageRepository(c: ServiceProvider): void {
    c.addSingleton(
      AppImageRepository,
      () => new AppImageRepository(c.get(CloudAuthRepository), defaultFileCache),
    );
  },
};
