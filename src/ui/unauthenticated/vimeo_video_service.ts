/**
 * Resolves the landing's configured video address to the address the browser plays, or none.
 * Built with nothing, a new one per request.
 *
 *   const stream = c.get(VimeoVideoService).playableUrl(state.vimeoUrl);
 */
import { playableVideoUrl } from './landing_video';

export class VimeoVideoService {
  static readonly typeName = 'VimeoVideoService';

  /** The playable stream address of the video page address, or none. */
  playableUrl(videoPageUrl: string | null | undefined): string | null {
    return playableVideoUrl(videoPageUrl);
  }
}
