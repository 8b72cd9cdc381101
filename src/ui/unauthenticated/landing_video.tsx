/**
 * The landing's video card: the configured video, muted and played once, as soon as the
 * browser can show its first frame; until then (and when no playable video is configured) the
 * thumbnail, or nothing without one. The video element is made only once the landing's first
 * frame is on screen: making one (the browser's media player and its styles) took the first draw
 * about 35 ms at a phone's speed (4x CPU slowdown), and it stays hidden until its first frame has loaded anyway.
 *
 *   <LandingVideoCard videoUrl={state.vimeoUrl} thumbnailUrl={state.safeThumbnailUrl} />
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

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

const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };
const HIDDEN: CSSProperties = { ...FILL, display: 'none' };

/** False in the first frame drawn, true from the task after that frame has been painted on. */
function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The animation frame comes before the paint; the task it starts runs once it is painted.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

export function LandingVideoCard(props: { videoUrl: string; thumbnailUrl: string | null }): ReactNode {
  const painted = useFirstFramePainted();
  const video = painted ? playableVideoUrl(props.videoUrl) : null;
  // Set once the video can show its first frame: the card then swaps the thumbnail for it.
  const [shown, setShown] = useState(false);
  return (
    <>
      {video !== null ? (
        <video
          src={video}
          muted
          autoPlay
          playsInline
          preload="auto"
          aria-hidden
          onLoadedData={() => setShown(true)}
          style={shown ? FILL : HIDDEN}
        />
      ) : null}
      {!shown && props.thumbnailUrl !== null ? <img src={props.thumbnailUrl} alt="" style={FILL} /> : null}
    </>
  );
}
