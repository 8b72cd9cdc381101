/**
 * The second page set's first questions: where the person heard of the app (one answer, which
 * moves on by itself), the hardest part of their skincare and their skin focus (several answers,
 * in the order chosen, with Next once one is chosen). Each answer is saved at once and reported.
 */
import { Box, type SxProps } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { cssColor, useAppTheme } from '@/core/theme';
import type {
  HardestPartAnswer,
  ReferralSourceAnswer,
  SkinFocusAnswer,
} from '@/data/models/onboarding/onboarding_state_model';
import { type S, useS } from '@/l10n';

import { useAdvanceOnce, useScreenSize } from '../common/advance_once';
import { Appear, CURVES } from '../common/effects';
import {
  type ChoiceSelectorItem,
  Onboarding_MultiChoiceSelector,
  Onboarding_QuestionHeader,
  Onboarding_SingleChoiceSelector,
} from '../common/choice_selectors';
import { Onboarding_FullPageLayout } from '../common/layout';
import { Onboarding_NextButtonFooter } from '../common/next_button_footer';
import { morningGradient } from '../common/page_style';
import { LongOnboardingBloc } from '../long_onboarding_bloc';

export { ANSWER_ADVANCE_MS } from '../common/advance_once';

type Texts = S;

/**
 * The list is rebuilt from the texts it is given, so the titles follow the current language, while
 * names such as Instagram or Reddit are literals and read the same in all of them. `value` is what
 * gets saved and reported as the answer's code; a title can be reworded freely, but a changed
 * `value` no longer matches answers already saved. The last entry has no icon, so `icon` has to
 * stay optional for the selector.
 */
function referralItems(s: Texts): ChoiceSelectorItem<ReferralSourceAnswer>[] {
  return [
    {
      value: 'playStoreSearch',
      title: s.onboardingV2_referral_playStoreSearch,
      icon: 'assets/images/logo/gen/logo_google_playstore.png',
    },
    {
      value: 'ourSocials',
      title: s.onboardingV2_referral_vlmSocials,
      icon: 'assets/images/logo/gen/logo_mark.png',
    },
    { value: 'otherInstagram', title: 'Instagram', icon: 'assets/images/contact/gen/contact_instagram.png' },
    { value: 'otherTikTok', title: 'TikTok', icon: 'assets/images/contact/gen/contact_tiktok.png' },
    { value: 'otherFacebook', title: 'Facebook', icon: 'assets/images/contact/gen/contact_facebook.png' },
    { value: 'youtube', title: 'YouTube', icon: 'assets/images/contact/gen/contact_youtube.png' },
    {
      value: 'searchEngine',
      title: s.onboardingV2_referral_searchingWeb,
      icon: 'assets/images/contact/gen/contact_www.png',
    },
    {
      value: 'friendOrFamilyRecommendation',
      title: s.onboardingV2_referral_friendOrFamily,
      icon: 'assets/images/profile/gen/profile_name.png',
    },
    { value: 'reddit', title: 'Reddit', icon: 'assets/images/contact/gen/contact_reddit.png' },
    {
      value: 'blogOrArticle',
      title: s.onboardingV2_referral_blogOrArticle,
      icon: 'assets/images/common/gen/ic_note.png',
    },
    { value: 'other', title: s.common_other },
  ];
}

/**
 * These values are stored in `hardestPartAnswers` and reported under `hardest_part`. `iDontKnow`
 * is an ordinary entry here: nothing in the list marks it as excluding the others, so such a rule
 * would have to be added where the selection is handled.
 */
