/**
 * One of the app's Lottie animations (a file of "assets/animations/"), fetched with its player
 * when it is first shown, never with the start. Decorative: nothing is drawn while it loads or
 * when it cannot be had, and nothing waits for it.
 *
 *   <LottieAnimation asset="assets/animations/scan.json" loop fit="width" />
 *   <LottieAnimation asset="assets/animations/loading.json" loop tint="#AC8CC1" />
 */
import { Box } from '@mui/material';
import { type ComponentType, type ReactNode, useEffect, useMemo, useState } from 'react';

import { Log } from '@/core/log/log';

const TAG = 'LottieAnimation';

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

/** A CSS colour ("#RGB", "#RRGGBB", "rgb(…)", "rgba(…)") as Lottie's 0..1 channels, or null. */
export function lottieColor(css: string): [number, number, number, number] | null {
  const text = css.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const channel = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16) / 255;
    return [channel(0), channel(1), channel(2), 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (fn) {
    const channel = (v: string) => Math.min(255, Number(v)) / 255;
    return [
      channel(fn[1]),
      channel(fn[2]),
      channel(fn[3]),
      fn[4] === undefined ? 1 : Math.min(1, Number(fn[4])),
    ];
  }
  return null;
}

/**
 * The animation with every fill and stroke in one colour (its opacities kept), as a copy; the
 * data as they are when the colour cannot be read.
 */
export function tintedAnimation(data: object, css: string): object {
  const color = lottieColor(css);
  if (color === null) return data;
  const paint = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(paint);
    if (value === null || typeof value !== 'object') return value;
    const entries = Object.entries(value as Record<string, unknown>).map(([key, item]) => [key, paint(item)]);
    const copy = Object.fromEntries(entries) as Record<string, unknown>;
    if ((copy.ty === 'fl' || copy.ty === 'st') && typeof copy.c === 'object') copy.c = { a: 0, k: color };
    return copy;
  };
  return paint(data) as object;
}

export function LottieAnimation(props: {
  asset: string;
  loop?: boolean;
  /** "contain" fits the whole animation; "width" and "cover" fill the box and may cut the rest. */
  fit?: 'contain' | 'width' | 'cover';
  /** A CSS colour that every shape of the animation takes. */
  tint?: string;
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
  const { tint } = props;
  const data = useMemo(
    () => (loaded === null || tint === undefined ? loaded?.data : tintedAnimation(loaded.data, tint)),
    [loaded, tint],
  );
  const aspect = props.fit === 'width' || props.fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet';
  return (
    <Box
      aria-hidden
      data-animation={props.asset}
      sx={{ width: '100%', height: '100%', pointerEvents: 'none', overflow: 'hidden' }}
    >
      {loaded && data && (
        <loaded.Player
          src={data}
          loop={props.loop ?? false}
          autoplay
          rendererSettings={{ preserveAspectRatio: aspect }}
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </Box>
  );
}
