/**
 * The second page set's what-suits-me page: a short chat, then the way into the skin quiz (the
 * whole quiz, or its profile preview alone where the configuration offers "I know my skin
 * type"). A quiz that finishes hands its answers and profile to the onboarding, which moves on;
 * a quiz closed without a result leaves the page as it is.
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { ChatBubble } from '@/controls/other/chat_bubble';
import { optional } from '@/controls/services/optional_service';
import { VlmText } from '@/controls/text/vlm_text';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { useScreenSize } from '../common/advance_once';
import { Onboarding_FooterLayout, Onboarding_FullPageLayout } from '../common/layout';
import { Onboarding_NextButton } from '../common/next_button_footer';
import { mainGradient } from '../common/page_style';
import { LongOnboardingBloc } from '../long_onboarding_bloc';
import { LongOnboarding_SetSkinProfileEvent } from '../long_onboarding_page_events';
import { SkinQuizService } from '../skin_quiz/skin_quiz_service';
import { SkinQuizSetupModel } from '../skin_quiz/skin_quiz_setup';
import { whatSuitsMeLayout } from './what_suits_me_layout';

/**
 * Serves both as the theme lookup's name and as the log tag of a failed quiz.
 */
const TAG = 'OnboardingV2_WhatSuitsMeScreen';

export function OnboardingV2_WhatSuitsMeScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme(TAG);
  const context = useBuildContext();
  const bloc = useBloc(LongOnboardingBloc);
  const iKnow = useBlocSelector(bloc, (state) => state.settings.showIKnowMySkinTypeButton);
  const { width, height } = useScreenSize();
  const question = s.onboardingV2_whatSuits_chatText1_V1;
  const answer = s.onboardingV2_whatSuits_chatText2_V1;
  // The layout wants the body's height, so 120 is taken off the screen's. A 720 px screen gives
  // 600 and the large styles; 719 gives 599 and the small ones.
  const layout = whatSuitsMeLayout(width, height - 120, question, answer);
  // One sheet at a time, however quickly the buttons are tapped.
  const open = useRef(false);

  // Runs a whole visit to the quiz, from the lock to the hand-over of the result. It catches its
  // own errors, which is why the buttons can discard the promise with void.
  const openQuiz = async (previewOnly: boolean) => {
    // A ref changes at once, whereas state would still hold the old value for a second tap
    // arriving before the next draw.
    if (open.current) return;
    open.current = true;
    // The service lookup stands inside the try too, so if it throws, the error is shown and the
    // lock is released just as for a failing sheet.
    try {
      const service = ServiceProvider.of(context).get(SkinQuizService);
      // Read at the tap and not while drawing, so the quiz starts from the answers the bloc holds
      // at that moment. They are passed on as one flat list: types, then subtypes, then concerns.
      const { skinTypes, skinSubtypes, skinConcerns } = bloc.state;
      const setup = new SkinQuizSetupModel([...skinTypes, ...skinSubtypes, ...skinConcerns]);
      const result = previewOnly ? await service.openPreviewSheet(setup) : await service.openQuizSheet(setup);
      // Null means the sheet was closed without a result. The finally block still runs on this
      // return, so the quiz can be opened again.
      if (result === null) return;
      // The profile is handed over before the move to the next page, so the bloc receives the two
      // in that order.
      bloc.add(new LongOnboarding_SetSkinProfileEvent(result));
      bloc.next(true);
    } catch (error) {
      Log.exception(TAG, error);
      optional(SnackBarService)?.showError(s.migration_errorText_v1);
    } finally {
      // Covers all three ways out: a result, a closed sheet and an error. Without it the first
      // visit would leave both buttons dead.
      open.current = false;
    }
  };

  const footer = (
    <Onboarding_FooterLayout>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
        {iKnow && AppFlatButton.create(s.onboarding_iKnowMySkinType, () => void openQuiz(true))}
        <Onboarding_NextButton
          label={s.onboardingV2_whatSuits_quizGetMySkinProfile}
          gradient={mainGradient(theme)}
          icon="assets/images/journal/gen/journal_type_skin.png"
          onPressed={() => void openQuiz(false)}
        />
      </Box>
    </Onboarding_FooterLayout>
  );
  const bubbleText = (text: string, color: string) => (
    <Box sx={{ px: 3, pt: 2, pb: 4 }}>
      <VlmText text={text} style={layout.bubbleStyle} textStyleFont="defaultBold" color={color} />
    </Box>
  );
  // The side is part of the keyframes' name because the two bubbles need different starting
  // points. The fill mode "both" holds a bubble outside the page during its delay; without it the
  // answer would stand in place for 500 ms, then jump out and slide in. With reduced motion the
  // animation is dropped and the bubble simply stands at its final place.
  const slideIn = (from: 'left' | 'right', delayMs: number) => ({
    [`@keyframes whatSuitsMeSlide-${from}`]: {
      from: { transform: `translateX(${from === 'left' ? '-100%' : '100%'})` },
      to: { transform: 'none' },
    },
    animation: `whatSuitsMeSlide-${from} 700ms cubic-bezier(0.08, 0.82, 0.17, 1) ${delayMs}ms both`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  });
  // The parts arrive in reading order: the question at 0 ms, the answer at 500 and the lower block
  // at 700, each taking 700 ms, so all is still after 1400 ms. The column hides horizontal
  // overflow because the bubbles start a full width outside it. On a low body the picture is left
  // out, and the title and arrow stay at the bottom.
  return (
    <Onboarding_FullPageLayout pageStyle="white" insets={[4, 16, 16, 16]} footer={footer}>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, overflowX: 'hidden', pt: 2 }}>
        <Box sx={{ width: layout.bubbleShare, alignSelf: 'flex-start', ...slideIn('left', 0) }}>
          <ChatBubble isRightSide={false}>{bubbleText(question, cssColor(0xff363636))}</ChatBubble>
        </Box>
        <Box sx={{ width: layout.bubbleShare, alignSelf: 'flex-end', ...slideIn('right', 500) }}>
          <ChatBubble isRightSide>{bubbleText(answer, '#FFFFFF')}</ChatBubble>
        </Box>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            '@keyframes whatSuitsMeFade': { from: { opacity: 0 }, to: { opacity: 1 } },
            animation: 'whatSuitsMeFade 700ms cubic-bezier(0.25, 0.46, 0.45, 0.94) 700ms both',
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <Box sx={{ height: 10 }} />
          {layout.picture !== null && (
            <AppAssetImage
              asset="assets/images/onboarding/img_what_products_suit_me.jpg"
              width={layout.picture.width}
              height={layout.picture.height}
              gradient={mainGradient(theme)}
            />
          )}
          <Box sx={{ height: layout.gap }} />
          <Box component="h1" sx={{ m: 0 }}>
            <VlmText
              text={s.onboarding_skinProfile_headerP1_v2}
              style={layout.titleStyle}
              textStyleFont="defaultBold"
              textAlign="center"
              color={cssColor(0xff363636)}
            />
          </Box>
          <Box sx={{ height: layout.gap }} />
          <AppAssetImage
            asset="assets/images/common/gen/ic_arrow_bottom.png"
            width={16}
            height={16}
            color={cssColor(0xff6e6e6e)}
          />
        </Box>
      </Box>
    </Onboarding_FullPageLayout>
  );
}