function hardestPartItems(s: Texts): ChoiceSelectorItem<HardestPartAnswer>[] {
  return [
    {
      value: 'buildingFirstRoutine',
      title: s.onboardingV2_challenge_buildingFirstRoutine,
      icon: 'assets/images/routines/gen/ic_routines_morning_evening.png',
    },
    {
      value: 'stickingToRoutine',
      title: s.onboardingV2_challenge_stickingToRoutine,
      icon: 'assets/images/routines/gen/routines_routine_active.png',
    },
    {
      value: 'findingProducts',
      title: s.onboardingV2_challenge_findingProducts,
      icon: 'assets/images/products/gen/ic_products_24.png',
    },
    {
      value: 'trackingProducts',
      title: s.onboardingV2_challenge_trackingProducts,
      icon: 'assets/images/products/gen/products_pao.png',
    },
    {
      value: 'seeingProgress',
      title: s.onboardingV2_challenge_seeingProgress,
      icon: 'assets/images/journal/gen/journal_type_daily.png',
    },
    {
      value: 'connectingWithOthers',
      title: s.onboardingV2_challenge_connectingWithOthers,
      icon: 'assets/images/common/gen/ic_comment.png',
    },
    {
      value: 'findingCalm',
      title: s.onboardingV2_challenge_findingCalm,
      icon: 'assets/images/journal/gen/journal_type_gratitude.png',
    },
    {
      value: 'findingReliableInfo',
      title: s.onboardingV2_challenge_findingReliableInfo,
      icon: 'assets/images/common/gen/ic_note.png',
    },
    {
      value: 'iDontKnow',
      title: s.onboardingV2_challenge_iDontKnow,
      icon: 'assets/images/journal/gen/ic_mood_2.png',
    },
  ];
}

/**
 * An icon does not identify an answer: the gratitude picture used for `oilySkinShine` also stands
 * for `findingCalm` in the list of hardest parts. Anything that needs to tell answers apart has to
 * go by `value`.
 */
function skinFocusItems(s: Texts): ChoiceSelectorItem<SkinFocusAnswer>[] {
  return [
    {
      value: 'acneBreakouts',
      title: s.onboardingV2_skinFocus_acneBreakouts,
      icon: 'assets/images/products/gen/side_effect_allergy_bold.png',
    },
    {
      value: 'fineLinesWellAging',
      title: s.onboardingV2_skinFocus_fineLinesWellAging,
      icon: 'assets/images/common/gen/ic_diamond.png',
    },
    {
      value: 'sensitivity',
      title: s.onboardingV2_skinFocus_sensitivity,
      icon: 'assets/images/products/gen/side_effect_other.png',
    },
    {
      value: 'redness',
      title: s.onboardingV2_skinFocus_redness,
      icon: 'assets/images/products/gen/side_effect_irritating_bold.png',
    },
    {
      value: 'drynessDehydration',
      title: s.onboardingV2_skinFocus_drynessDehydration,
      icon: 'assets/images/journal/gen/journal_period.png',
    },
    {
      value: 'oilySkinShine',
      title: s.onboardingV2_skinFocus_oilySkinShine,
      icon: 'assets/images/journal/gen/journal_type_gratitude.png',
    },
    {
      value: 'hyperpigmentation',
      title: s.onboardingV2_skinFocus_hyperpigmentation,
      icon: 'assets/images/routines/gen/routines_morning.png',
    },
    {
      value: 'generalSkinHealth',
      title: s.onboardingV2_skinFocus_generalSkinHealth,
      icon: 'assets/images/community/gen/ic_like_heart_empty.png',
    },
  ];
}

/**
 * There is no footer on this page, so choosing an answer is the way forward. The tap runs
 * `choose`, which updates the bloc; the selection shown is then read back from the bloc instead of
 * being kept in the page.
 */
