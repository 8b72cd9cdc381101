/**
 * The shared image and file cache as something to empty, for sign-out and the cache manager.
 * The repository that holds it is registered by a deferred area (`register_image_cache.ts`,
 * which no first screen needs); the app serves this key with a cache whose clearing loads that
 * area first, so that the cache is emptied whether or not its code has arrived.
 */
import { serviceToken } from '@/core/di/service_token';

import type { ClearableCache } from './cache_manager_service';

export const ImageCacheKey = serviceToken<ClearableCache>('ImageCache');
