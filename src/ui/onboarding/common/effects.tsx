/**
 * Declarative entrance and loop effects of the onboarding's pages, over CSS animations: a list
 * of effects (fade, move, slide, scale, shimmer) played together on one box, once or in a loop,
 * after a delay. With reduced motion the box shows as it ends, at once. `onComplete` runs once,
 * when a single run has ended (on a timer, so that it also runs without animations).
 *
 *   <Animate effects={[fade(), move({ x: -26 }), shimmer(WHITE_12)]} delayMs={1300} durationMs={600}
 *     curve="easeOutQuad" onComplete={done}>{heading}</Animate>
 *   <Animate effects={[scale({ x: 1, y: 1 }, { x: 1.02, y: 1.02 })]} durationMs={500} repeat="reverse">…
 *
 * Three ready-made ones sit beside it: `Appear` (one entrance: fade, slide along x, growth),
 * `Pulse` (grows and shrinks while its control waits) and `Shimmer` (a white band sweeping over
 * its content again and again).
 */
import { Box, keyframes } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

interface Point {
  readonly x?: number;
  readonly y?: number;
}

export type Effect =
  | { readonly kind: 'fade'; readonly from: number; readonly to: number }
  /** In px, from one offset of the box's place to another. */
  | { readonly kind: 'move'; readonly from: Point; readonly to: Point }
  /** In fractions of the box's own size. */
  | { readonly kind: 'slide'; readonly from: Point; readonly to: Point }
  | { readonly kind: 'scale'; readonly from: Point; readonly to: Point }
  /** A band of `color` sweeping once across the box. */
  | { readonly kind: 'shimmer'; readonly color: string };

export const fade = (from = 0, to = 1): Effect => ({ kind: 'fade', from, to });
export const move = (from: Point, to: Point = {}): Effect => ({ kind: 'move', from, to });
export const slide = (from: Point, to: Point = {}): Effect => ({ kind: 'slide', from, to });
export const scale = (from: Point, to: Point = { x: 1, y: 1 }): Effect => ({ kind: 'scale', from, to });
export const shimmer = (color: string): Effect => ({ kind: 'shimmer', color });

/** The curves the pages name, as CSS timing functions. */
export const CURVES = {
  linear: 'linear',
  easeOut: 'ease-out',
  easeInOut: 'ease-in-out',
  easeOutQuad: 'cubic-bezier(0.5, 1, 0.89, 1)',
  decelerate: 'cubic-bezier(0, 0, 0.2, 1)',
  fastEaseInToSlowEaseOut: 'cubic-bezier(0.25, 0.9, 0.3, 1)',
  /** Fast, slow across the middle, fast again. */
  slowMiddle: 'cubic-bezier(0.15, 0.85, 0.85, 0.15)',
} as const;
export type Curve = keyof typeof CURVES;

interface Frame {
  [property: string]: string | number | undefined;
  opacity?: number;
  transform?: string;
}

/** The box's styles at the start (`at` 0) or the end (`at` 1) of the effects. */
export function effectFrame(effects: readonly Effect[], at: 0 | 1): Frame {
  const frame: Frame = {};
  const transforms: string[] = [];
  for (const effect of effects) {
    const p = (e: { from: Point; to: Point }) => (at === 0 ? e.from : e.to);
    switch (effect.kind) {
      case 'fade':
        frame.opacity = at === 0 ? effect.from : effect.to;
        break;
      case 'move': {
        const { x = 0, y = 0 } = p(effect);
        if (x !== 0 || y !== 0) transforms.push(`translate(${x}px, ${y}px)`);
        break;
      }
      case 'slide': {
        const { x = 0, y = 0 } = p(effect);
        if (x !== 0 || y !== 0) transforms.push(`translate(${x * 100}%, ${y * 100}%)`);
        break;
      }
      case 'scale': {
        const { x = 1, y = 1 } = p(effect);
        if (x !== 1 || y !== 1) transforms.push(`scale(${x}, ${y})`);
        break;
      }
      case 'shimmer':
        break;
    }
  }
  frame.transform = transforms.length > 0 ? transforms.join(' ') : 'none';
  return frame;
}

export interface AnimateProps {
  effects: readonly Effect[];
  durationMs: number;
  delayMs?: number;
  curve?: Curve;
  /** Once (default); again and again from the start; or there and back again. */
  repeat?: 'once' | 'loop' | 'reverse';
  /** In a loop, the wait at the start position before every run. */
  pauseMs?: number;
  onComplete?: () => void;
  children: ReactNode;
}

