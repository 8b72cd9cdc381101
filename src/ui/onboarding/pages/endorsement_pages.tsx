/**
 * The second set's encouragement pages: a sample review matched to the skin focus answers, a
 * sample morning routine to tick off (confetti, then on), and the introduction to ingredient
 * groups to avoid, which a graph from the server can name.
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { optional } from '@/controls/services/optional_service';
import { KitHaptics } from '@/controls/services/kit_services';
import { VlmAccentText } from '@/controls/text/vlm_accent_text';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { cssColor, linearGradientCss, useAppTheme } from '@/core/theme';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { useS } from '@/l10n';
import { UserHeader_FakePreview } from '@/ui/common/user_header/user_header_fake_preview';
import { Start_RoundCheckbox } from '@/ui/routines/common/round_step_checkbox';

import { useScreenSize, useWhileShown } from '../common/advance_once';
import { Appear, CURVES, Pulse, Shimmer } from '../common/effects';
import { FiveStars } from '../common/five_stars';
import { Onboarding_FooterLayout, Onboarding_FullPageLayout } from '../common/layout';
import { Onboarding_NextButton, Onboarding_NextButtonFooter } from '../common/next_button_footer';
import { LottieAnimation } from '@/ui/common/lottie/lottie_animation';
import { mainGradient, morningGradient, readableFill } from '../common/page_style';
import { LongOnboardingBloc } from '../long_onboarding_bloc';
import { endorsementFor } from './demo_rules';

/** Below this height of the screen the pages take their smaller text styles. */
const TALL = 600;
const TEXT = cssColor(0xff363636);
/**
 * Built once for the module, so the big check box and the small ones all receive the same step
 * type object on each render.
 */
const MORNING = new RoutineStepTypeModel({ id: 'morning', code: 'morning', name: 'morning' });

/**
 * Turns the skin focus answers into a review that seems written by someone alike: `endorsementFor`
 * picks the age range for the header and the two phrases that are inserted into the translated
 * review. With 'sensitivity' and 'acneBreakouts' it gives the acne phrases and 20-25; with no
 * answers, the general phrases and 25-30.
 */
