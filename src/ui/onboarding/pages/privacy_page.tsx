/**
 * The second page set's privacy page: what others would see of the person (a sample author
 * line), "Yes" to make skin type, country and age group public, or "Configure" to choose.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { UserHeader } from '@/ui/common/user_header/user_header';

import { useScreenSize } from '../common/advance_once';
import { Appear, CURVES } from '../common/effects';
import { Onboarding_FooterLayout, Onboarding_FullPageLayout, usePageStyle } from '../common/layout';
import { Onboarding_NextButton } from '../common/next_button_footer';
import { morningGradient } from '../common/page_style';
import { openDataPrivacyPermissionDialog } from '../data_privacy_permission_dialog';
import { LongOnboardingBloc } from '../long_onboarding_bloc';

/**
 * Both buttons end in `save`; they differ in where the three flags come from. "Yes" passes three
 * constants, while "Configure" waits for the dialog and passes its result. The sample author line
 * is fed fixed values and a localized skin type, not the person's own answers, so it looks the
 * same whatever was entered earlier.
 */
export function OnboardingV2_PrivacySettingsScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_PrivacySettingsScreen');
  const styles = usePageStyle();
  const context = useBuildContext();
  const bloc = useBloc(LongOnboardingBloc);
  // The state is read when `save` runs, not when the page is drawn, so whatever the bloc holds
  // after the dialog closes is what the flags are laid over; the other answers are carried along
  // by `copyWith`. The parameter type requires all three flags, so neither button can leave one of
  // them at an older value.
  const save = (visible: { skinTypeVisible: boolean; ageVisible: boolean; countryVisible: boolean }) =>
    bloc.saveAndNext(bloc.state.data.copyWith(visible));
  // Control stays here while the dialog is open, and nothing is written until it returns a result.
  const configure = async () => {
    const result = await openDataPrivacyPermissionDialog(
      ServiceProvider.of(context).get(BottomSheetService),
      theme,
    );
    // A null result means no choice came back: nothing is saved and the page stays, so either
    // button can still be pressed. A result with all three flags false is not null, so it is saved
    // and moves on like any other.
    if (result === null) return;
    // The dialog's `ageGroupVisible` is stored as `ageVisible`, so the fields are mapped by name;
    // passing the result on as it is would not fill that flag.
    save({
      skinTypeVisible: result.skinTypeVisible,
      ageVisible: result.ageGroupVisible,
      countryVisible: result.countryVisible,
    });
  };
  const screen = useScreenSize();
  // The cap of 600 keeps the picture from growing on wide screens. A screen 390 wide gives 290, so
  // the box starts at -72.5 and is about 428 high; from 600 upwards the width stays 500.
  const flowerWidth = Math.min(screen.width, 600) - 100;
  const flower = (
    <Box
      sx={{
        position: 'absolute',
        left: -flowerWidth / 4,
        top: 'env(safe-area-inset-top, 0px)',
        width: flowerWidth,
        height: flowerWidth * 1.476,
      }}
    >
      <Appear durationMs={600} curve={CURVES.easeOutQuad}>
        <AppAssetImage
          asset="assets/images/onboarding/flower_yellow_flipped.jpg"
          width={flowerWidth}
          height={flowerWidth * 1.476}
          color={cssColor(0x40feac5e)}
        />
      </Appear>
    </Box>
  );
  // The row scrolls sideways when the two labels don't fit, for example in a language with long
  // words, instead of pushing a button out of reach.
  const footer = (
    <Onboarding_FooterLayout>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          maxWidth: 600,
          mx: 'auto',
          overflowX: 'auto',
          gap: 1,
        }}
      >
        {AppFlatButton.create(s.routine_configure, () => void configure())}
        <Onboarding_NextButton
          label={s.common_yes}
          gradient={morningGradient(theme)}
          onPressed={() => save({ skinTypeVisible: true, ageVisible: true, countryVisible: true })}
        />
      </Box>
    </Onboarding_FooterLayout>
  );
  // The flexible spacers above and below the content share the free height 4 to 1, so 100 px to
  // spare puts 80 above and 20 below.
  return (
    <Onboarding_FullPageLayout
      insets={[24, 16, 32, 16]}
      backgroundColor="#FFFFFF"
      background={flower}
      contentFade
      footer={footer}
    >
      <Box sx={{ flex: 4 }} />
      <Box sx={{ m: 1, p: 1, borderRadius: '16px', backgroundColor: 'rgba(255, 255, 255, 0.8)' }}>
        <VlmText
          text={s.onboarding_communityDataVisibility_topHeader_v1}
          textStyleFont="defaultMedium"
          textAlign="center"
          color={styles.secondaryTextColor('white', theme)}
        />
      </Box>
      <Box component="h1" sx={{ m: 0 }}>
        <VlmText
          text={s.onboarding_communityDataVisibility_header_v1}
          style={VlmTextStyle.subtitle18}
          textStyleFont="ralewayBold"
          textAlign="center"
          color={styles.textColor('white', theme)}
        />
      </Box>
      <Box sx={{ height: 24 }} />
      <Box
        sx={{
          borderRadius: '24px',
          backgroundImage: 'linear-gradient(141.57deg, #FEAC5E33, #EE797933, #E55D871A)',
          display: 'flex',
          justifyContent: 'center',
          p: 2,
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 370,
            borderRadius: '16px',
            backgroundColor: '#FFFFFF',
            px: 2,
            py: 1.5,
          }}
        >
          <UserHeader
            userName="Anna"
            country="United States"
            rating={220}
            skinType={s.onboarding_community_post2_skinType}
            yearOfBirth={2001}
            hideContextMenu
          />
        </Box>
      </Box>
      <Box sx={{ height: 16 }} />
      <VlmText
        text={s.onboarding_communityDataVisibility_question_v1}
        textStyleFont="defaultMedium"
        textAlign="center"
        color={styles.secondaryTextColor('white', theme)}
      />
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}