export function Animate(props: AnimateProps): ReactNode {
  const { effects, durationMs, delayMs = 0, repeat = 'once', pauseMs = 0 } = props;
  const curve = CURVES[props.curve ?? 'linear'];
  const complete = useRef(props.onComplete);
  complete.current = props.onComplete;
  useEffect(() => {
    if (repeat !== 'once') return undefined;
    const timer = setTimeout(() => complete.current?.(), delayMs + durationMs);
    return () => clearTimeout(timer);
    // Runs once per showing: a later change of the props does not restart the effects.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const start = effectFrame(effects, 0);
  const end = effectFrame(effects, 1);
  const cycle = durationMs + (repeat === 'loop' ? pauseMs : 0);
  const paused = cycle > 0 ? (100 * (cycle - durationMs)) / cycle : 0;
  const frames =
    paused > 0
      ? keyframes({
          '0%': start,
          [`${paused}%`]: { ...start, animationTimingFunction: curve },
          '100%': end,
        })
      : keyframes({ from: start, to: end });
  const iterations = repeat === 'once' ? '1' : 'infinite';
  const direction = repeat === 'reverse' ? 'alternate' : 'normal';
  const timing = paused > 0 ? 'linear' : curve;
  const shimmerColor = effects.find((e) => e.kind === 'shimmer')?.color;
  // The band moves across the box's own area, so the box needs no clipping (which would cut
  // off content drawn beyond it, such as a wave's stroke).
  const sweep = keyframes({ from: { backgroundPosition: '100% 0' }, to: { backgroundPosition: '-100% 0' } });
  return (
    <Box
      sx={{
        position: shimmerColor === undefined ? undefined : 'relative',
        ...start,
        animation: `${frames} ${cycle}ms ${timing} ${delayMs}ms ${iterations} ${direction} both`,
        ...(shimmerColor === undefined
          ? {}
          : {
              '&::after': {
                content: '""',
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                backgroundImage: `linear-gradient(90deg, transparent 25%, ${shimmerColor} 50%, transparent 75%)`,
                backgroundSize: '300% 100%',
                backgroundRepeat: 'no-repeat',
                animation: `${sweep} ${durationMs}ms ${curve} ${delayMs}ms 1 both`,
              },
            }),
        '@media (prefers-reduced-motion: reduce)': {
          animation: 'none',
          // A loop stands still at the box's place.
          ...(repeat === 'once' ? end : { opacity: end.opacity, transform: 'none' }),
          '&::after': { display: 'none' },
        },
      }}
    >
      {props.children}
    </Box>
  );
}

const appearFrames = keyframes`
  from {
    opacity: var(--appear-opacity);
    transform: translateX(var(--appear-x)) scale(var(--appear-scale));
  }
  to { opacity: 1; transform: none; }
`;

export interface AppearProps {
  children: ReactNode;
  durationMs: number;
  delayMs?: number;
  /** Where the content slides in from, in px along x (0: no slide). */
  fromX?: number;
  /** The size it grows from (1: no growth). */
  fromScale?: number;
  /** Fade in (true by default). */
  fade?: boolean;
  curve?: string;
}

/** Shows its content with one entrance; the content keeps its place in the layout throughout. */
export function Appear(props: AppearProps): ReactNode {
  return (
    <Box
      sx={{
        '--appear-opacity': props.fade === false ? 1 : 0,
        '--appear-x': `${props.fromX ?? 0}px`,
        '--appear-scale': props.fromScale ?? 1,
        animation: `${appearFrames} ${props.durationMs}ms ${props.curve ?? CURVES.easeOut} ${props.delayMs ?? 0}ms both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {props.children}
    </Box>
  );
}

const pulseFrames = keyframes`
  from { transform: scale(1); }
  to { transform: scale(var(--pulse-factor)); }
`;

/**
 * Grows its content to `factor` and back, 500 ms each way, for as long as `active` holds;
 * once it ends the content is at its own size again.
 */
export function Pulse(props: { active: boolean; factor: number; children: ReactNode }): ReactNode {
  return (
    <Box
      data-pulsing={props.active}
      sx={{
        display: 'inline-flex',
        '--pulse-factor': props.factor,
        animation: props.active ? `${pulseFrames} 500ms ${CURVES.easeInOut} infinite alternate` : 'none',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {props.children}
    </Box>
  );
}

const shimmerFrames = keyframes`
  0%, 35.7% { transform: translateX(-100%); }
  100% { transform: translateX(100%); }
`;

/**
 * A band of white at 30 % opacity sweeping over the content after `delayMs`, then again and
 * again: each round waits 500 ms and sweeps for 900 ms.
 */
export function Shimmer(props: { delayMs: number; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', overflow: 'hidden' }}>
      {props.children}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          mixBlendMode: 'screen',
          backgroundImage:
            'linear-gradient(90deg, rgba(255,255,255,0) 20%, rgba(255,255,255,0.3) 50%, rgba(255,255,255,0) 80%)',
          transform: 'translateX(-100%)',
          animation: `${shimmerFrames} 1400ms linear ${props.delayMs}ms infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none', display: 'none' },
        }}
      />
    </Box>
  );
}
