/** Registration with e-mail and password. */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

import { AppFlatButton } from '@/controls/button/app_button';
import { AppPadding } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmText } from '@/controls/text/vlm_text';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { ReactiveForm } from '@/core/forms';
import { useS } from '@/l10n';

import { AccountInputs, AccountSubmitButton, ExternalLoginSection } from './account_fields';
import { AccountLogo, AccountPage } from './account_page';
import { TermsClauseSection } from './terms_clause_section';
import { LandingScreenBloc } from './landing_bloc';
import { useSharedCredentials } from './share_credentials';
import { AccountForm_InitEvent } from './account_form_bloc';
import { Register_CreateAccountPressedEvent, RegisterScreenBloc } from './register_bloc';

export function RegisterScreen(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={RegisterScreenBloc} create={() => resolveService(RegisterScreenBloc, context)}>
      <RegisterContent />
    </BlocProvider>
  );
}

const flex = <Box sx={{ flexGrow: 1 }} />;

function RegisterContent(): ReactNode {
  const s = useS();
  const navigate = useNavigate();
  const bloc = useBloc(RegisterScreenBloc);
  const landing = useBloc(LandingScreenBloc);
  const state = useBlocState(bloc);
  useSharedCredentials(bloc.form, landing, (email, password) =>
    bloc.add(new AccountForm_InitEvent(email, password)),
  );
  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    bloc.add(new Register_CreateAccountPressedEvent());
  };

  return (
    <AppActionListener bloc={bloc}>
      <AccountPage title={s.account_createAnAccount}>
        {flex}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, my: 2 }}>
          <AccountLogo size={72} />
          <Box component="h1" sx={{ m: 0 }}>
            <VlmText
              text={s.account_createAnAccount}
              style="headline24"
              textStyleFont="ralewayBold"
              color="#FFFFFF"
            />
          </Box>
        </Box>
        {flex}
        <ReactiveForm formGroup={bloc.form}>
          <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), submit())}>
            <AccountInputs loginLabel={s.common_email} emailOnly newPassword onSubmit={submit}>
              <AppPadding height={16} />
              <AccountSubmitButton
                text={s.account_createAnAccount}
                busy={state.submitting}
                onPressed={submit}
              />
            </AccountInputs>
          </Box>
        </ReactiveForm>
        <AppPadding height={32} />
        {flex}
        <ExternalLoginSection disabled={state.submitting} />
        <AppPadding height={16} />
        {flex}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {AppFlatButton.create(s.landing_logInWithEmail, () => void navigate('../signin'), {
            foregroundColor: '#FFFFFF',
            underlined: true,
          })}
        </Box>
        {flex}
        <AppPadding height={16} />
        <TermsClauseSection />
      </AccountPage>
    </AppActionListener>
  );
}
