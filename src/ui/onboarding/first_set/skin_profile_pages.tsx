/**
 * The skin profile questionnaire of the first page set: its start page, one page per question
 * (one answer each, which moves on by itself once per visit) and the preview of the profile the
 * answers give, whose three parts can be changed before going on.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { PageFailureView } from '@/controls/page/page_failure_view';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import type { SkinProfileQuestionType } from '@/data/models/skin_quiz/skin_quiz_state_model';
import { useS } from '@/l10n';

import { useScreenSize } from '../common/advance_once';
import { Onboarding_FooterLayout, Onboarding_FullPageLayout } from '../common/layout';
import { Onboarding_NextButton } from '../common/next_button_footer';
import { mainGradient, morningGradient } from '../common/page_style';
import {
  SkinProfileQuestionBody,
  SkinProfileQuestionProgress,
  useSkinProfileChoice,
} from '../common/skin_profile_question_view';
import { chosenAnswer, skinProfileQuestion } from '../common/skin_profile_questions';
import {
  SkinProfilePreviewBody,
  SkinProfilePreviewFooter,
  useSkinProfilePreviewActions,
} from '../common/skin_profile_preview';
import { LongOnboardingBloc } from '../long_onboarding_bloc';
import { skinProfileStartImageWidth } from './layout_rules';

export { profileAfterPick } from '../common/skin_profile_preview';

/**
 * Must be the code of a page of the process, since skipToCode changes nothing for a code that no
 * page has.
 */
const PREVIEW_CODE = 'skin_profile_preview';

/**
 * Offers two ways on. The main button leads to the next page, and the flat one, present only when
 * the settings ask for it, jumps over the questions straight to the preview, where the three parts
 * are then picked by hand.
 */
export function Onboarding_SkinProfileStartInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_SkinProfileStartInfoScreen');
  const bloc = useBloc(LongOnboardingBloc);
  const iKnow = useBlocSelector(bloc, (state) => state.settings.showIKnowMySkinTypeButton);
  const { height } = useScreenSize();
  // Null means that no image is drawn, and the texts and the footer stay. Otherwise the height
  // follows from the width at 103 to 110, so a width of 220 gives a height of 206 and the picture
  // keeps its proportions.
  const width = skinProfileStartImageWidth(height - 160);
  const footer = (
    <Onboarding_FooterLayout>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        {iKnow && AppFlatButton.create(s.onboarding_iKnowMySkinType, () => bloc.skipToCode(PREVIEW_CODE))}
        <Onboarding_NextButton label={s.onboarding_skinProfile_button} gradient={morningGradient(theme)} />
      </Box>
    </Onboarding_FooterLayout>
  );
  // The two growing spacers share the height left over, one above the texts and one below them.
  // The upper one also has a minimum of 16 pixels, which keeps the header off the image on a low
  // screen.
  return (
    <Onboarding_FullPageLayout pageStyle="white" insets={[32, 16, 16, 16]} footer={footer}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
        {width !== null && (
          <AppAssetImage
            asset="assets/images/onboarding/onboarding_img_skin_profile.png"
            width={width}
            height={(width * 103) / 110}
            gradient={mainGradient(theme)}
          />
        )}
        <Box sx={{ flex: 1, minHeight: 16 }} />
        <Box component="h1" sx={{ m: 0 }}>
          <VlmText
            text={s.onboarding_skinProfile_headerP1_v2}
            style={VlmTextStyle.headline24}
            textStyleFont="ralewayBold"
            textAlign="center"
            color={cssColor(0xff363636)}
          />
        </Box>
        <Box sx={{ mt: 1 }}>
          <VlmText
            text={s.onboarding_skinProfile_headerP2_v2}
            textAlign="center"
            color={cssColor(0xff646464)}
          />
        </Box>
        <Box sx={{ flex: 1 }} />
      </Box>
    </Onboarding_FullPageLayout>
  );
}

