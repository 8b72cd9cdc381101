import { defaultFileCache } from '@/data/cache/default_file_cache';
import type { ServiceProvider } from '@/core/di';

import { AppImageRepository } from './app_image_repository';
import { CloudAuthRepository } from './cloud_auth_repository';

/**
 * The image repository, made at registration from `CloudAuthRepository` (which must be registered
 * above it) and the shared file cache.
 */
export function registerImages(c: ServiceProvider): void {
  c.addSingleton(
    AppImageRepository,
    () => new AppImageRepository(c.get(CloudAuthRepository), defaultFileCache),
  );
}
