/**
 * A header background whose gradient turns once per `durationMs`, only when the configuration
 * setting `start_playHeaderAnimation` was on when the background appeared; otherwise it stands
 * still at its starting angle.
 *
 *   <AppAnimatedGradientBackground gradient={accentGradient(theme)} durationMs={5000} />
 */
import { Box, keyframes } from '@mui/material';
import { type CSSProperties, type ReactNode, useState } from 'react';

import { Settings } from '@/environment';
import type { LinearGradient } from '@/core/theme';

/** Whether the header animation is on: false while no settings are loaded. */
export function headerAnimationEnabled(): boolean {
  return Settings.model?.start_playHeaderAnimation === true;
}

const turn = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(1turn); }
`;

export function AppAnimatedGradientBackground(props: {
  gradient: LinearGradient;
  durationMs: number;
  decoration?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  // Read once: a setting loaded later does not start a background already shown.
  const [playing] = useState(headerAnimationEnabled);
  const colors = props.gradient.colors.join(', ');
  return (
    <Box
      data-animated={playing || undefined}
      sx={{ position: 'relative', overflow: 'hidden', ...props.decoration }}
    >
      {/* The turning layer is a square larger than the box, so its corners never show. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: '300%',
          aspectRatio: '1',
          marginLeft: '-150%',
          marginTop: '-150%',
          backgroundImage: `linear-gradient(90deg, ${colors})`,
          animation: playing ? `${turn} ${props.durationMs}ms linear infinite` : 'none',
        }}
      />
      <Box sx={{ position: 'relative' }}>{props.children}</Box>
    </Box>
  );
}