/** One question of the questionnaire; `type` comes from its route. */
export function Onboarding_SkinProfileQuestionScreen(props: { type: SkinProfileQuestionType }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(LongOnboardingBloc);
  const question = skinProfileQuestion(s, props.type);
  // The answers to the questions share one list in the state, so the question's own values are
  // what tells which entry, if there is one, is the choice made here.
  const selected = useBlocSelector(bloc, (state) =>
    chosenAnswer(state.data.skinProfileAnswers, question.values),
  );
  // The data is handed over as a function, so a pick is written onto the bloc's answers of that
  // moment. A copy taken at render time could put back answers that have changed since.
  const choose = useSkinProfileChoice(
    question,
    () => bloc.state.data,
    (answers, data) => bloc.save(data.copyWith({ skinProfileAnswers: answers })),
    () => bloc.next(true),
  );
  // The target is read before the dialog opens, so a page change while the user decides cannot
  // alter where the confirmation leads.
  const skip = async () => {
    const code = bloc.state.currentPage?.skipToCode ?? null;
    const confirmed = await AppDialog.showConfirmation(ServiceProvider.of(context).get(BottomSheetService), {
      title: s.onboarding_skinType_sureToSkip_question_v1,
      message: s.ingredients_skinProfileHint_v1,
    });
    // Declining leaves the question open, and so does a page that names no page to skip to.
    if (confirmed && code !== null) bloc.skipToCode(code);
  };
  return (
    <Onboarding_FullPageLayout pageStyle="white" insets={[8, 16, 60, 16]}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48, mb: 2 }}>
        <SkinProfileQuestionProgress type={props.type} />
        {AppFlatButton.create(s.common_skip, () => void skip(), { foregroundColor: cssColor(0xff6e6e6e) })}
      </Box>
      <SkinProfileQuestionBody question={question} selected={selected} onSelected={choose} />
    </Onboarding_FullPageLayout>
  );
}

/**
 * Follows the state of the profile calculation: a failure shows the retry card in place of the
 * profile, and the other states show the profile body, which is told whether the result has
 * loaded. The screen does not start the first calculation itself; the bloc does that when it is
 * told that this page shows.
 */
export function Onboarding_SkinProfilePreviewScreen(): ReactNode {
  const bloc = useBloc(LongOnboardingBloc);
  const profileState = useBlocSelector(bloc, (state) => state.skinProfileState.type);
  const data = useBlocSelector(bloc, (state) => state.data);
  // The values each part can be picked from. Init fills these three lists by sorting the
  // configured skin profile values by category.
  const options = useBlocSelector(bloc, (state) => ({
    skinType: state.skinTypes,
    skinSubtypes: state.skinSubtypes,
    skinConcerns: state.skinConcerns,
  }));
  // Works on the bloc's current data instead of the rendered copy.
  const actions = useSkinProfilePreviewActions({
    data: () => bloc.state.data,
    options,
    save: (changed) => bloc.save(changed),
    // The cleared answers travel with the jump, so no separate save is needed. skipToCode takes
    // them over without recomputing the conditions, which happens at the next save.
    retake: (cleared) => bloc.skipToCode('skin_profile_start_info', { saveHistory: false, data: cleared }),
    next: () => bloc.next(true),
  });
  // Until the profile is derived there is nothing to continue with: the answers wait for it.
  const footer =
    profileState === 'none' || profileState === 'failed' ? undefined : (
      <SkinProfilePreviewFooter onRetake={() => void actions.retake()} onContinue={actions.next} />
    );
  // For a user who took the shortcut with no answers given, showRequired is false until
  // actions.refused is set. A single answer in the list turns it on from the start.
  return (
    <Onboarding_FullPageLayout pageStyle="mainGradient" insets={[16, 16, 24, 16]} footer={footer}>
      {profileState === 'failed' ? (
        <Box
          data-testid="onboarding.preview.failed"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {/* On the profile's white card: the kit's grey text does not read on the gradient. */}
          <Box
            sx={{
              backgroundColor: '#FFFFFF',
              borderRadius: '16px',
              boxShadow: '6px 6px 20px rgba(0, 0, 0, 0.12)',
            }}
          >
            <PageFailureView onRetry={() => bloc.calculateSkinProfile()} />
          </Box>
        </Box>
      ) : (
        <SkinProfilePreviewBody
          loaded={profileState === 'loaded'}
          data={data}
          onPick={(part) => void actions.pick(part)}
          testIdPrefix="onboarding.preview"
          showRequired={actions.refused || data.skinProfileAnswers.length > 0}
        />
      )}
    </Onboarding_FullPageLayout>
  );
}