export function OnboardingV2_SocialEndorsementScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_SocialEndorsementScreen');
  const bloc = useBloc(LongOnboardingBloc);
  // The answers become one string, which compares by value, so an equal set in a new array or
  // another order gives the same selection. The list is copied first because `sort` works in place
  // and would otherwise reorder the bloc's own data. The string also ends up in the review's data
  // attribute.
  const answers = useBlocSelector(bloc, (state) => [...state.data.skinFocusAnswers].sort().join(' '));
  // Reads the bloc's state directly and relies on the selection above to render the page when the
  // answers change. The order lost by sorting there does not matter, as the rule only asks whether
  // an answer is present.
  const endorsement = endorsementFor(bloc.state.data.skinFocusAnswers, s);
  const screen = useScreenSize();
  // Two thirds of the screen's width, with the width capped at 600: 260 px on a 390 px screen and
  // never more than 400. The height below follows from it by a fixed ratio.
  const flowerWidth = (Math.min(screen.width, 600) * 2) / 3;
  const morning = morningGradient(theme);
  // Handed to the layout as its background, so it stays behind the review, and shifted 30 px past
  // the right edge so that the picture is partly cut off there.
  const flower = (
    <Box
      sx={{ position: 'absolute', right: -30, bottom: 0, width: flowerWidth, height: flowerWidth * 0.949 }}
    >
      <Appear durationMs={800}>
        <AppAssetImage
          asset="assets/images/onboarding/flower_pink_vertical.jpg"
          width={flowerWidth}
          height={flowerWidth * 0.949}
          color={cssColor(0x40e55d87)}
        />
      </Appear>
    </Box>
  );
  // The review card lies on a box of nearly opaque white, because its own gradient is only a 0.1
  // tint and the flower would show through the text. The stars start to shimmer after 1000 ms,
  // just after the card's 900 ms entrance has ended.
  return (
    <Onboarding_FullPageLayout
      pageStyle="white"
      background={flower}
      footer={
        <Onboarding_NextButtonFooter label={`${s.onboardingV2_endorsement_ImReady}!`} gradient={morning} />
      }
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', py: 2 }}>
        <Box component="h1" sx={{ m: 0, px: 2, mb: 3 }}>
          <VlmText
            text={`${s.onboardingV2_endorsement_wereHereToSupportYouTitleV1}:`}
            style={VlmTextStyle.title20}
            textStyleFont="ralewayBold"
            textAlign="center"
            color={TEXT}
          />
        </Box>
        <Box sx={{ mx: 2 }}>
          <Appear durationMs={900} fromX={-26} curve={CURVES.easeOutQuad}>
            <Box
              data-testid="onboarding.endorsement.review"
              data-answers={answers}
              sx={{ borderRadius: '24px', backgroundColor: 'rgba(255, 255, 255, 0.9)' }}
            >
              <AppSection gradient={theme.gradientWithOpacity(morning, 0.1)} radius={24} hasBorder={false}>
                <Box sx={{ p: 2 }}>
                  <UserHeader_FakePreview bordered={false} ageGroupText={endorsement.ageRange} />
                  <Box sx={{ my: 2 }}>
                    <Shimmer delayMs={1000}>
                      <FiveStars />
                    </Shimmer>
                  </Box>
                  <VlmAccentText
                    text={s.onboardingV2_endorsement_reviewV1(endorsement.concern, endorsement.result)}
                    color={TEXT}
                  />
                </Box>
              </AppSection>
            </Box>
          </Appear>
        </Box>
      </Box>
    </Onboarding_FullPageLayout>
  );
}

/** How long the confetti of the routine check demo plays before the page moves on. */
export const CONFETTI_MS = 1700;

/**
 * Each title is a function of the texts, not a string, since this list is built when the module
 * loads, while the language is known only at render. Names and brands are shown untranslated. The
 * order gives the numbers 1 to 3 in the list, and `name` serves as the React key, so it must stay
 * unique.
 */
const SAMPLE_STEPS = [
  {
    title: (s: ReturnType<typeof useS>) => s.onboarding_routine_cleanser,
    name: 'Sensibio Gel Moussant',
    brand: 'Bioderma',
    picture: 'assets/images/onboarding/onboarding_product_biodermasensibio.jpg',
  },
  {
    title: (s: ReturnType<typeof useS>) => s.onboarding_routine_serum,
    name: 'C-Glow Serum',
    brand: 'Geek & Gorgeous',
    picture: 'assets/images/onboarding/onboarding_product_gg_cglow.jpg',
  },
  {
    title: (s: ReturnType<typeof useS>) => s.onboarding_routine_sunscreen,
    name: 'Relief Sun SPF50',
    brand: 'Beauty of Joseon',
    picture: 'assets/images/onboarding/onboarding_product_beautyofjoseon.jpg',
  },
] as const;

/**
 * The sample morning routine: its big check box pulses until ticked; the first tick plays the
 * confetti for `CONFETTI_MS` and then `onCompleted` runs, once, even when the box is unticked
 * meanwhile (the confetti then hides).
 */
