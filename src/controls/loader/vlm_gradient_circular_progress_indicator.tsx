/**
 * A progress ring: the track painted with one gradient, and from the top an arc of the value
 * (0 to 1) painted with another, with round ends. At least 36 by 36; it fills its box.
 *
 *   <VlmGradientCircularProgressIndicator value={percent / 100} gradient={accentGradient(theme)}
 *     backgroundGradient={track} label={s.onboarding_analysing} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useId } from 'react';

import type { LinearGradient } from '@/core/theme';

import { svgGradientVector } from '../image/app_asset_image';

/**
 * NaN needs its own check because `Math.min` and `Math.max` pass it through, and it would then
 * reach both the announced value and the dash pattern. Anything else is cut to the nearer bound:
 * 1.7 gives 1, -0.2 gives 0.
 */
export function clampProgress(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * A colour without a stop of its own is spaced evenly by its index: three colours land on 0, 0.5
 * and 1. A single colour gets 0, since the even spacing would divide 0 by 0.
 */
function Gradient(props: { id: string; gradient: LinearGradient }): ReactNode {
  const { colors, stops } = props.gradient;
  return (
    <linearGradient id={props.id} {...svgGradientVector(props.gradient.direction)}>
      {colors.map((color, i) => (
        <stop
          key={i}
          offset={stops?.[i] ?? (colors.length === 1 ? 0 : i / (colors.length - 1))}
          stopColor={color}
        />
      ))}
    </linearGradient>
  );
}

export function VlmGradientCircularProgressIndicator(props: {
  value: number;
  gradient: LinearGradient;
  backgroundGradient: LinearGradient;
  /**
   * Measured in units of the 100 by 100 view box, so it scales with the ring: 6 is drawn 12 px
   * wide in a 200 px box.
   */
  strokeWidth?: number;
  strokeCap?: 'round' | 'butt';
  label: string;
}): ReactNode {
  // Keeps the gradient ids apart when several rings share a page, as `url(#…)` looks them up in
  // the whole document.
  const id = useId();
  const stroke = props.strokeWidth ?? 6;
  const value = clampProgress(props.value);
  // A stroke is centred on its path, so half of it is taken off to keep the ring inside the view
  // box. A stroke of 6 gives a radius of 47 and a circumference of about 295.3; a value of 0.25
  // then paints about 73.8 of it.
  const radius = 50 - stroke / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Box
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      sx={{ minWidth: 36, minHeight: 36, width: '100%', height: '100%', display: 'flex' }}
    >
      <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden>
        <defs>
          <Gradient id={`${id}-track`} gradient={props.backgroundGradient} />
          <Gradient id={`${id}-value`} gradient={props.gradient} />
        </defs>
        <circle cx="50" cy="50" r={radius} fill="none" stroke={`url(#${id}-track)`} strokeWidth={stroke} />
        {value > 0 ? (
          <circle
            data-testid="progress_arc"
            cx="50"
            cy="50"
            r={radius}
            fill="none"
            stroke={`url(#${id}-value)`}
            strokeWidth={stroke}
            strokeLinecap={props.strokeCap ?? 'round'}
            strokeDasharray={`${value * circumference} ${circumference}`}
            transform="rotate(-90 50 50)"
          />
        ) : null}
      </svg>
    </Box>
  );
}
