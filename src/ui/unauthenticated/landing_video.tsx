/**
 * The landing's video card: the configured video, muted and played once, as soon as the
 * browser can show its first frame; until then (and when no playable video is configured) the
 * thumbnail, or nothing without one. The video element is made only once the landing's first
 * frame is on screen: making one (the browser's media player and its styles) took the first draw
 * about 35 ms at a phone's speed (4x CPU slowdown), and it stays hidden until its first frame has loaded anyway.
 * Given a `position`, the card writes into it where its video stood as the card leaves the screen,
 * and a card made later for the same video resumes there (the thumbnail shows until it has).
 *
 *   <LandingVideoCard videoUrl={url} thumbnailUrl={thumbnail} position={bloc.videoPosition} />
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

import { safeWebUrl } from '@/data/models/common/safe_link';

import type { LandingVideoPosition } from './landing_bloc';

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

export function LandingVideoCard(props: {
  videoUrl: string;
  thumbnailUrl: string | null;
  position?: LandingVideoPosition;
}): ReactNode {
  const painted = useFirstFramePainted();
  const video = painted ? playableVideoUrl(props.videoUrl) : null;
  // Set once the video can show its first frame: the card then swaps the thumbnail for it.
  const [shown, setShown] = useState(false);
  const element = useRef<HTMLVideoElement>(null);
  const { position } = props;
  useEffect(() => {
    const player = element.current;
    if (player === null || video === null || position === undefined) return;
    // Taken from the element itself as the card leaves: it has stopped there (a video out of the page pauses).
    return () => {
      position.url = video;
      position.seconds = player.currentTime;
    };
  }, [video, position]);
  const resumeFrom = (player: HTMLVideoElement) => {
    if (position !== undefined && position.url === video && position.seconds > 0) {
      player.currentTime = position.seconds;
    }
  };
  return (
    <>
      {video !== null ? (
        <video
          ref={element}
          src={video}
          muted
          autoPlay
          playsInline
          preload="auto"
          aria-hidden
          onLoadedMetadata={(e) => resumeFrom(e.currentTarget)}
          // A resumed video shows once it stands where it was, not at its first frame.
          onLoadedData={(e) => !e.currentTarget.seeking && setShown(true)}
          onSeeked={() => setShown(true)}
          style={shown ? FILL : HIDDEN}
        />
      ) : null}
      {!shown && props.thumbnailUrl !== null ? <img src={props.thumbnailUrl} alt="" style={FILL} /> : null}
    </>
  );
}
