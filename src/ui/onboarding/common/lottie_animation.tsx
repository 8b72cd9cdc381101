/**
 * One of the onboarding's Lottie animations (a file of "assets/animations/"), fetched with its
 * player when it is first shown, never with the start. Decorative: nothing is drawn while it
 * loads or when it cannot be had, and nothing waits for it.
 *
 *   <OnboardingLottie asset="assets/animations/scan.json" loop fit="width" />
 */
import { Box } from '@mui/material';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { Log } from '@/core/log/log';

const TAG = 'OnboardingLottie';

interface PlayerProps {
  src: object;
  loop: boolean;
  autoplay: boolean;
  rendererSettings: { preserveAspectRatio: string };
  style: Record<string, string>;
}

interface Loaded {
  readonly data: object;
  readonly Player: ComponentType<PlayerProps>;
}

const loads = new Map<string, Promise<Loaded>>();

/** The animation's data and the player, each fetched once; a failed fetch is tried again next time. */
function loadAnimation(asset: string): Promise<Loaded> {
  let load = loads.get(asset);
  if (load === undefined) {
    load = (async () => {
      const answer = await fetch(`${import.meta.env.BASE_URL}${asset}`);
      if (!answer.ok) throw new Error(`${asset}: ${answer.status}`);
      const data = (await answer.json()) as object;
      // The player comes only once there is something to play (its light build: no expressions).
      const { LottiePlayer } = await import('./lottie_player');
      return { data, Player: LottiePlayer as unknown as ComponentType<PlayerProps> };
    })();
    load.catch(() => loads.delete(asset));
    loads.set(asset, load);
  }
  return load;
}

export function OnboardingLottie(props: {
  asset: string;
  loop?: boolean;
  /** "contain" fits the whole animation; "width" fills the width and may cut the height. */
  fit?: 'contain' | 'width';
}): ReactNode {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let live = true;
    loadAnimation(props.asset).then(
      (value) => {
        if (live) setLoaded(value);
      },
      (error: unknown) => Log.warning(TAG, `${props.asset} is not shown: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [props.asset]);
  const aspect = props.fit === 'width' ? 'xMidYMid slice' : 'xMidYMid meet';
  return (
    <Box
      aria-hidden
      data-animation={props.asset}
      sx={{ width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      {loaded && (
        <loaded.Player
          src={loaded.data}
          loop={props.loop ?? false}
          autoplay
          rendererSettings={{ preserveAspectRatio: aspect }}
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </Box>
  );
}
