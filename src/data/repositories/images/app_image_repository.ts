import type { AppFileCache, CachedFile } from '@/data/cache/app_file_cache';
import { Log } from '@/core/log/log';

import type { CloudAuthRepository } from './cloud_auth_repository';

const TAG = 'AppImageRepository';

/** The screen the pictures are shown on: its width in points and its pixel ratio. */
export interface ScreenMetrics {
  width(): number;
  pixelRatio(): number;
}

/** Raised when a picture's size is asked for with no screen to measure. */
export class NoScreenError extends Error {
  constructor(readonly caller: string) {
    super('Must not be null');
    this.name = `${caller} -> scaffoldKey.currentContext`;
  }
}

/** The browser window, or none outside a page. */
export function windowMetrics(): ScreenMetrics | null {
  if (typeof window === 'undefined') return null;
  return { width: () => window.innerWidth, pixelRatio: () => window.devicePixelRatio || 1 };
}

/**
 * Turns the address of a cloud picture into a cached file: it gets an access token for the
 * picture's kind and width, downloads the address with the token through the image and file
 * cache, and tries once more with a fresh token when anything fails.
 *
 *   const width = images.scaledSize(150);
 *   const file = await images.getFile(photo.imageUrl, ImageTokenPaths.journal, width);
 *   if (file) <img src={file.path} />
 */
export class AppImageRepository {
  static readonly typeName = 'AppImageRepository';

  constructor(
    readonly cloudAuth: CloudAuthRepository,
    private readonly cache: () => AppFileCache,
    private readonly screen: () => ScreenMetrics | null = windowMetrics,
  ) {}

  /** The cache key of a picture: the address without token, then the width. */
  static fileKey(url: string, width: number): string {
    return `${url}${Math.trunc(width)}`;
  }

  /** The width in physical pixels of `width` points (the screen width when none). */
  scaledSize(width?: number | null): number {
    const screen = this.screen();
    if (screen === null) throw new NoScreenError(TAG);
    return Math.trunc((width ?? screen.width()) * screen.pixelRatio());
  }

  /** The cached file of the picture, or null when it cannot be had (after one retry). */
  async getFile(
    url: string | null | undefined,
    tokenPath: string,
    width: number,
    options: { force?: boolean } = {},
  ): Promise<CachedFile | null> {
    if (url === null || url === undefined) return null;
    const force = options.force ?? false;
    try {
      const token = await this.cloudAuth.getToken(force, tokenPath, width);
      return await this.cache().getSingleFile(`${url}?${token ?? ''}`, {
        key: AppImageRepository.fileKey(url, width),
      });
    } catch (error) {
      // Tried once more with a new token; then the caller shows the picture's placeholder.
      Log.exception(TAG, error, error instanceof Error ? error.stack : undefined);
      if (force) return null;
      return this.getFile(url, tokenPath, width, { force: true });
    }
  }

  /** Empties the whole image and file cache. */
  clear(): Promise<void> {
    return this.cache().emptyCache();
  }
}
