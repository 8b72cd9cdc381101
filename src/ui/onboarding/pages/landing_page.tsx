/**
 * The second page set's landing: the headline, the start button and the way to sign in. A start
 * pressed while the process loads shows the loading overlay (once) and starts as soon as loading
 * ends; a page left meanwhile does not start.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppAnimatedGradientBackground } from '@/controls/layout/app_animated_gradient_background';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppBackgroundType, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { OnboardingFullPageLayout } from '../common/layout';
import { mainGradient, readableFill } from '../common/page_style';
import { useStartWhenLoaded } from '../common/start_when_loaded';

const FILL = { position: 'absolute', inset: 0 } as const;

export { START_POLL_MS } from '../common/start_when_loaded';

export function OnboardingV2_LandingScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_LandingScreen');
  const navigate = useNavigate();
  const start = useStartWhenLoaded();

  return (
    <OnboardingFullPageLayout
      backgroundColor="#FFFFFF"
      label="Velmora"
      background={
        <AppAnimatedGradientBackground
          gradient={readableFill(mainGradient(theme))}
          durationMs={2000}
          decoration={FILL}
        />
      }
      fixedBody
    >
      <Box sx={{ flex: 2 }} />
      <Box component="h1" sx={{ m: 0, px: 2 }}>
        <VlmText
          text={s.onboardingV2_landingV1}
          textAlign="center"
          color="#FFFFFF"
          textStyleFont="ralewayBold"
          style={VlmTextStyle.headline24}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box sx={{ px: 3, width: '100%', boxSizing: 'border-box', maxWidth: 600, mx: 'auto' }}>
        <Box sx={{ borderRadius: '1000px', boxShadow: '6px 6px 20px rgba(0, 0, 0, 0.12)' }}>
          {AppElevatedButton.create(s.onboardingV2_landingGoButtonV1, start, {
            isBigger: true,
            fullWidth: true,
            type: AppBackgroundType.onAccent,
          })}
        </Box>
      </Box>
      <Box sx={{ flex: 2, minHeight: 16 }} />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'center',
          px: 2,
          pb: 2,
          gap: 0.5,
        }}
      >
        <VlmText
          text={s.onboarding_existingUserQuestion}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="defaultMedium"
          color="#FFFFFF"
        />
        {AppFlatButton.create(s.account_signIn, () => void navigate('/signin'), {
          foregroundColor: '#FFFFFF',
          underlined: true,
        })}
      </Box>
    </OnboardingFullPageLayout>
  );
}
