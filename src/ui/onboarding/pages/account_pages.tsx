/**
 * The onboarding's account pages: the account creation page at the end of the page graph, the
 * sign-in choice, the e-mail sign-in and the registration. The e-mail and password typed on one
 * account page show on the other (the password in memory only); a registration sends the
 * onboarding's answers with the new account.
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useMemo } from 'react';
import { useNavigate } from 'react-router';

import { AppElevatedButton } from '@/controls/button/app_button';
import { AppPadding } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmTextAuto } from '@/controls/text/vlm_text_auto';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { ReactiveForm } from '@/core/forms';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { AppBackgroundType, cssColor } from '@/core/theme';
import { useS } from '@/l10n';
import { AccountInputs } from '@/ui/unauthenticated/account_fields';
import { LoginScreenBloc } from '@/ui/unauthenticated/login_bloc';
import { LoginFormContent } from '@/ui/unauthenticated/login_screen';
import {
  Register_CreateAccountPressedEvent,
  Register_InitEvent,
  RegisterScreenBloc,
} from '@/ui/unauthenticated/register_bloc';
import { type SharedCredentials, useSharedCredentials } from '@/ui/unauthenticated/share_credentials';
import { TermsClauseSection } from '@/ui/unauthenticated/terms_clause_section';

import { Onboarding_LoginScreenBloc, Onboarding_RegisterScreenBloc } from '../account_blocs';
import { headerAnimationEnabled } from '@/controls/layout/app_animated_gradient_background';
import { LottieAnimation } from '@/ui/common/lottie/lottie_animation';

import { useScreenSize } from '../common/advance_once';
import { Onboarding_FullPageLayout } from '../common/layout';
import { LongOnboardingBloc } from '../long_onboarding_bloc';
import { LongOnboarding_SetEventAndPasswordEvent } from '../long_onboarding_page_events';
import { OnboardingPaths } from '../onboarding_routes';
import { SIGN_UP_ANIMATION, type SignUpAnimationPage, signUpAnimationSide } from './account_rules';
import { Onboarding_ContinueLoginButtons } from './continue_login_buttons';

/** The onboarding's holder of the typed credentials: its answers. */
function useOnboardingCredentials(): SharedCredentials {
  // This needs a LongOnboardingBloc provided above the caller. The account pages have no other
  // common holder, so text typed on one reaches the other through this bloc's data.
  const bloc = useBloc(LongOnboardingBloc);
  // One holder is made per bloc and kept across renders, so hooks that compare it see the same
  // object. Keeping it is harmless because its getters read the bloc's state at the moment they
  // are called instead of copying the values here.
  return useMemo(
    () => ({
      get email() {
        return bloc.state.data.email;
      },
      get password() {
        return bloc.state.data.password;
      },
      // Nothing is stored in the holder itself: the values leave as an event, and the getters give
      // them back once the bloc's state holds them.
      set: (values) => bloc.add(new LongOnboarding_SetEventAndPasswordEvent(values)),
    }),
    [bloc],
  );
}

/**
 * The frame the four account pages share. The children stand in a column that takes the height
 * left under the action row, and this is what gives the growing spacers among them free height to
 * divide. Without an action the row is not drawn, and the column starts at the top.
 */
function AccountFrame(props: { label: string; children: ReactNode; action?: ReactNode }): ReactNode {
  return (
    <Onboarding_FullPageLayout
      pageStyle="mainGradient"
      insets={[8, 16, 16, 16]}
      label={props.label}
      fixedBody
    >
      {props.action && <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{props.action}</Box>}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {props.children}
      </Box>
    </Onboarding_FullPageLayout>
  );
}

/** "Existing user?" over "Sign in", at the top right. */
function ExistingUserAction(props: { onPressed: () => void }): ReactNode {
  const s = useS();
  // The aria-label joins both texts into one name for the button, in the order they are shown. The
  // minimum height of 44 keeps the tap target tall although its texts are small.
  return (
    <ButtonBase
      onClick={props.onPressed}
      aria-label={`${s.onboarding_existingUserQuestion} ${s.account_signIn}`}
      sx={{ borderRadius: '16px', px: 1.5, py: 0.5, minHeight: 44, flexDirection: 'column' }}
    >
      <VlmText
        text={s.onboarding_existingUserQuestion}
        style={VlmTextStyle.caption12}
        textStyleFont="defaultMedium"
        color={cssColor(0xffffffff, 0.5)}
      />
      <VlmText
        text={s.account_signIn}
        style={VlmTextStyle.caption12}
        textStyleFont="ralewayBold"
        color={cssColor(0xffffffff, 0.8)}
      />
    </ButtonBase>
  );
}

/**
 * One element used in many places, which React allows because elements are never changed. Spacers
 * that are siblings in a column grow by equal shares: with 150 px free, three of them take 50
 * each, and two take 75 each.
 */
