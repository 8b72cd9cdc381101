/** Registration with e-mail and password. */
import { Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

import { AppActionListener } from '@/controls/page/app_action_listener';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { ReactiveForm } from '@/core/forms';
import { useS } from '@/l10n';

import { AccountFormControls as C } from './account_form_state';
import { AccountPage } from './account_page';
import { AccountTextField } from './account_text_field';
import { AppExternalLoginButtons } from './external_login_buttons';
import { TermsClauseSection } from './terms_clause_section';
import { LandingScreenBloc } from './landing_bloc';
import { useSharedCredentials } from './share_credentials';
import { Register_CreateAccountPressedEvent, Register_InitEvent, RegisterScreenBloc } from './register_bloc';

export function RegisterScreen(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={RegisterScreenBloc} create={() => resolveService(RegisterScreenBloc, context)}>
      <RegisterContent />
    </BlocProvider>
  );
}

function RegisterContent(): ReactNode {
  const s = useS();
  const navigate = useNavigate();
  const bloc = useBloc(RegisterScreenBloc);
  const landing = useBloc(LandingScreenBloc);
  const state = useBlocState(bloc);
  useSharedCredentials(bloc.form, landing, (email, password) =>
    bloc.add(new Register_InitEvent(email, password)),
  );
  const submit = () => bloc.add(new Register_CreateAccountPressedEvent());

  return (
    <AppActionListener bloc={bloc}>
      <AccountPage title={s.account_createAnAccount}>
        <ReactiveForm formGroup={bloc.form}>
          <Stack spacing={2} component="form" noValidate onSubmit={(e) => (e.preventDefault(), submit())}>
            <AccountTextField
              name={C.login}
              label={s.common_email}
              type="email"
              autoComplete="email"
              validationMessages={{ email: () => s.validation_emailIsNotValid }}
            />
            <AccountTextField
              name={C.password}
              label={s.common_password}
              type="password"
              autoComplete="new-password"
              onDone={submit}
            />
            <Button
              type="submit"
              variant="contained"
              disabled={state.submitting}
              startIcon={state.submitting ? <CircularProgress size={16} color="inherit" /> : undefined}
            >
              {s.account_createAnAccount}
            </Button>
          </Stack>
        </ReactiveForm>
        <Typography align="center" sx={{ my: 2 }}>
          {s.common_or}
        </Typography>
        <AppExternalLoginButtons disabled={state.submitting} />
        <Stack alignItems="center" sx={{ mt: 3 }}>
          <Typography variant="body2">{s.account_haveAnAccountAlready}</Typography>
          <Button onClick={() => void navigate('../signin')} sx={{ textTransform: 'none' }}>
            {s.landing_logInWithEmail}
          </Button>
        </Stack>
        <TermsClauseSection />
      </AccountPage>
    </AppActionListener>
  );
}