export function OnboardingV2_ReferralSourceScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(LongOnboardingBloc);
  // Reading the mark from the saved data means a person who comes back to this page finds the
  // earlier answer still selected.
  const selected = useBlocSelector(bloc, (state) => state.data.referralAnswer);
  const advance = useAdvanceOnce();
  // Saving comes first, so the bloc already holds the answer when the report goes out and when the
  // next page is asked for. Tapping Reddit saves `referralAnswer: 'reddit'`, reports `{ code:
  // 'reddit' }` and then asks to move on. This report carries a single `code`, whereas the
  // questions with several answers send a `codes` list.
  const choose = (answer: ReferralSourceAnswer) => {
    bloc.save(bloc.state.data.copyWith({ referralAnswer: answer }));
    bloc.sendAnswer('referral_source', { code: answer });
    // Just the move goes through `advance`; the save and the report above it run on each call. If
    // another answer is picked before the page changes, the later one is therefore the one left in
    // the saved data.
    advance(() => bloc.next(true));
  };
  return (
    <Onboarding_FullPageLayout pageStyle="mainGradient" insets={[16, 24, 16, 24]}>
      <Box sx={{ height: 12 }} />
      <VlmText
        text={s.onboardingV2_referral_psstJustCurious}
        style={VlmTextStyle.subtitle18}
        textStyleFont="ralewayBold"
        textAlign="center"
        color={cssColor(0xffffffff, 0.8)}
      />
      <Box component="h1" sx={{ mt: 0.5, mb: 2 }}>
        <VlmText
          text={s.onboardingV2_referral_whereHeardAboutApp}
          style={VlmTextStyle.headline24}
          textStyleFont="ralewayBold"
          textAlign="center"
          color="#FFFFFF"
        />
      </Box>
      <Onboarding_SingleChoiceSelector
        items={referralItems(s)}
        selected={selected}
        onSelected={choose}
        pageStyle="mainGradient"
        label={s.onboardingV2_referral_whereHeardAboutApp}
      />
    </Onboarding_FullPageLayout>
  );
}

/** Next (once an answer is chosen): reports the answers and moves on 150 ms later. */
function AnswersFooter(props: {
  /**
   * The name the answers are reported under, such as `hardest_part`; it is separate from the field
   * they are saved in.
   */
  questionCode: string;
  /**
   * The current selection, passed on in the order given. An empty list hides the footer.
   */
  codes: readonly string[];
  /**
   * Switches the button to the morning gradient; when left out, the gradient is undefined and the
   * choice falls to the button footer.
   */
  morning?: boolean;
}): ReactNode {
  const bloc = useBloc(LongOnboardingBloc);
  const theme = useAppTheme('OnboardingAnswersFooter');
  const advance = useAdvanceOnce();
  // This check has to stay below the hooks. The footer remains mounted while the selection goes
  // from empty to one answer and back, and React requires the same hooks to run on every render;
  // returning earlier would change their number with the first choice.
  if (props.codes.length === 0) return null;
  return (
    <Onboarding_NextButtonFooter
      gradient={props.morning ? morningGradient(theme) : undefined}
      onPressed={() => {
        // Nothing is saved here because the page's `onChanged` has already stored the selection.
        // Reporting waits for this press, so answers ticked and unticked along the way are not
        // sent, just the list as it stands: with redness and then sensitivity chosen, `codes`
        // holds those two.
        bloc.sendAnswer(props.questionCode, { codes: props.codes });
        advance(() => bloc.next(true));
      }}
    />
  );
}

/** A flower picture behind a question page's answers, faded in once. */
function FlowerBackground(props: {
  asset: string;
  /**
   * Width and height size both the outer box and the picture in it, so the two have to be worked
   * out together by the page to keep the picture's proportions.
   */
  width: number;
  height: number;
  color: string;
  /**
   * Spread last into the box's styles, so a `position`, `width` or `height` given here would
   * override the ones above it. The two pages pass offsets alone.
   */
  place: SxProps;
}): ReactNode {
  return (
    <Box sx={{ position: 'absolute', width: props.width, height: props.height, ...props.place }}>
      <Appear durationMs={600} curve={CURVES.easeOutQuad}>
        <AppAssetImage asset={props.asset} width={props.width} height={props.height} color={props.color} />
      </Appear>
    </Box>
  );
}

/**
 * One list drives the whole page: `answers` from the bloc marks the chosen items and also decides
 * whether the footer shows. A tap reaches `onChanged` with the full new list, which replaces the
 * saved one, and the selector hook then redraws both. Clearing the last answer thus removes Next
 * again.
 */