const flex = <Box sx={{ flexGrow: 1 }} />;

/**
 * The square sign-up animation, on screens tall enough for it; it plays once, or over and over
 * with the header animation setting.
 */
function SignUpAnimation(props: {
  /**
   * The page matters only on screens over 600 high, where the two pages use different shares of
   * the height.
   */
  page: SignUpAnimationPage;
  /**
   * Spacing that belongs to the animation is passed in here and in `after` instead of being put
   * beside it by the page, so that it goes away together with the animation on a low screen.
   */
  before?: ReactNode;
  after?: ReactNode;
}): ReactNode {
  const { height } = useScreenSize();
  // A screen 700 high gives 175 on the account creation page and 200 on the sign-in choice; one
  // 600 high gives 120 on both.
  const side = signUpAnimationSide(height, props.page);
  // This drops `before` and `after` too, so the page's remaining spacers share the height that is
  // freed.
  if (side === null) return null;
  return (
    <>
      {props.before}
      <Box sx={{ width: side, height: side, mx: 'auto', flexShrink: 0 }}>
        <LottieAnimation asset={SIGN_UP_ANIMATION} loop={headerAnimationEnabled()} fit="contain" />
      </Box>
      {props.after}
    </>
  );
}

export function Onboarding_CreateAccountScreen(): ReactNode {
  const s = useS();
  const navigate = useNavigate();
  // The buttons get the answers as a function, so they read the bloc's data when they call it and
  // not the data of the last draw.
  const onboarding = useBloc(LongOnboardingBloc);
  // No bloc is created here and nothing on this page submits by itself, hence the fixed
  // `isLoading`. The link to the sign-in page adds a history entry, so going back returns here.
  return (
    <AccountFrame
      label={s.account_createAnAccount}
      action={<ExistingUserAction onPressed={() => void navigate(OnboardingPaths.signIn)} />}
    >
      <SignUpAnimation page="createAccount" before={flex} />
      {flex}
      <Box component="h1" sx={{ m: 0, mx: 'auto', maxWidth: 300 }}>
        <VlmText
          text={s.onboarding_createAccount_header_v2}
          style={VlmTextStyle.headline24}
          textStyleFont="ralewayBold"
          textAlign="center"
          color="#FFFFFF"
          shadow
        />
      </Box>
      <Box sx={{ height: 16 }} />
      {flex}
      <Onboarding_ContinueLoginButtons
        isLoading={false}
        showEmailButton
        highlightFirstButton
        onboardingData={() => onboarding.state.data}
      />
      <Box sx={{ height: 16 }} />
      <TermsClauseSection color={cssColor(0xffffffff, 0.9)} />
    </AccountFrame>
  );
}

export function Onboarding_LoginPage(): ReactNode {
  const context = useBuildContext();
  // The onboarding's own bloc is provided under the general LoginScreenBloc type, which is the
  // type the content looks up. The content has to be a component of its own: a lookup made in this
  // function would start above the provider and miss it.
  return (
    <BlocProvider type={LoginScreenBloc} create={() => resolveService(Onboarding_LoginScreenBloc, context)}>
      <LoginChoice />
    </BlocProvider>
  );
}

/** The sign-in choice's content: its buttons rest while a sign-in of its holder runs. */
function LoginChoice(): ReactNode {
  const s = useS();
  const navigate = useNavigate();
  const bloc = useBloc(LoginScreenBloc);
  // The same bloc serves the buttons' loading state and the action listener around them, so both
  // follow the one sign-in.
  const { submitting } = useBlocState(bloc);
  // The e-mail button only navigates. The sign-in with e-mail runs on its own page, with a bloc
  // created there, and going back from it leads to this choice again.
  return (
    <AccountFrame label={s.account_signIn}>
      {flex}
      <Box component="h1" sx={{ m: 0 }}>
        <VlmText
          text={s.account_signIn}
          style={VlmTextStyle.size34}
          textStyleFont="ralewayBold"
          textAlign="center"
          color="#FFFFFF"
          shadow
        />
      </Box>
      <SignUpAnimation
        page="signIn"
        before={
          <>
            {flex}
            <Box sx={{ height: 16 }} />
          </>
        }
        after={<Box sx={{ height: 16 }} />}
      />
      {flex}
      <AppActionListener bloc={bloc}>
        <Onboarding_ContinueLoginButtons
          isLoading={submitting}
          showEmailButton
          highlightFirstButton
          labelPrefix={s.landing_logInWith}
          emailLabel={s.landing_logInWithEmail}
          onEmailPressed={() => void navigate(OnboardingPaths.signInWithEmail)}
        />
      </AppActionListener>
      <Box sx={{ height: 16 }} />
      <TermsClauseSection color={cssColor(0xffffffff, 0.9)} />
    </AccountFrame>
  );
}

