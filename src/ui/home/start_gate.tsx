/**
 * "/loading": the splash while the stored sign-in is examined; when the start failed (for
 * example offline with tokens but no stored user id, or the user's database could not be
 * opened), the start-up error view with a retry that runs the start again and a sign-out.
 */
import type { ReactNode } from 'react';

import { Auth_AppStarted, Auth_LoggedOutEvent, AuthBloc } from '@/common/auth/auth_bloc';
import { useBlocMaybe, useBlocSelector } from '@/core/bloc';
import { useS } from '@/l10n';
import { SplashScreen } from '@/ui/loading/splash_screen';
import { StartupErrorScreen } from '@/ui/startup_error/startup_error_screen';

export function StartGate(): ReactNode {
  const auth = useBlocMaybe(AuthBloc);
  return auth ? <StartGateOf bloc={auth} /> : <SplashScreen />;
}

function StartGateOf(props: { bloc: AuthBloc }): ReactNode {
  const s = useS();
  const failed = useBlocSelector(props.bloc, (state) => state.page.type === 'failed');
  if (!failed) return <SplashScreen />;
  return (
    <StartupErrorScreen
      error={s.message_errorOccurred}
      onRetry={() => props.bloc.add(new Auth_AppStarted())}
      onSignOut={() => props.bloc.add(new Auth_LoggedOutEvent())}
    />
  );
}
