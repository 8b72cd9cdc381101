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
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { AppBackgroundType, cssColor } from '@/core/theme';
import { useS } from '@/l10n';
import { AppExternalLoginButtons } from '@/ui/unauthenticated/external_login_buttons';
import { LoginScreenBloc } from '@/ui/unauthenticated/login_bloc';
import { LoginFormContent } from '@/ui/unauthenticated/login_screen';
import { RegisterScreenBloc } from '@/ui/unauthenticated/register_bloc';
import { RegisterFormContent } from '@/ui/unauthenticated/register_screen';
import type { SharedCredentials } from '@/ui/unauthenticated/share_credentials';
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

/** The onboarding's holder of the typed credentials: its answers. */
function useOnboardingCredentials(): SharedCredentials {
  const bloc = useBloc(LongOnboardingBloc);
  return useMemo(
    () => ({
      get email() {
        return bloc.state.data.email;
      },
      get password() {
        return bloc.state.data.password;
      },
      set: (values) => bloc.add(new LongOnboarding_SetEventAndPasswordEvent(values)),
    }),
    [bloc],
  );
}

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
  return (
    <ButtonBase
      onClick={props.onPressed}
      aria-label={`${s.onboarding_existingUserQuestion} ${s.account_signIn}`}
      sx={{ borderRadius: '16px', px: 1.5, py: 0.5, minHeight: 44, flexDirection: 'column' }}
    >
      <VlmText
        text={s.onboarding_existingUserQuestion}
        style={VlmTextStyle.caption12}
        color={cssColor(0xffffffff, 0.85)}
      />
      <VlmText
        text={s.account_signIn}
        style={VlmTextStyle.caption12}
        textStyleFont="ralewayBold"
        color="#FFFFFF"
      />
    </ButtonBase>
  );
}

const flex = <Box sx={{ flexGrow: 1 }} />;

/**
 * The square sign-up animation, on screens tall enough for it; it plays once, or over and over
 * with the header animation setting.
 */
function SignUpAnimation(props: {
  page: SignUpAnimationPage;
  before?: ReactNode;
  after?: ReactNode;
}): ReactNode {
  const { height } = useScreenSize();
  const side = signUpAnimationSide(height, props.page);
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

/** The secondary pill of the e-mail choice. */
function EmailButton(props: { label: string; onPressed: () => void }): ReactNode {
  return AppElevatedButton.create(props.label, props.onPressed, {
    type: AppBackgroundType.onAccent,
    isBigger: true,
    fullWidth: true,
    iconLeft: 'assets/images/common/gen/ic_email.png',
  });
}

export function Onboarding_CreateAccountScreen(): ReactNode {
  const s = useS();
  const navigate = useNavigate();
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
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 600, width: '100%', mx: 'auto' }}
      >
        <EmailButton
          label={`${s.landing_continueWith} Email`}
          onPressed={() => void navigate(OnboardingPaths.register)}
        />
        <AppExternalLoginButtons disabled={false} />
      </Box>
      <Box sx={{ height: 16 }} />
      <TermsClauseSection />
    </AccountFrame>
  );
}

export function Onboarding_LoginPage(): ReactNode {
  const s = useS();
  const navigate = useNavigate();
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
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 600, width: '100%', mx: 'auto' }}
      >
        <EmailButton
          label={s.landing_logInWithEmail}
          onPressed={() => void navigate(OnboardingPaths.signInWithEmail)}
        />
        <AppExternalLoginButtons disabled={false} labelPrefix={s.landing_logInWith} />
      </Box>
      <Box sx={{ height: 16 }} />
      <TermsClauseSection />
    </AccountFrame>
  );
}

export function Onboarding_LoginWithEmailScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const credentials = useOnboardingCredentials();
  return (
    <BlocProvider type={LoginScreenBloc} create={() => resolveService(Onboarding_LoginScreenBloc, context)}>
      <AccountFrame label={s.landing_logInWithEmail}>
        <LoginFormContent credentials={credentials} title={s.landing_logInWithEmail} />
      </AccountFrame>
    </BlocProvider>
  );
}

export function Onboarding_RegisterScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const navigate = useNavigate();
  const onboarding = useBloc(LongOnboardingBloc);
  const credentials = useOnboardingCredentials();
  return (
    <BlocProvider
      type={RegisterScreenBloc}
      create={() => resolveService(Onboarding_RegisterScreenBloc, context)}
    >
      <AccountFrame label={s.account_createAnAccount}>
        <RegisterFormContent
          credentials={credentials}
          onboardingData={() => onboarding.state.data}
          signIn={{
            text: `${s.onboarding_existingUserQuestion} ${s.account_signIn}`,
            go: () => void navigate(OnboardingPaths.signIn, { replace: true }),
          }}
        />
      </AccountFrame>
    </BlocProvider>
  );
}
