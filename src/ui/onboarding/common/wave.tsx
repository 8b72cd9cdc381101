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

export function Onboarding_Wave(props: {
  width: number;
  height: number;
  strokeWidth: number;
  color?: string;
  gradient?: LinearGradient;
}): ReactNode {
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
