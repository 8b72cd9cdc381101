/**
 * The own profile's editor ("my-profile/edit", the profile as the route's extra, else the stored
 * one; until that has loaded no form shows, and no Save): user name
 * (checked with the server once edited), full name, birth year with its age group, country,
 * about me and the three visibility switches. Save sends the changes; back with changes asks
 * first.
 */
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { useLeaveBlocker } from '@/common/back_button/leave_blocker';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { ReactiveForm, useFormControl, ValidationMessagesProvider } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import type { AppBarAction } from '@/controls/appbar/app_bar_action';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppReactiveSwitch } from '@/controls/inputs/reactive/app_reactive_switch';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { AppReactiveYearSelector } from '@/controls/inputs/year/app_year_selector';
import { AppSection } from '@/controls/container/app_section';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { PageFailureView } from '@/controls/page/page_failure_view';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { AppTextTabSwitcher } from '@/controls/tab/app_text_tab_switcher';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmIconValue } from '@/controls/text/vlm_icon_value';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { ProfileModel } from '@/data/models/account/profile_model';
import { ageGroupOfBirthYear } from '@/data/models/onboarding/age_group';
import { useS } from '@/l10n';
import { AppReactiveCountrySelector } from '@/ui/common/app_reactive_country_selector';
import { CountrySelectorBloc } from '@/ui/common/country_selector_bloc';

import { Profile_EditAvatarAndSkinType } from './profile_edit_avatar';
import { ProfileEdit_EditContactPage } from './profile_edit_contacts';
import {
  ProfileEdit_InitFormEvent,
  ProfileEdit_SaveEvent,
  ProfileEditControls as C,
  ProfileEditLimits,
  UserProfileEditBloc,
} from './user_profile_edit_bloc';

const AGE_GROUP = 'assets/images/community/gen/ic_age_group.png';

/**
 * The age group has no control of its own: it is worked out on render from the year control, which
 * is looked up by name. The tag therefore has to stay inside the ReactiveForm that the screen puts
 * around BasicInfoPage.
 */
function AgeGroupTag(): ReactNode {
  const s = useS();
  const year = useFormControl<number>(C.year);
  // A year not yet chosen goes in as null. When the label comes back empty, the tag shows the
  // "select" wording instead of a bare colon.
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

/**
 * The switches are bound to the surrounding form by control name, so this section keeps no state
 * and its choices live in the same form group as the text fields.
 */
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

/**
 * The bloc is passed on to the avatar part only; the fields below reach their values by control
 * name through the enclosing form. AgeGroupTag sits under the year selector because both read the
 * same control.
 */
function BasicInfoPage(props: { bloc: UserProfileEditBloc }): ReactNode {
  const s = useS();
  // Keyed by the validators' error codes, with functions so that the text is looked up when it is
  // needed. A user name that is too short and one that is malformed share one text stating the
  // requirements, while a taken name has its own.
  const messages = {
    required: () => s.validation_requiredField,
    minLength: () => s.profile_userNameRequirements,
    usernameInvalid: () => s.profile_userNameRequirements,
    userNameNotAvailable: () => s.profile_usernameIsNotAvailable,
  };
  return (
    <ValidationMessagesProvider messages={messages}>
      <Profile_EditAvatarAndSkinType bloc={props.bloc} />
      <Box sx={{ px: '16px', pt: '8px' }}>
        <VlmDivider />
      </Box>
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

/**
 * Shows one of three bodies: the form once a profile is there, a retry view if loading failed
 * before that, else a loader. The bloc comes from the provider in UserProfileEditRoute, and the
 * retry sends the same init event as the first load.
 */
function UserProfileEditScreen(props: { profile: ProfileModel | null }): ReactNode {
  const s = useS();
  const bloc = useBloc(UserProfileEditBloc);
  const loaded = useBlocSelector(bloc, (state) => state.initialProfile !== null);
  // Consulted only while nothing is loaded. A page failure that comes after the profile arrived
  // leaves the form, and what was typed in it, on screen.
  const failed = useBlocSelector(bloc, (state) => state.page.type === 'failed');
  const sheets = useService(BottomSheetService);
  useEffect(() => {
    // A holder kept while the skin type page was above the editor holds the profile already.
    if (bloc.state.initialProfile === null) bloc.add(new ProfileEdit_InitFormEvent(props.profile));
  }, [bloc, props.profile]);

  // Leaving with changes asks first; a save (or a Save without changes) leaves at once, and so
  // does the way to a page the editor opened itself.
  const asking = useRef(false);
  // Passed as a function that reads the bloc directly, so the answer reflects the state when
  // leaving is attempted and not the last render. After a save, for example, done lets the editor
  // go even if hasChanges() still returns true.
  const blocker = useLeaveBlocker(() => !bloc.awayOnOwnPage && !bloc.state.done && bloc.hasChanges());
  // Asks once per blocked attempt and passes the answer on: true lets the navigation proceed,
  // anything else resets the blocker and stays. This callback is rebuilt whenever the blocker
  // changes, which reruns the effect below, so the asking ref prevents a second dialog over the
  // first. A ref takes effect at once and causes no render.
  const decide = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      if (await AppDialog.showDismissChanges(sheets)) blocker.proceed?.();
      else blocker.reset?.();
    } finally {
      // Lowered even when the dialog throws; otherwise every later attempt to leave would return
      // early, blocked with no question shown.
      asking.current = false;
    }
  }, [blocker, sheets]);
  // The blocker only reports that a navigation was held back; this effect turns that state into
  // the question. The promise is dropped with void because an effect may return nothing but a
  // cleanup function.
  useEffect(() => {
    if (blocker.state === 'blocked') void decide();
  }, [blocker.state, decide]);

  // 0 is the form and 1 the contacts, matching the order of the switcher's items. Save relies on 0
  // being the form.
  const [tab, setTab] = useState(0);
  const actions: AppBarAction[] = !loaded
    ? []
    : [
        {
          type: 'text',
          text: s.common_saveAction,
          onPressed: () => {
            // The fields in error are on the first tab: it shows them.
            if (bloc.form.invalid) setTab(0);
            // Sent for an invalid form too, so the bloc has to deal with that case itself;
            // switching the tab above only makes the errors visible.
            bloc.add(new ProfileEdit_SaveEvent());
          },
        },
      ];
  const tabs = (
    <AppTextTabSwitcher
      items={[{ title: s.profile_editProfile }, { title: s.profile_contact }]}
      value={tab}
      onChange={setTab}
      height={44}
      label={s.profile_editProfile}
    />
  );
  // The form's tab is hidden rather than unmounted, so its fields keep their local state while the
  // contacts are shown. The contacts page is mounted only while its tab is selected and starts
  // afresh each time.
  return (
    <AppActionListener bloc={bloc}>
      <VlmPageNestedScrollLayout titleWidget={tabs} actions={actions}>
        <Box data-testid="profileEdit.screen" sx={{ maxWidth: 600, mx: 'auto' }}>
          {loaded ? (
            <>
              <Box hidden={tab !== 0}>
                <ReactiveForm formGroup={bloc.form}>
                  <BasicInfoPage bloc={bloc} />
                </ReactiveForm>
              </Box>
              {tab === 1 ? <ProfileEdit_EditContactPage bloc={bloc} /> : null}
            </>
          ) : failed ? (
            <PageFailureView onRetry={() => bloc.add(new ProfileEdit_InitFormEvent(props.profile))} />
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
              <VlmCircularLoader />
            </Box>
          )}
        </Box>
      </VlmPageNestedScrollLayout>
    </AppActionListener>
  );
}