export function RoutineCheckView(props: { onCompleted: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineCheckView');
  // The single state behind the big box, the three small ones, the pulse and the confetti, so they
  // cannot disagree.
  const [checked, setChecked] = useState(false);
  // Separate from `checked`, because unticking must not make the next tick count as the first
  // again.
  const started = useRef(false);
  const later = useWhileShown();
  const screen = useScreenSize();
  const { onCompleted } = props;
  const morning = morningGradient(theme);
  // Handles both directions of the box. The visible state changes first and in either case; the
  // rest is for ticking only. Ticked at 0 ms, unticked at 500 and ticked again at 800, the box
  // shows each change, but completion stays timed from the first tick, at 1700 ms.
  const change = (value: boolean) => {
    setChecked(value);
    if (!value) return;
    // Runs on each tick, repeated ones included, and is skipped when no haptics service is
    // available.
    optional(KitHaptics)?.lightImpact();
    if (started.current) return;
    // Set before the timer is started and not reset afterwards, so `onCompleted` is scheduled at
    // most once for as long as the view is mounted.
    started.current = true;
    // Unticking does not cancel this. The callback handed over is the one from the render in which
    // the first tick happened; a newer `onCompleted` passed in later is not picked up.
    later(CONFETTI_MS, onCompleted);
  };
  // Three quarters of the width, capped at 600, so 292.5 px on a 390 px screen and at most 450.
  // The square is placed at 52 - side / 2 from the top and the right, here -94.25, which keeps its
  // centre 52 px from both edges at any size: the corner where the big check box sits.
  const side = (Math.min(screen.width, 600) * 3) / 4;
  const grey = cssColor(0xff757575);
  // The confetti layer covers the card's corner and is larger than the box beneath it, so it must
  // ignore pointer events or the box could not be unticked. Its animation is mounted only while
  // ticked, so ticking again plays it from the start. The small boxes are decorative copies of the
  // big one's value and take no handler.
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        sx={{
          borderRadius: '32px',
          p: 2,
          backgroundImage: linearGradientCss(theme.gradientWithOpacity(morning, 0.1)),
        }}
      >
        <Box
          sx={{
            borderRadius: '24px',
            overflow: 'hidden',
            backgroundColor: '#FFFFFF',
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)',
            px: 2,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 2 }}>
            <AppAssetImage
              asset="assets/images/routines/gen/routines_morning.png"
              width={26}
              height={26}
              gradient={readableFill(morning)}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <VlmText
                text={s.onboardingV2_routineCheck_morningSkincare}
                style={VlmTextStyle.body16}
                textStyleFont="defaultBold"
                uppercase
                letterSpacing={1.1}
                color={TEXT}
              />
            </Box>
            <Pulse active={!checked} factor={1.3}>
              <Start_RoundCheckbox
                value={checked}
                onChanged={change}
                size="big"
                stepType={MORNING}
                label={s.onboardingV2_routineCheck_morningSkincare}
                testId="onboarding.routineCheck.box"
              />
            </Pulse>
          </Box>
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {SAMPLE_STEPS.map((step, i) => (
              <Box component="li" key={step.name} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box sx={{ width: 40, height: 40, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
                  <AppAssetImage
                    asset={step.picture}
                    width={40}
                    height={40}
                    fit="cover"
                    color={theme.accentColor}
                  />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <VlmText
                    text={`${i + 1}. ${step.title(s)}:`}
                    style={VlmTextStyle.bodySmaller14}
                    textStyleFont="defaultBold"
                    color={TEXT}
                  />
                  <Box component="span" sx={{ display: 'block' }}>
                    <VlmText text={`${step.name} `} style={VlmTextStyle.bodySmaller14} color={TEXT} inline />
                    <VlmText text={step.brand} style={VlmTextStyle.bodySmaller14} color={grey} inline />
                  </Box>
                </Box>
                <Start_RoundCheckbox value={checked} size="small" stepType={MORNING} decorative />
              </Box>
            ))}
          </Box>
          <Box sx={{ height: 16 }} />
        </Box>
      </Box>
      <Box
        aria-hidden
        data-testid="onboarding.routineCheck.confetti"
        sx={{
          position: 'absolute',
          width: side,
          height: side,
          right: 52 - side / 2,
          top: 52 - side / 2,
          pointerEvents: 'none',
        }}
      >
        {checked && <LottieAnimation asset="assets/animations/confetti.json" fit="contain" />}
      </Box>
    </Box>
  );
}

/**
 * Has no footer: ticking the sample routine is the action this page offers for moving on.
 * `RoutineCheckView` does the timing and calls back once, and only then is the bloc asked for the
 * next page.
 */
export function OnboardingV2_RoutineCheckDemoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_RoutineCheckDemoScreen');
  const bloc = useBloc(LongOnboardingBloc);
  // Switches both the title and the invitation to try to their smaller styles on screens under 600
  // px high, where the routine card needs the room.
  const tall = useScreenSize().height >= TALL;
  const gradient = readableFill(mainGradient(theme));
  // The spacers divide the spare height 4 : 1 : 4, keeping the title near the card and the whole
  // group about centred, with at least 16 px each. The arrow is 24 px wide with 40 px of padding
  // to its right, so its middle is 52 px from the edge, directly above the big check box and in
  // line with the centre of the confetti. Changing one of these means changing the others.
  return (
    <Onboarding_FullPageLayout pageStyle="white" fixedBody insets={[16, 16, 0, 16]}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ flex: 4, minHeight: 16 }} />
        <Box component="h1" sx={{ m: 0 }}>
          <VlmText
            text={s.onboardingV2_routineCheck_smallStepsBigResultsV1}
            style={tall ? VlmTextStyle.size30 : VlmTextStyle.title20}
            textStyleFont="defaultBold"
            textAlign="center"
            color={TEXT}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 16 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <VlmGradientText
            text={`${s.onboardingV2_common_giveItATry}!`}
            style={tall ? VlmTextStyle.headline24 : VlmTextStyle.body16}
            textStyleFont="defaultBold"
            gradient={gradient}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', pr: '40px', my: 2 }}>
          <AppAssetImage
            asset="assets/images/common/gen/ic_arrow_bottom.png"
            width={24}
            height={24}
            gradient={gradient}
          />
        </Box>
        <RoutineCheckView onCompleted={() => bloc.next(true)} />
        <Box sx={{ flex: 4, minHeight: 16 }} />
      </Box>
    </Onboarding_FullPageLayout>
  );
}

