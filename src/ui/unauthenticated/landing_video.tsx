/**
 * The landing's video card: the configured video, muted and played once, as soon as the
 * browser can show its first frame; until then (and when no playable video is configured) the
 * thumbnail, or nothing without one.
 *
 *   <LandingVideoCard videoUrl={state.vimeoUrl} thumbnailUrl={state.safeThumbnailUrl} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { safeWebUrl } from '@/data/models/common/safe_link';

/** File endings the browser's video element plays directly. */
const PLAYABLE_PATH = /\.(mp4|m4v|webm|ogv|ogg|mov)$/i;

/**
 * The address the browser can play for a configured video address: an http(s) address of a
 * video file. A video page address (such as a hosting site's page) has no stream the browser
 * can reach from here, so it gives none and the card keeps the thumbnail.
 */
export function playableVideoUrl(url: string | null | undefined): string | null {
  const safe = safeWebUrl(url);
  if (safe === null) return null;
  try {
    return PLAYABLE_PATH.test(new URL(safe).pathname) ? safe : null;
  } catch {
    return null;
  }
}

export function LandingVideoCard(props: { videoUrl: string; thumbnailUrl: string | null }): ReactNode {
  const video = playableVideoUrl(props.videoUrl);
  // Set once the video can show its first frame: the card then swaps the thumbnail for it.
  const [shown, setShown] = useState(false);
  const fill = { width: '100%', height: '100%', objectFit: 'cover' } as const;
  return (
    <>
      {video !== null ? (
        <Box
          component="video"
          src={video}
          muted
          autoPlay
          playsInline
          preload="auto"
          aria-hidden
          onLoadedData={() => setShown(true)}
          sx={{ ...fill, display: shown ? 'block' : 'none' }}
        />
      ) : null}
      {!shown && props.thumbnailUrl !== null ? (
        <Box component="img" src={props.thumbnailUrl} alt="" sx={fill} />
      ) : null}
    </>
  );
}
