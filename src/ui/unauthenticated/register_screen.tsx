/** Registration with e-mail and password. */
import { Box } from '@mui/material';
import { type ReactNode, useMemo } from 'react';

import type { OnboardingStateModel } from '@/data/models/onboarding/onboarding_state_model';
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
import { landingCredentials, type SharedCredentials, useSharedCredentials } from './share_credentials';
import { Register_CreateAccountPressedEvent, Register_InitEvent, RegisterScreenBloc } from './register_bloc';

/**
 * Builds the state holder with the tree's context, because its factory reads the authentication
 * state holder from there. The content is a separate component since `useBloc` has to run below
 * the provider that supplies the state holder.
 */
export function RegisterScreen(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={RegisterScreenBloc} create={() => resolveService(RegisterScreenBloc, context)}>
      <LandingRegisterContent />
    </BlocProvider>
  );
}

function LandingRegisterContent(): ReactNode {
  const s = useS();
  // The target used below, `../signin`, is relative, so moving this route to another parent
  // changes where the link leads.
  const navigate = useNavigate();
  const landing = useBloc(LandingScreenBloc);
  // Kept for as long as the landing state holder is the same, so a redraw hands the form the same
  // credentials object and not a new one.
  const credentials = useMemo(() => landingCredentials(landing), [landing]);
  return (
    <AccountPage title={s.account_createAnAccount}>
      <RegisterFormContent
        credentials={credentials}
        signIn={{ text: s.landing_logInWithEmail, go: () => void navigate('../signin') }}
      />
    </AccountPage>
  );
}

/**
 * One element reused in several places, which React allows because elements are immutable. Each
 * use takes an equal share of the free space in a flex parent.
 */
const flex = <Box sx={{ flexGrow: 1 }} />;

/**
 * The registration form under its title, with the outside sign-in buttons, the way to sign in
 * and the terms; `onboardingData` goes with the new account when the onboarding asks for one.
 */
export function RegisterFormContent(props: {
  credentials: SharedCredentials;
  /**
   * Given by the caller, so the form knows neither the wording nor the route of the way to sign
   * in.
   */
  signIn: { text: string; go: () => void };
  /**
   * A function and not a value: it is called at the moment of submitting, so the answers sent are
   * those held then, not those of an earlier draw.
   */
  onboardingData?: () => OnboardingStateModel;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(RegisterScreenBloc);
  // While `submitting` is true the create button shows as busy and the outside sign-in buttons are
  // disabled, so a second way in cannot be started from them during a request.
  const state = useBlocState(bloc);
  useSharedCredentials(bloc.form, props.credentials, (email, password) =>
    bloc.add(new Register_InitEvent(email, password)),
  );
  // Shared by the form's submit event, the input fields and the button. Should two of them fire
  // for one action, the droppable handler ignores the second event while the first is still
  // running. Taking the focus away first also closes a phone's on-screen keyboard.
  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Without `onboardingData` the event gets null and registers the account with no submission;
    // with it, the returned model is converted to JSON and sent along with the e-mail and
    // password.
    bloc.add(new Register_CreateAccountPressedEvent(props.onboardingData?.() ?? null));
  };

  return (
    <AppActionListener bloc={bloc}>
      <>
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
          {AppFlatButton.create(props.signIn.text, props.signIn.go, {
            foregroundColor: '#FFFFFF',
            underlined: true,
          })}
        </Box>
        {flex}
        <AppPadding height={16} />
        <TermsClauseSection />
      </>
    </AppActionListener>
  );
}
