/**
 * A border painted with a gradient around its child, `width` wide, following the box's shape
 * (a circle, rounded corners or a plain rectangle). It takes `width` of room on every side.
 *
 *   <GradientBoxBorder gradient={accentGradient(theme)} width={2} borderRadius={16}>
 *     <GettingStartedSection />
 *   </GradientBoxBorder>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { type LinearGradient, linearGradientCss } from '@/core/theme';

export function GradientBoxBorder(props: {
  gradient: LinearGradient;
  width: number;
  /** Corner radius of the box; ignored for a circle. */
  borderRadius?: number;
  shape?: 'rectangle' | 'circle';
  children?: ReactNode;
}): ReactNode {
  const radius = props.shape === 'circle' ? '50%' : `${props.borderRadius ?? 0}px`;
  return (
    <Box
      sx={{
        position: 'relative',
        padding: `${props.width}px`,
        borderRadius: radius,
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          padding: `${props.width}px`,
          borderRadius: radius,
          backgroundImage: linearGradientCss(props.gradient),
          // Only the ring between the outer edge and the padding box is painted.
          mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
          WebkitMask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
          WebkitMaskComposite: 'xor',
          pointerEvents: 'none',
        },
      }}
    >
      {props.children}
    </Box>
  );
}
