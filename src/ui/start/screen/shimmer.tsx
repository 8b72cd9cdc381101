/**
 * A light band sweeping across placeholder cards while a day loads. `Shimmer` is placed once
 * around the skeleton and owns the gradient and the clock; each `ShimmerLoading` paints its
 * placeholder through the part of the one band that lies over it, so the band crosses every
 * placeholder as one diagonal stripe.
 *
 *   <Shimmer gradient={g}>
 *     <ShimmerLoading><Box sx={{ height: 200 }} /></ShimmerLoading>
 *   </Shimmer>
 */
import { Box, keyframes } from '@mui/material';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { type LinearGradient, linearGradientCss } from '@/core/theme';

/** One sweep of the band, in milliseconds: it enters at -0.5 widths and leaves at 1.5. */
export const SHIMMER_PERIOD_MS = 1000;

/** The slide fraction of the band at a time since the shimmer started. */
export function shimmerSlide(elapsedMs: number): number {
  const phase =
    (((elapsedMs % SHIMMER_PERIOD_MS) + SHIMMER_PERIOD_MS) % SHIMMER_PERIOD_MS) / SHIMMER_PERIOD_MS;
  return -0.5 + 2 * phase;
}

interface ShimmerState {
  box: RefObject<HTMLDivElement | null>;
  gradient: LinearGradient;
  startedAt: number;
  size: { width: number; height: number } | null;
}

const ShimmerContext = createContext<ShimmerState | null>(null);

/** The nearest shimmer above the caller, or null. */
export function useShimmer(): ShimmerState | null {
  return useContext(ShimmerContext);
}

// The band's left edge moves from -0.5 to 1.5 shimmer widths; each placeholder shifts it back
// by its own offset inside the shimmer (the custom properties below).
const slide = keyframes`
  from { background-position: calc(var(--shimmer-w) * -0.5 - var(--shimmer-x)) calc(0px - var(--shimmer-y)); }
  to { background-position: calc(var(--shimmer-w) * 1.5 - var(--shimmer-x)) calc(0px - var(--shimmer-y)); }
`;

export function Shimmer(props: { gradient: LinearGradient; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const [startedAt] = useState(() => performance.now());
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old !== null && old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <ShimmerContext.Provider value={{ box, gradient: props.gradient, startedAt, size }}>
      <Box ref={box} sx={{ position: 'relative' }}>
        {props.children}
      </Box>
    </ShimmerContext.Provider>
  );
}

/**
 * A placeholder painted through the shimmer's band; before the shimmer has a size it draws an
 * empty box of the placeholder's size.
 */
export function ShimmerLoading(props: { children: ReactNode }): ReactNode {
  const shimmer = useShimmer();
  if (shimmer === null) throw new Error('ShimmerLoading needs a Shimmer above it');
  const own = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);
  const { size, box } = shimmer;
  useLayoutEffect(() => {
    const element = own.current;
    const outer = box.current;
    if (element === null || outer === null || size === null) return;
    const a = element.getBoundingClientRect();
    const b = outer.getBoundingClientRect();
    setOffset((old) =>
      old !== null && old.x === a.left - b.left && old.y === a.top - b.top
        ? old
        : { x: a.left - b.left, y: a.top - b.top },
    );
  }, [size, box]);
  const ready = size !== null && offset !== null;
  const elapsed = performance.now() - shimmer.startedAt;
  return (
    <Box
      ref={own}
      data-shimmer={ready ? 'painting' : 'waiting'}
      sx={{
        visibility: ready ? 'visible' : 'hidden',
        borderRadius: '16px',
        backgroundColor: shimmer.gradient.colors[0],
        backgroundImage: linearGradientCss(shimmer.gradient),
        backgroundRepeat: 'no-repeat',
        backgroundSize: ready ? `${size.width}px ${size.height}px` : undefined,
        '--shimmer-w': ready ? `${size.width}px` : '0px',
        '--shimmer-x': ready ? `${offset.x}px` : '0px',
        '--shimmer-y': ready ? `${offset.y}px` : '0px',
        // Every placeholder runs the same clock, so the bands line up.
        animation: ready ? `${slide} ${SHIMMER_PERIOD_MS}ms linear infinite` : 'none',
        animationDelay: `${-Math.round(elapsed % SHIMMER_PERIOD_MS)}ms`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {props.children}
    </Box>
  );
}
