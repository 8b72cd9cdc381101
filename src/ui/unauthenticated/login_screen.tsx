/** Sign-in with e-mail (or user name) and password, with the reset-password dialog. */
import { Box } from '@mui/material';
import { type ReactNode, useMemo } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppFlatButton } from '@/controls/button/app_button';
import { useScreenDialog } from '@/controls/dialog/use_screen_dialog';
import { AppPadding } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmText } from '@/controls/text/vlm_text';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService, ServiceProvider } from '@/core/di/service_provider';
import { ReactiveForm, Validators } from '@/core/forms';
import { useS } from '@/l10n';

import { AccountInputs, AccountSubmitButton, ExternalLoginSection } from './account_fields';
import { AccountFormControls as C } from './account_form_state';
import { AccountLogo, AccountPage } from './account_page';
import { TermsClauseSection } from './terms_clause_section';
import { LandingScreenBloc } from './landing_bloc';
import { Login_InitEvent, Login_SignInPressedEvent, LoginScreenBloc } from './login_bloc';
import { ResetPasswordDialog, resetPasswordTitleId } from './reset_password_dialog';
import { landingCredentials, type SharedCredentials, useSharedCredentials } from './share_credentials';

export function LoginScreen(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={LoginScreenBloc} create={() => resolveService(LoginScreenBloc, context)}>
      <LandingLoginContent />
    </BlocProvider>
  );
}

function LandingLoginContent(): ReactNode {
  const s = useS();
  const landing = useBloc(LandingScreenBloc);
  const credentials = useMemo(() => landingCredentials(landing), [landing]);
  return (
    <AccountPage title={s.account_signIn}>
      <LoginFormContent credentials={credentials} title={s.account_signIn} />
    </AccountPage>
  );
}

/** The typed "LOGIN" when it is an e-mail address: the reset dialog starts with it. */
export function typedEmailOf(bloc: LoginScreenBloc): string {
  const control = bloc.form.control<string>(C.login);
  const text = (control.value ?? '').trim();
  return text !== '' && Validators.email(control) === null ? text : '';
}

const flex = <Box sx={{ flexGrow: 1 }} />;

/**
 * The e-mail sign-in form under its title, with "Forgot password?", the outside sign-in buttons
 * and the terms; the landing's and the onboarding's sign-in pages frame it. `plain` (the
 * onboarding's page) draws the title with a shadow and no logo, and leaves the outside sign-in
 * to the page before it.
 */
export function LoginFormContent(props: {
  credentials: SharedCredentials;
  title: string;
  plain?: boolean;
}): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(LoginScreenBloc);
  const state = useBlocState(bloc);
  const dialogs = useScreenDialog();
  useSharedCredentials(bloc.form, props.credentials, (email, password) =>
    bloc.add(new Login_InitEvent(email, password)),
  );
  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    bloc.add(new Login_SignInPressedEvent());
  };
  const openReset = () => {
    // A message of the sign-in would lie over the dialog.
    const container = ServiceProvider.of(context);
    if (container.isRegistered(SnackBarService)) container.get(SnackBarService).hideCurrentSnackBar();
    const email = typedEmailOf(bloc);
    void dialogs.open(
      (route) => <ResetPasswordDialog bloc={bloc} initialEmail={email} onClose={() => route.pop()} />,
      { labelledBy: resetPasswordTitleId },
    );
  };

  return (
    <AppActionListener bloc={bloc}>
      <>
        {flex}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, my: 2 }}>
          {!props.plain && <AccountLogo size={72} />}
          <Box component="h1" sx={{ m: 0 }}>
            <VlmText
              text={props.title}
              style="headline24"
              textStyleFont="ralewayBold"
              textAlign="center"
              color="#FFFFFF"
              shadow={props.plain}
            />
          </Box>
        </Box>
        {flex}
        <ReactiveForm formGroup={bloc.form}>
          <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), submit())}>
            <AccountInputs loginLabel={s.account_emailOrUsername} onSubmit={submit}>
              <AppPadding height={20} />
              <AccountSubmitButton text={s.account_signIn} busy={state.submitting} onPressed={submit} />
            </AccountInputs>
          </Box>
        </ReactiveForm>
        {/* A press keeps the focus where it is: leaving an empty field shows its "Required" line,
            which moved the button down under the press, and the tap missed it. */}
        <Box sx={{ mt: 1 }} onMouseDown={(e) => e.preventDefault()}>
          {AppFlatButton.create(s.account_forgotPassword, openReset, { foregroundColor: '#FFFFFF' })}
        </Box>
        {props.plain ? (
          <AppPadding height={16} />
        ) : (
          <>
            <AppPadding height={32} />
            {flex}
            <ExternalLoginSection disabled={state.submitting} />
            <AppPadding height={16} />
          </>
        )}
        {flex}
        <TermsClauseSection />
      </>
    </AppActionListener>
  );
}
