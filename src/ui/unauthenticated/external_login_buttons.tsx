/**
 * "Continue with Apple" and "Continue with Google". Google's button hands the tap to the
 * buttons' state holder (`ExternalLoginButtonsBloc`, one per use of the buttons) when this build
 * has Google sign-in configured. Apple has no platform sign-in in this app, and Google none
 * without a client id (or without the state holder): a tap then says that this sign-in is not
 * available here; no sign-in starts and nothing is reported as signed in.
 *
 *   <AppExternalLoginButtons disabled={state.submitting} />
 */
import { Button, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { AppActionListener } from '@/controls/page/app_action_listener';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { useS } from '@/l10n';

import {
  ExternalLoginButtons_ContinueWithGoogleEvent,
  ExternalLoginButtonsBloc,
} from './external_login_buttons_bloc';

export type ExternalSignInProvider = 'apple' | 'google';

/** The buttons' state holder from the container, closed when the buttons go away. */
function useExternalLoginBloc(): ExternalLoginButtonsBloc | null {
  const context = useBuildContext();
  const [bloc] = useState(() => {
    const container = ServiceProvider.of(context);
    return container.isRegistered(ExternalLoginButtonsBloc) ? container.get(ExternalLoginButtonsBloc) : null;
  });
  useEffect(() => () => void bloc?.close(), [bloc]);
  return bloc;
}

export function AppExternalLoginButtons(props: { disabled: boolean }): ReactNode {
  const s = useS();
  const bloc = useExternalLoginBloc();
  const [unavailable, setUnavailable] = useState<ExternalSignInProvider | null>(null);
  const providers = [
    { id: 'apple', label: `${s.landing_continueWith} Apple` },
    { id: 'google', label: `${s.landing_continueWith} Google` },
  ] as const;
  const tap = (provider: ExternalSignInProvider) => {
    if (props.disabled) return;
    if (provider === 'google' && bloc !== null && bloc.google.isAvailable) {
      setUnavailable(null);
      bloc.add(new ExternalLoginButtons_ContinueWithGoogleEvent());
      return;
    }
    setUnavailable(provider);
  };
  const buttons = (
    <Stack spacing={1.5} sx={{ width: '100%' }}>
      {providers.map((p) => (
        <Button
          key={p.id}
          variant="contained"
          color="inherit"
          fullWidth
          disabled={props.disabled}
          onClick={() => tap(p.id)}
          sx={{ justifyContent: 'flex-start', textTransform: 'none' }}
        >
          {p.label}
        </Button>
      ))}
      {unavailable !== null ? (
        <Typography
          role="status"
          variant="body2"
          color="error"
          data-testid={`landing.external.${unavailable}`}
        >
          {s.landing_externalSignInNotAvailable}
        </Typography>
      ) : null}
    </Stack>
  );
  return bloc === null ? buttons : <AppActionListener bloc={bloc}>{buttons}</AppActionListener>;
}
