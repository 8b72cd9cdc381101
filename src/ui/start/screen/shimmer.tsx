/**
 * A light band sweeping across placeholder cards while a day loads. `Shimmer` is placed once
 * around the skeleton and owns the gradient and the clock; each `ShimmerLoading` clips one
 * copy of the band that spans the whole shimmer, so the band crosses every placeholder as one
 * diagonal stripe. Nothing measures itself: the band is a layer as large as the shimmer that
 * one shared keyframe animation moves sideways (a transform, so no layout or repaint per frame).
 *
 *   <Shimmer gradient={g}>
 *     <ShimmerLoading><div style={{ height: 200 }} /></ShimmerLoading>
 *   </Shimmer>
 */
import { keyframes, styled } from '@mui/material';
import { createContext, type CSSProperties, type ReactNode, useContext, useMemo, useState } from 'react';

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
  /** The band's CSS gradient. */
  css: string;
  /** The colour outside the band. */
  first: string;
  startedAt: number;
}

const ShimmerContext = createContext<ShimmerState | null>(null);

/** The nearest shimmer above the caller, or null. */
export function useShimmer(): ShimmerState | null {
  return useContext(ShimmerContext);
}

// The band layer is as wide as the shimmer, so percentages of its own width are shimmer widths.
const slide = keyframes`
  from { transform: translateX(${shimmerSlide(0) * 100}%); }
  to { transform: translateX(${(shimmerSlide(0) + 2) * 100}%); }
`;

const SHIMMER_BOX: CSSProperties = { position: 'relative' };

export function Shimmer(props: { gradient: LinearGradient; children: ReactNode }): ReactNode {
  const [startedAt] = useState(() => performance.now());
  // The caller builds its gradient anew on each draw; the placeholders redraw only when it changes.
  const css = linearGradientCss(props.gradient);
  const first = props.gradient.colors[0];
  const state = useMemo(() => ({ css, first, startedAt }), [css, first, startedAt]);
  return (
    <ShimmerContext.Provider value={state}>
      {/* The placeholders' band layers are positioned against this box. */}
      <div style={SHIMMER_BOX}>{props.children}</div>
    </ShimmerContext.Provider>
  );
}

/*
 * A placeholder's styles, band included, are made once: the band's gradient and the clock's
 * offset, which vary, come from custom properties set on the element.
 */
const PlaceholderBox = styled('div')({
  borderRadius: '16px',
  clipPath: 'inset(0 round 16px)',
  '&::before': {
    content: '""',
    position: 'absolute',
    inset: 0,
    zIndex: -1,
    pointerEvents: 'none',
    backgroundImage: 'var(--shimmer-band)',
    backgroundRepeat: 'no-repeat',
    backgroundSize: '100% 100%',
    transform: `translateX(${shimmerSlide(0) * 100}%)`,
    // Every placeholder runs the same clock, so the bands line up.
    animation: `${slide} ${SHIMMER_PERIOD_MS}ms linear infinite`,
    animationDelay: 'var(--shimmer-delay)',
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  },
});

/**
 * A placeholder painted through the shimmer's band. Its clip path (not overflow, which would
 * let the band through, since the band is positioned against the shimmer) cuts the band to the
 * placeholder's rounded box; the band sits under the placeholder's own content.
 */
export function ShimmerLoading(props: { children: ReactNode }): ReactNode {
  const shimmer = useShimmer();
  if (shimmer === null) throw new Error('ShimmerLoading needs a Shimmer above it');
  const elapsed = performance.now() - shimmer.startedAt;
  const style = {
    backgroundColor: shimmer.first,
    '--shimmer-band': shimmer.css,
    '--shimmer-delay': `${-Math.round(elapsed % SHIMMER_PERIOD_MS)}ms`,
  } as CSSProperties;
  return (
    <PlaceholderBox data-shimmer="painting" style={style}>
      {props.children}
    </PlaceholderBox>
  );
}