export function OnboardingV2_HardestPartQuestionScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(LongOnboardingBloc);
  const answers = useBlocSelector(bloc, (state) => state.data.hardestPartAnswers);
  // Capped at 600 before the margin is taken off, so the picture stops growing on wide screens. A
  // screen 390 wide gives 310 and, by the 3705 to 1736 ratio below, a height of about 662; a
  // screen 1000 wide gives 520.
  const width = Math.min(useScreenSize().width, 600) - 80;
  return (
    <Onboarding_FullPageLayout
      pageStyle="white"
      insets={[16, 16, 0, 16]}
      background={
        <FlowerBackground
          asset="assets/images/onboarding/flower_blue.jpg"
          width={width}
          height={(width * 3705) / 1736}
          color={cssColor(0x405fc3e4)}
          place={{ top: 0, right: 0 }}
        />
      }
      footer={<AnswersFooter questionCode="hardest_part" codes={answers} />}
    >
      <Onboarding_MultiChoiceSelector
        items={hardestPartItems(s)}
        selected={answers}
        onChanged={(values) => bloc.save(bloc.state.data.copyWith({ hardestPartAnswers: values }))}
        header={
          <Box sx={{ px: 1 }}>
            <Onboarding_QuestionHeader
              pageStyle="white"
              question={{
                title: s.onboardingV2_challenge_questionV1,
                subtitle: s.onboardingV2_chooseAdManyAsYouLike,
              }}
            />
          </Box>
        }
        pageStyle="white"
        unselectedOpacity={0.9}
        label={s.onboardingV2_challenge_questionV1}
      />
    </Onboarding_FullPageLayout>
  );
}

/**
 * It works as the hardest-part page does, with its own field and question code. The morning
 * gradient is set in two places, `morning` for the Next button and `selectedGradient` for the
 * chosen items, and both need changing together to keep them matching. The heading is built here
 * rather than with the shared question header: a spacer of one part beside a title of three leaves
 * the title the right three quarters of the row, 240 px out of 320.
 */
export function OnboardingV2_SkinFocusQuestionScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_SkinFocusQuestionScreen');
  const bloc = useBloc(LongOnboardingBloc);
  const answers = useBlocSelector(bloc, (state) => state.data.skinFocusAnswers);
  // A screen 390 wide gives 290, so the flower is about 557 high and a third of its width, some 97
  // px, lies beyond the left edge. Its top adds 90 px to the safe area inset: 90 where there is
  // none, 137 with an inset of 47.
  const width = Math.min(useScreenSize().width, 600) - 100;
  return (
    <Onboarding_FullPageLayout
      pageStyle="white"
      insets={[16, 16, 0, 16]}
      contentFade
      background={
        <FlowerBackground
          asset="assets/images/onboarding/flower_orange_flipped.jpg"
          width={width}
          height={width * 1.922}
          color={cssColor(0x40feac5e)}
          place={{ left: -width / 3, top: 'calc(env(safe-area-inset-top, 0px) + 90px)' }}
        />
      }
      footer={<AnswersFooter questionCode="skin_focus" codes={answers} morning />}
    >
      <Onboarding_MultiChoiceSelector
        items={skinFocusItems(s)}
        selected={answers}
        onChanged={(values) => bloc.save(bloc.state.data.copyWith({ skinFocusAnswers: values }))}
        header={
          <Box sx={{ display: 'flex', mt: 4, mb: 3 }}>
            <Box sx={{ flex: 1 }} />
            <Box component="h1" sx={{ flex: 3, m: 0 }}>
              <VlmText
                text={s.onboardingV2_skinFocus_questionV1}
                style={VlmTextStyle.headline24}
                textStyleFont="ralewayBold"
                textAlign="right"
                color={cssColor(0xff363636)}
              />
            </Box>
          </Box>
        }
        pageStyle="white"
        selectedGradient={morningGradient(theme)}
        unselectedOpacity={0.9}
        label={s.onboardingV2_skinFocus_questionV1}
      />
    </Onboarding_FullPageLayout>
  );
}
