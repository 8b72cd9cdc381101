/**
 * The onboarding's wave decoration: one wave period along the top edge of an area as wide as
 * given, a trough of half the height under the left half and a crest above the right half,
 * running 100 px past both edges; stroked in a colour, or in a gradient over the square of the
 * area's height.
 *
 *   <Onboarding_Wave width={w} height={70} strokeWidth={120} gradient={soft} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useId } from 'react';

import { svgGradientVector } from '@/controls/image/app_asset_image';
import { cssColor, type LinearGradient } from '@/core/theme';

const AMBER = cssColor(0xffffc107);

/** The wave's path on a w × h area. */
export function wavePath(w: number, h: number): string {
  return `M -100 0 Q ${w / 4} ${h} ${w / 2} 0 Q ${(3 * w) / 4} ${-h} ${w + 100} 0`;
}

interface WaveProps {
  width: number;
  height: number;
  strokeWidth: number;
  /** Amber when absent. */
  color?: string;
  /** Paints in place of the colour. */
  gradient?: LinearGradient;
}

/** The wave control: its painter on an area as wide as the screen and as high as given. */
export function Onboarding_Wave(props: WaveProps): ReactNode {
  return <Onboarding_WavePainter {...props} />;
}

/** The painter of the wave: the stroke of `wavePath` in the colour or the gradient. */
export function Onboarding_WavePainter(props: WaveProps): ReactNode {
  const id = useId();
  const { width: w, height: h, gradient } = props;
  const vector = gradient ? svgGradientVector(gradient.direction) : null;
  // The gradient's square: side h, centred at (h / 2, w / 2).
  const at = (fraction: string, origin: number) => origin + (Number.parseFloat(fraction) / 100) * h;
  return (
    <Box
      component="svg"
      aria-hidden
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      sx={{ display: 'block', overflow: 'visible' }}
    >
      {gradient && vector && (
        <defs>
          <linearGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={at(vector.x1, 0)}
            y1={at(vector.y1, w / 2 - h / 2)}
            x2={at(vector.x2, 0)}
            y2={at(vector.y2, w / 2 - h / 2)}
          >
            {gradient.colors.map((c, i) => (
              <stop
                key={i}
                offset={gradient.colors.length === 1 ? 0 : i / (gradient.colors.length - 1)}
                stopColor={c}
              />
            ))}
          </linearGradient>
        </defs>
      )}
      <path
        d={wavePath(w, h)}
        fill="none"
        stroke={gradient ? `url(#${CSS.escape(id)})` : (props.color ?? AMBER)}
        strokeWidth={props.strokeWidth}
      />
    </Box>
  );
}

/** The old wave's blob on a w × h area: cubic curves from (w, 0.55h) round and back. */
export function waveOldPath(w: number, h: number): string {
  const p = (x: number, y: number) => `${x * w} ${y * h}`;
  const curves: [number, number, number, number, number, number][] = [
    [0.91, 0.5, 0.79, 0.46, 0.71, 0.55],
    [0.67, 0.58, 0.64, 0.63, 0.6, 0.69],
    [0.59, 0.71, 0.58, 0.73, 0.57, 0.75],
    [0.51, 0.82, 0.46, 0.9, 0.39, 0.93],
    [0.25, 1.0, 0.14, 1.09, 0, 0.84],
    [0, 0.66, 0, 0.71, 0, 0.31],
    [0.1, 0.49, 0.24, 0.51, 0.37, 0.45],
    [0.41, 0.43, 0.46, 0.38, 0.5, 0.31],
    [0.51, 0.29, 0.52, 0.28, 0.53, 0.26],
    [0.57, 0.2, 0.62, 0.14, 0.66, 0.09],
  ];
  const parts = curves.map(([a, b, c, d, e, f]) => `C ${p(a, b)} ${p(c, d)} ${p(e, f)}`);
  // The eleventh curve's controls lie at absolute heights: -0.03 and 0 px.
  parts.push(`C ${0.78 * w} -0.03 ${0.9 * w} 0 ${p(1, 0.04)}`);
  parts.push(`C ${p(1, 0.36)} ${p(1, 0.31)} ${p(1, 0.55)}`);
  return `M ${p(1, 0.55)} ${parts.join(' ')} Z`;
}

/** The wave of the first page set: a white blob at 15 % across an area `width` × `height`. */
export function Onboarding_WaveOld(props: { width: number | string; height: number }): ReactNode {
  const w = 400;
  return (
    <Box
      component="svg"
      aria-hidden
      viewBox={`0 0 ${w} ${props.height}`}
      preserveAspectRatio="none"
      sx={{ display: 'block', width: props.width, height: props.height }}
    >
      <path d={waveOldPath(w, props.height)} fill={cssColor(0x26ffffff)} />
    </Box>
  );
}
