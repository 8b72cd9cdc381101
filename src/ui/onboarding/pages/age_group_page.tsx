/**
 * The second page set's age page: a year of birth on a wheel and the age group it falls into.
 * The year travels to the answers only with Next; Next without a year stays and says what is missing.
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc } from '@/core/bloc';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { Onboarding_FullPageLayout } from '../common/layout';
import { Onboarding_NextButtonFooter } from '../common/next_button_footer';
import { mainGradient, readableFill } from '../common/page_style';
import { Onboarding_YearAndAgeGroup } from '../common/year_and_age_group';
import { LongOnboardingBloc } from '../long_onboarding_bloc';

/**
 * The chosen year lives in this component while the wheel is turned. Leaving the page by any way
 * other than Next drops it, and the onboarding's answers keep the year they had.
 */
export function OnboardingV2_AgeGroupScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_AgeGroupScreen');
  const bloc = useBloc(LongOnboardingBloc);
  // The function runs on the first draw only. A person who comes back to the page finds the saved
  // year, and later changes of the answers do not move the wheel under their hand. Null means that
  // no year has been given yet.
  const [year, setYear] = useState<number | null>(() => bloc.state.data.yearOfBirth);
  const [missing, setMissing] = useState(false);
  // This version of the gradient is for the texts and the year control. The panel behind the wheel
  // starts from the main gradient itself, at an opacity of 0.1.
  const gradient = readableFill(mainGradient(theme));
  // With 1990 on the wheel, Next saves 1990 and moves on. With null it only sets `missing`, and
  // the next draw passes that to the year control.
  const next = () => {
    // Next without a year stays, and the page says what is missing under the wheel.
    if (year === null) {
      setMissing(true);
      return;
    }
    // The copy is made from the answers as they stand at the press and changes the year alone, so
    // the other answers are kept. Saving and moving on are one call, so the page is not left by
    // Next without its year saved.
    bloc.saveAndNext(bloc.state.data.copyWith({ yearOfBirth: year }));
  };
  // The year control holds no year for this page: it reports a choice through `setYear`, and the
  // redraw gives it the new year and the footer a `next` that sees it.
  return (
    <Onboarding_FullPageLayout
      insets={[32, 16, 16, 16]}
      contentFade
      footer={<Onboarding_NextButtonFooter onPressed={next} />}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', flex: 1 }}
      >
        <VlmGradientText
          text={s.onboardingV2_age_personalizationAlmostDone}
          style={VlmTextStyle.subtitle18}
          gradient={gradient}
        />
        <Box component="h1" sx={{ m: 0, mt: 4 }}>
          <VlmText
            text={s.onboardingV2_age_diffAgesDiffSkinGoals}
            style={VlmTextStyle.headline24}
            textStyleFont="defaultBold"
            textAlign="center"
            color={cssColor(0xff363636)}
          />
        </Box>
        <Box sx={{ mt: 4, mb: 4 }}>
          <VlmText
            text={s.onboarding_whatIsYourAgeGroup}
            style={VlmTextStyle.subtitle18}
            textAlign="center"
            color={cssColor(0xff363636)}
          />
        </Box>
        <Box
          sx={{
            maxWidth: 400,
            px: 1.5,
            py: 3,
            borderRadius: '24px',
            backgroundImage: `linear-gradient(135deg, ${theme.gradientWithOpacity(mainGradient(theme), 0.1).colors.join(', ')})`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Onboarding_YearAndAgeGroup year={year} onChanged={setYear} gradient={gradient} missing={missing} />
        </Box>
        <Box sx={{ mt: 0.75 }}>
          <VlmGradientText
            text={s.onboardingV2_privacyDisclaimerV1}
            style={VlmTextStyle.caption12}
            gradient={gradient}
          />
        </Box>
      </Box>
    </Onboarding_FullPageLayout>
  );
}
