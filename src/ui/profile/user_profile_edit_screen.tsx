/**
 * The own profile's editor ("my-profile/edit", the profile as the route's extra): user name
 * (checked with the server once edited), full name, birth year with its age group, country,
 * about me and the three visibility switches. Save sends the changes; back with changes asks
 * first.
 */
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useBlocker, useLocation } from 'react-router';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { ReactiveForm, useFormControl, ValidationMessagesProvider } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import type { AppBarAction } from '@/controls/appbar/app_bar_action';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppReactiveSwitch } from '@/controls/inputs/reactive/app_reactive_switch';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { AppReactiveYearSelector } from '@/controls/inputs/year/app_year_selector';
import { AppSection } from '@/controls/container/app_section';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmIconValue } from '@/controls/text/vlm_icon_value';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { ProfileModel } from '@/data/models/account/profile_model';
import { ageGroupOfBirthYear } from '@/data/models/onboarding/age_group';
import { useS } from '@/l10n';
import { AppReactiveCountrySelector } from '@/ui/common/app_reactive_country_selector';
import { CountrySelectorBloc } from '@/ui/common/country_selector_bloc';

import {
  ProfileEdit_InitFormEvent,
  ProfileEdit_SaveEvent,
  ProfileEditControls as C,
  ProfileEditLimits,
  UserProfileEditBloc,
} from './user_profile_edit_bloc';

const AGE_GROUP = 'assets/images/community/gen/ic_age_group.png';

function AgeGroupTag(): ReactNode {
  const s = useS();
  const year = useFormControl<number>(C.year);
  const label = ageGroupOfBirthYear(year.value ?? null);
  return (
    <Box sx={{ pt: '6px' }} data-testid="profileEdit.ageGroup">
      <VlmIconValue
        icon={AGE_GROUP}
        iconWidth={16}
        text={`${s.profile_ageGroup}: ${label === '' ? s.common_select_asCommand : label}`}
        textStyleFont={VlmTextFont.defaultMedium}
      />
    </Box>
  );
}

function VisibilitySection(): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('ProfileVisibilitySection'));
  const toggle = (name: string, label: string) => (
    <AppReactiveSwitch formControlName={name} label={`${label}: ${s.common_public_adjective}`} />
  );
  return (
    <Box data-testid="profileEdit.visibility">
      <VlmText
        text={s.profile_privacyDialogTitle_v1}
        style={VlmTextStyle.caption12}
        color={colors.secondaryText}
      />
      <AppSection type="primary" padding={edgeInsets({ all: 12 })} radius={10}>
        <VlmText text={s.onboarding_provideMoreContextText_v1} style={VlmTextStyle.bodySmaller14} />
        {toggle(C.skinTypeVisible, s.skinProfile_skinType)}
        {toggle(C.ageGroupVisible, s.profile_ageGroup)}
        {toggle(C.countryVisible, s.profile_country)}
      </AppSection>
    </Box>
  );
}

function BasicInfoPage(): ReactNode {
  const s = useS();
  const messages = {
    required: () => s.validation_requiredField,
    minLength: () => s.profile_userNameRequirements,
    usernameInvalid: () => s.profile_userNameRequirements,
    userNameNotAvailable: () => s.profile_usernameIsNotAvailable,
  };
  return (
    <ValidationMessagesProvider messages={messages}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', px: '16px', pt: '16px', pb: '56px' }}>
        <AppReactiveTextField
          formControlName={C.userName}
          label={`${s.profile_username}:`}
          labelOnTop
          hint={s.profile_username.toLowerCase()}
          prefixIcon={<VlmText text="@" textStyleFont={VlmTextFont.defaultBold} />}
          keyboardType="url"
          autocorrect={false}
          textCapitalization="none"
          maxLength={ProfileEditLimits.userName}
          testId="profileEdit.userName"
        />
        <AppReactiveTextField
          formControlName={C.name}
          label={`${s.profile_fullName}:`}
          labelOnTop
          hint={s.profile_fullName}
          autocorrect={false}
          textCapitalization="words"
          maxLength={ProfileEditLimits.name}
          testId="profileEdit.fullName"
        />
        <Box>
          <AppReactiveYearSelector formControlName={C.year} label={`${s.onboarding_whatIsYourBirthYear}*`} />
          <AgeGroupTag />
        </Box>
        <AppReactiveCountrySelector
          formControlName={C.country}
          labelBuilder={() => s.onboarding_countryQuestion_v1}
        />
        <AppReactiveTextField
          formControlName={C.aboutMe}
          label={`${s.profile_aboutMe}:`}
          labelOnTop
          hint={s.profile_aboutMe}
          keyboardType="multiline"
          textCapitalization="sentences"
          minLines={2}
          maxLines={10}
          maxLength={ProfileEditLimits.aboutMe}
          testId="profileEdit.aboutMe"
        />
        <VisibilitySection />
      </Box>
    </ValidationMessagesProvider>
  );
}

function UserProfileEditScreen(props: { profile: ProfileModel }): ReactNode {
  const s = useS();
  const bloc = useBloc(UserProfileEditBloc);
  const sheets = useService(BottomSheetService);
  useEffect(() => {
    bloc.add(new ProfileEdit_InitFormEvent(props.profile));
  }, [bloc, props.profile]);

  // Leaving with changes asks first; a save (or a Save without changes) leaves at once.
  const asking = useRef(false);
  const blocker = useBlocker(() => !bloc.state.done && bloc.hasChanges());
  const decide = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      if (await AppDialog.showDismissChanges(sheets)) blocker.proceed?.();
      else blocker.reset?.();
    } finally {
      asking.current = false;
    }
  }, [blocker, sheets]);
  useEffect(() => {
    if (blocker.state === 'blocked') void decide();
  }, [blocker.state, decide]);

  const actions: AppBarAction[] = [
    { type: 'text', text: s.common_saveAction, onPressed: () => bloc.add(new ProfileEdit_SaveEvent()) },
  ];
  return (
    <AppActionListener bloc={bloc}>
      <VlmPageNestedScrollLayout title={s.profile_editProfile} actions={actions}>
        <Box data-testid="profileEdit.screen">
          <ReactiveForm formGroup={bloc.form}>
            <BasicInfoPage />
          </ReactiveForm>
        </Box>
      </VlmPageNestedScrollLayout>
    </AppActionListener>
  );
}

/** "my-profile/edit": the profile of the route's extra, or one with the defaults. */
export function UserProfileEditRoute(): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  const [profile] = useState(() => {
    const extra = (location.state as { extra?: unknown } | null)?.extra;
    return extra instanceof ProfileModel ? extra : new ProfileModel({ isMyProfile: true });
  });
  return (
    <BlocProvider type={UserProfileEditBloc} create={() => resolveService(UserProfileEditBloc, context)}>
      <BlocProvider type={CountrySelectorBloc} create={() => resolveService(CountrySelectorBloc, context)}>
        <UserProfileEditScreen profile={profile} />
      </BlocProvider>
    </BlocProvider>
  );
}
