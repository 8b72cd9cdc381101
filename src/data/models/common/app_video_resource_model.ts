import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { safeWebUrl } from './safe_link';

/** A video the app can play, with its sources. */
export class AppVideoResourceModel extends defineModel('AppVideoResourceModel', {
  resourceType: f.int(),
  /** Played while no cached copy exists. */
  streamUrl: f.string(),
  /** The copy that is downloaded into the file cache and played from there. */
  cacheUrl: f.string(),
  thumbnailUrl: f.string(),
  vimeoUrl: f.string(),
}) {
  /** The stream address when it is http(s), else null. */
  get safeStreamUrl(): string | null {
    return safeWebUrl(this.streamUrl);
  }

  /** The cache address when it is http(s), else null. */
  get safeCacheUrl(): string | null {
    return safeWebUrl(this.cacheUrl);
  }
}