export function Onboarding_LoginWithEmailScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // This may be called above the provider below because it looks up the onboarding's bloc, which
  // comes from further out. The login bloc is new for this page, so what was typed on the
  // registration page arrives through these credentials.
  const credentials = useOnboardingCredentials();
  return (
    <BlocProvider type={LoginScreenBloc} create={() => resolveService(Onboarding_LoginScreenBloc, context)}>
      <AccountFrame label={s.landing_logInWithEmail}>
        <LoginFormContent credentials={credentials} title={s.landing_logInWithEmail} plain />
      </AccountFrame>
    </BlocProvider>
  );
}

export function Onboarding_RegisterScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const navigate = useNavigate();
  // The link to the sign-in page replaces this page's history entry, unlike the one on the account
  // creation page. Going back from the sign-in page therefore skips the registration form.
  return (
    <BlocProvider
      type={RegisterScreenBloc}
      create={() => resolveService(Onboarding_RegisterScreenBloc, context)}
    >
      <AccountFrame
        label={s.account_createAnAccount}
        action={
          <ExistingUserAction onPressed={() => void navigate(OnboardingPaths.signIn, { replace: true })} />
        }
      >
        <RegisterContent />
      </AccountFrame>
    </BlocProvider>
  );
}

/**
 * The registration with e-mail under "Continue with Email", "OR" and the Google and Apple pills;
 * the new account takes the onboarding's answers whichever way it is made.
 */
function RegisterContent(): ReactNode {
  const s = useS();
  const onboarding = useBloc(LongOnboardingBloc);
  const credentials = useOnboardingCredentials();
  const bloc = useBloc(RegisterScreenBloc);
  // One flag rests both ways in: while it is true, the form's button and the pills below are all
  // given the loading state.
  const { submitting } = useBlocState(bloc);
  // Ties the form to the onboarding's credentials. The e-mail and password handed to the callback
  // go to the bloc as its init event, so this component does not write them into the form itself.
  useSharedCredentials(bloc.form, credentials, (email, password) =>
    bloc.add(new Register_InitEvent(email, password)),
  );
  // The single path for a registration with e-mail, shared by the form's submit event, the inputs'
  // own submit and the button.
  const submit = () => {
    // Takes the focus off the field first, which closes an on-screen keyboard and lets blur
    // handlers run before the event is sent. The optional calls cover a document with no active
    // element and an element that has no `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The answers are read at the press, so the event carries the onboarding's data as it stands
    // then.
    bloc.add(new Register_CreateAccountPressedEvent(onboarding.state.data));
  };
  // `noValidate` turns off the browser's own validation messages, and `preventDefault` stops the
  // browser from sending the form and reloading the page, which would lose the password held in
  // memory.
  return (
    <AppActionListener bloc={bloc}>
      <>
        {flex}
        <Box component="h1" sx={{ m: 0, mx: 'auto', maxWidth: 'calc(100% - 48px)', width: '100%' }}>
          <VlmTextAuto
            text={`${s.landing_continueWith} ${s.landing_email}`}
            style={VlmTextStyle.headline24}
            textStyleFont="ralewayBold"
            textAlign="center"
            color="#FFFFFF"
            minFontSize={12}
            maxLines={1}
            shadow
          />
        </Box>
        <AppPadding height={16} />
        {flex}
        <ReactiveForm formGroup={bloc.form}>
          <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), submit())}>
            <AccountInputs loginLabel={s.common_email} emailOnly newPassword onSubmit={submit}>
              <AppPadding height={16} />
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                {AppElevatedButton.create(s.account_createAnAccount, submit, {
                  type: AppBackgroundType.onAccent,
                  isLoading: submitting,
                  isBigger: true,
                  minWidth: 120,
                })}
              </Box>
            </AccountInputs>
          </Box>
        </ReactiveForm>
        {flex}
        <AppPadding height={16} />
        <Onboarding_LoginTypesDivider />
        <AppPadding height={16} />
        {flex}
        <Onboarding_ContinueLoginButtons
          isLoading={submitting}
          showEmailButton={false}
          highlightFirstButton={false}
          onboardingData={() => onboarding.state.data}
        />
        <AppPadding height={16} />
        {flex}
        <TermsClauseSection color={cssColor(0xffffffff, 0.9)} />
      </>
    </AppActionListener>
  );
}

/** A thin line, "OR", a thin line: between the e-mail form and the other ways in. */
export function Onboarding_LoginTypesDivider(): ReactNode {
  const s = useS();
  // The same element stands on both sides of the text. Both copies grow equally, which keeps the
  // text in the middle whatever its length in a language, and screen readers skip them.
  const line = <Box aria-hidden sx={{ flex: 1, height: '1px', bgcolor: cssColor(0xffffffff, 0.5) }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2 }}>
      {line}
      <VlmText
        text={s.common_or.toLocaleUpperCase()}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont="ralewayBold"
        color={cssColor(0xffffffff, 0.8)}
      />
      {line}
    </Box>
  );
}