/** The editors kept while a page they opened is above them, by their location's key. */
const keptEditors = new Map<string, UserProfileEditBloc>();

/**
 * The editor's state holder: the one kept for this location when the editor comes back from a
 * page it opened, else a new one. It is closed when the editor goes, unless it goes for such a
 * page (then it is kept for the return).
 */
function useEditorBloc(locationKey: string): UserProfileEditBloc {
  const context = useBuildContext();
  const [bloc] = useState(() => {
    // Taking the holder out of the map hands its ownership to this mount, so an entry serves one
    // return only. The lookup sits in the state initializer, so later renders keep the same bloc.
    const kept = keptEditors.get(locationKey);
    keptEditors.delete(locationKey);
    return kept ?? resolveService(UserProfileEditBloc, context);
  });
  // The flag is read when the cleanup runs, not when the effect was set up, so it tells why the
  // editor is going now. Say the entry's key is "k1": opening an own page stores the bloc under
  // "k1", and going back restores that history entry with the same key and finds it. A new visit
  // gets another key and so a new bloc.
  useEffect(
    () => () => {
      if (bloc.awayOnOwnPage) keptEditors.set(locationKey, bloc);
      else void bloc.close();
    },
    [bloc, locationKey],
  );
  return bloc;
}

/** "my-profile/edit": the profile of the route's extra; opened by its address, the stored one. */
export function UserProfileEditRoute(): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  // Fixed at the first render, so the init effect does not run again for a changed extra. The
  // instanceof check also turns away a plain object, such as a copy restored from browser history
  // without its class; null then stands for "use the stored profile".
  const [profile] = useState(() => {
    const extra = (location.state as { extra?: unknown } | null)?.extra;
    return extra instanceof ProfileModel ? extra : null;
  });
  // Given to the provider as a ready value, since useEditorBloc decides whether it is kept or
  // closed. The country selector's bloc is created by its own provider and is not kept, so an
  // editor that comes back gets a new one.
  const bloc = useEditorBloc(location.key);
  return (
    <BlocProvider value={bloc}>
      <BlocProvider type={CountrySelectorBloc} create={() => resolveService(CountrySelectorBloc, context)}>
        <UserProfileEditScreen profile={profile} />
      </BlocProvider>
    </BlocProvider>
  );
}
