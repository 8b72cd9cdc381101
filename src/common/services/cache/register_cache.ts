import { EntityController } from '@/data/stores/entity_controller';
import type { ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';

import { CacheManagerService } from './cache_manager_service';
import { ImageCacheKey } from './image_cache';

/** The cache manager, a singleton built with nothing: the caches are resolved when they are cleared. */
export function registerCache(c: ServiceProvider): void {
  c.addSingleton(
    CacheManagerService,
    () =>
      new CacheManagerService({
        authCache: () => ({ clear: () => c.get(AuthServiceKey).clearCache() }),
        imageCache: () => c.get(ImageCacheKey),
        entityStore: () => c.get(EntityController),
      }),
  );
}
