/**
 * The second page set's landing: the headline, the start button and the way to sign in. A start
 * pressed while the process loads shows the loading overlay (once) and starts as soon as loading
 * ends; a page left meanwhile does not start. From the tap until the next page shows, the start
 * button shows that the start is under way.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppAnimatedGradientBackground } from '@/controls/layout/app_animated_gradient_background';
import { VlmText } from '@/controls/text/vlm_text';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { routerLibrary } from '@/core/routing/router_library';
import { AppBackgroundType, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { LandingBackgroundPictures, LandingCentrePicture } from '../common/landing_pictures';
import { Onboarding_FullPageLayout } from '../common/layout';
import { mainGradient, readableFill } from '../common/page_style';
import { StartButtonBox } from '../common/start_button_box';
import { useStartWhenLoaded } from '../common/start_when_loaded';

const FILL = { position: 'absolute', inset: 0 } as const;

/* The page's fixed styles, as classes made once: the page is the first screen of a signed-out start. */
const SPACE_1: StyleRules = { '': { flex: '1', minHeight: 16 } };
const SPACE_2: StyleRules = { '': { flex: '2' } };
const SPACE_2_MIN: StyleRules = { '': { flex: '2', minHeight: 16 } };
const HEADLINE: StyleRules = { '': { margin: 0, paddingLeft: 16, paddingRight: 16 } };
/*
 * Below 600 px of height the headline takes the 18 px subtitle size. The body's room is the
 * screen's here (the body lies behind the bar, without insets), so a media rule says it, the same
 * in the page the build draws ahead and in the app's first draw.
 */
const SHORT_HEADLINE = {
  '@media (max-height: 599.98px)': { '& > *': { fontSize: 18, lineHeight: 1.43, letterSpacing: '0.1px' } },
} as const;
const START_ROW: StyleRules = {
  '': {
    paddingLeft: 24,
    paddingRight: 24,
    width: '100%',
    boxSizing: 'border-box',
    maxWidth: 600,
    marginLeft: 'auto',
    marginRight: 'auto',
  },
};
const SIGN_IN_ROW: StyleRules = {
  '': {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 16,
    gap: 4,
  },
};

export { START_POLL_MS } from '../common/start_when_loaded';

export function OnboardingV2_LandingScreen(): ReactNode {
  const navigate = routerLibrary().useNavigate();
  const { start, starting } = useStartWhenLoaded();
  return (
    <OnboardingV2_LandingView onStart={start} onSignIn={() => void navigate('/signin')} starting={starting} />
  );
}

/**
 * The page as drawn, its two controls' actions given: the screen's, or none in the page the
 * build draws ahead (its markup carries no handlers; the app acts on a tap made on it); with
 * `starting` its start is under way.
 */
export function OnboardingV2_LandingView(props: {
  onStart: () => void;
  onSignIn: () => void;
  starting?: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_LandingScreen');

  return (
    <Onboarding_FullPageLayout
      backgroundColor="#FFFFFF"
      label="Velmora"
      background={
        <>
          <AppAnimatedGradientBackground
            gradient={readableFill(mainGradient(theme))}
            durationMs={2000}
            decoration={FILL}
          />
          <LandingBackgroundPictures />
        </>
      }
      fixedBody
    >
      <div className={classOfRules(SPACE_2)} />
      <LandingCentrePicture />
      <div className={classOfRules(SPACE_1)} />
      <Box component="h1" className={classOfRules(HEADLINE)} sx={SHORT_HEADLINE}>
        <VlmText
          text={s.onboardingV2_landingV1}
          textAlign="center"
          color="#FFFFFF"
          textStyleFont="ralewayBold"
          style={VlmTextStyle.headline24}
        />
      </Box>
      <div className={classOfRules(SPACE_1)} />
      <div className={classOfRules(START_ROW)}>
        <StartButtonBox aria-busy={props.starting === true || undefined}>
          {AppElevatedButton.create(s.onboardingV2_landingGoButtonV1, props.onStart, {
            isBigger: true,
            fullWidth: true,
            type: AppBackgroundType.onAccent,
          })}
        </StartButtonBox>
      </div>
      <div className={classOfRules(SPACE_2_MIN)} />
      <div className={classOfRules(SIGN_IN_ROW)}>
        <VlmText
          text={s.onboarding_existingUserQuestion}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="defaultMedium"
          color="#FFFFFF"
        />
        {AppFlatButton.create(s.account_signIn, props.onSignIn, {
          foregroundColor: '#FFFFFF',
          underlined: true,
        })}
      </div>
    </Onboarding_FullPageLayout>
  );
}
