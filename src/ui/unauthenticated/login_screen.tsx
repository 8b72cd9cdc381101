/** Sign-in with e-mail (or user name) and password, with the reset-password dialog. */
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { AppActionListener } from '@/controls/page/app_action_listener';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { ReactiveForm } from '@/core/forms';
import { useS } from '@/l10n';

import { AccountFormControls as C } from './account_form_state';
import { AccountTextField } from './account_text_field';
import { AccountPage } from './account_page';
import { AppExternalLoginButtons } from './external_login_buttons';
import { TermsClauseSection } from './terms_clause_section';
import { LandingScreenBloc } from './landing_bloc';
import { Login_InitEvent, Login_SignInPressedEvent, LoginScreenBloc } from './login_bloc';
import { ResetPasswordDialog } from './reset_password_dialog';
import { useSharedCredentials } from './share_credentials';

export function LoginScreen(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={LoginScreenBloc} create={() => resolveService(LoginScreenBloc, context)}>
      <LoginContent />
    </BlocProvider>
  );
}

function LoginContent(): ReactNode {
  const s = useS();
  const bloc = useBloc(LoginScreenBloc);
  const landing = useBloc(LandingScreenBloc);
  const state = useBlocState(bloc);
  const [resetOpen, setResetOpen] = useState(false);
  useSharedCredentials(bloc.form, landing, (email, password) =>
    bloc.add(new Login_InitEvent(email, password)),
  );
  const submit = () => bloc.add(new Login_SignInPressedEvent());

  return (
    <AppActionListener bloc={bloc}>
      <AccountPage title={s.account_signIn}>
        <ReactiveForm formGroup={bloc.form}>
          <Stack spacing={2} component="form" noValidate onSubmit={(e) => (e.preventDefault(), submit())}>
            <AccountTextField name={C.login} label={s.account_emailOrUsername} autoComplete="username" />
            <AccountTextField
              name={C.password}
              label={s.common_password}
              type="password"
              autoComplete="current-password"
              onDone={submit}
            />
            <Box>
              <Button variant="text" onClick={() => setResetOpen(true)} sx={{ textTransform: 'none' }}>
                {s.account_forgotPassword}
              </Button>
            </Box>
            <Button
              type="submit"
              variant="contained"
              disabled={state.submitting}
              startIcon={state.submitting ? <CircularProgress size={16} color="inherit" /> : undefined}
            >
              {s.account_signIn}
            </Button>
          </Stack>
        </ReactiveForm>
        <Typography align="center" sx={{ my: 2 }}>
          {s.common_or}
        </Typography>
        <AppExternalLoginButtons disabled={state.submitting} />
        <TermsClauseSection />
      </AccountPage>
      {resetOpen ? <ResetPasswordDialog bloc={bloc} onClose={() => setResetOpen(false)} /> : null}
    </AppActionListener>
  );
}
