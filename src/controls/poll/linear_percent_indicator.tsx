/**
 * A horizontal bar whose filled share animates (easing out) from the share drawn before to the
 * new one; a new bar fills up from empty.
 *
 *   <LinearPercentIndicator percent={0.4} lineHeight={50} backgroundColor={grey} progressColor={pink} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { type LinearGradient, linearGradientCss } from '@/core/theme';

export interface LinearPercentIndicatorProps {
  percent: number;
  lineHeight: number;
  backgroundColor: string;
  linearGradient?: LinearGradient;
  progressColor?: string;
  animationDuration?: number;
  barRadius?: number;
  children?: ReactNode;
  /** Accessible name of the bar. */
  label?: string;
}

export class LinearPercentIndicatorError extends Error {}

/** Refuses a share outside 0 to 1 and a gradient together with a colour. */
export function checkLinearPercentIndicator(
  props: Pick<LinearPercentIndicatorProps, 'percent' | 'linearGradient' | 'progressColor'>,
): void {
  if (props.linearGradient !== undefined && props.progressColor !== undefined) {
    throw new LinearPercentIndicatorError('Cannot provide both linearGradient and progressColor');
  }
  if (!(props.percent >= 0 && props.percent <= 1)) {
    throw new LinearPercentIndicatorError(
      `Percent value must be a double between 0.0 and 1.0, but it's ${props.percent}`,
    );
  }
}

export function LinearPercentIndicator(props: LinearPercentIndicatorProps): ReactNode {
  checkLinearPercentIndicator(props);
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    // After the first paint, so a new bar starts from empty.
    const frame = requestAnimationFrame(() => setDrawn(props.percent));
    return () => cancelAnimationFrame(frame);
  }, [props.percent]);
  const paint = props.linearGradient
    ? linearGradientCss(props.linearGradient)
    : (props.progressColor ?? '#FF0000');
  const radius = props.barRadius ?? 0;
  // The bar is a progress bar when it is named; unnamed, it only draws the share that its
  // content (a poll option's text and share) tells, and the content names the row.
  return (
    <Box
      sx={{
        position: 'relative',
        // The bar fills its row, also as the item of a flex row.
        width: '100%',
        minHeight: props.lineHeight,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box
        {...(props.label === undefined
          ? { 'aria-hidden': true }
          : {
              role: 'progressbar',
              'aria-label': props.label,
              'aria-valuemin': 0,
              'aria-valuemax': 100,
              'aria-valuenow': Math.round(props.percent * 100),
            })}
        sx={{ position: 'absolute', inset: 0, backgroundColor: props.backgroundColor }}
      >
        <Box
          data-percent={drawn}
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${drawn * 100}%`,
            background: paint,
            borderRadius: `${radius}px`,
            transition: `width ${props.animationDuration ?? 500}ms cubic-bezier(0, 0, 0.2, 1)`,
          }}
        />
      </Box>
      <Box sx={{ position: 'relative', width: '100%' }}>{props.children}</Box>
    </Box>
  );
}
