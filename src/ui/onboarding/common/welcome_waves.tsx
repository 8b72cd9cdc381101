/**
 * The three waves behind the welcome pages of both page sets, stacked in the page's centre: the
 * main gradient at 10 % (70 high, stroke 120), the coral at 9 % (100 high, stroke 160, 40 lower
 * and turned by -15°) and the soft gradient again (70 high, stroke 70, 70 lower). Each appears
 * 260 ms after the page, fading and shimmering in as it shrinks from four times its height.
 *
 *   <Onboarding_FullPageLayout background={<Onboarding_WelcomeWaves width={width} />}>…
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';

import { Animate, fade, scale, shimmer } from './effects';
import { mainGradient } from './page_style';
import { Onboarding_Wave } from './wave';

const WHITE_12 = cssColor(0xffffffff, 0.12);

export function Onboarding_WelcomeWaves(props: { width: number }): ReactNode {
  const theme = useAppTheme('Onboarding_WelcomeWaves');
  const soft = theme.gradientWithOpacity(mainGradient(theme), 0.1);
  const wave = (child: ReactNode, place: string) => (
    <Box sx={{ transform: place }}>
      <Animate
        effects={[fade(), shimmer(WHITE_12), scale({ x: 1, y: 4 })]}
        delayMs={260}
        durationMs={1200}
        curve="fastEaseInToSlowEaseOut"
      >
        {child}
      </Animate>
    </Box>
  );
  return (
    <Box
      data-testid="onboarding.welcome.waves"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {wave(<Onboarding_Wave width={props.width} height={70} strokeWidth={120} gradient={soft} />, 'none')}
      {wave(
        <Onboarding_Wave width={props.width} height={100} strokeWidth={160} color={cssColor(0x16f2806c)} />,
        'translateY(40px) rotate(-15deg)',
      )}
      {wave(
        <Onboarding_Wave width={props.width} height={70} strokeWidth={70} gradient={soft} />,
        'translateY(70px)',
      )}
    </Box>
  );
}