/** An introduction to ingredient groups to avoid; it asks nothing yet: both buttons move on. */
export function OnboardingV2_IngredientsToAvoidScreen(): ReactNode {
  // Needed only for the skip button; the page selects no state from the bloc and writes none.
  const bloc = useBloc(LongOnboardingBloc);
  const grey = cssColor(0xff646464);
  // The row is at least as wide as its content, and the box around it scrolls sideways, so on a
  // narrow screen the two buttons keep their full labels instead of wrapping or shrinking. The
  // second button is given no handler of its own, so its press is left to `Onboarding_NextButton`.
  const footer = (
    <Onboarding_FooterLayout>
      <Box sx={{ maxWidth: 600, mx: 'auto', overflowX: 'auto' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 2,
            minWidth: 'max-content',
          }}
        >
          {AppFlatButton.create('Skip', () => bloc.next(true))}
          <Onboarding_NextButton label="Save Preferences" />
        </Box>
      </Box>
    </Onboarding_FooterLayout>
  );
  return (
    <Onboarding_FullPageLayout pageStyle="white" insets={[16, 16, 16, 16]} footer={footer}>
      <Box component="h1" sx={{ m: 0 }}>
        <VlmText
          text="Any ingredient groups your skin doesn't agree with?"
          style={VlmTextStyle.headline24}
          textStyleFont="defaultBold"
          textAlign="center"
          color={TEXT}
        />
      </Box>
      <Box sx={{ mt: 1, mb: 2 }}>
        <VlmText
          text="We'll highlight them on product pages & remove from recommendations."
          style={VlmTextStyle.subtitle18}
          textAlign="center"
          color={grey}
        />
      </Box>
      <VlmText text="Common examples:" style={VlmTextStyle.subtitle18} color={TEXT} />
    </Onboarding_FullPageLayout>
  );
}
