/**
 * "Continue with Apple" and "Continue with Google". Both need the providers' client ids from the
 * configuration and the platform sign-in, which this build does not have, so the buttons are
 * shown as unavailable and never start a sign-in.
 *
 *   <AppExternalLoginButtons disabled={state.submitting} />
 */
import { Button, Stack } from '@mui/material';
import type { ReactNode } from 'react';

import { Settings } from '@/environment/settings';
import { useS } from '@/l10n';

/** Whether a provider's sign-in can run here: its client id is configured and a native build runs. */
export function externalSignInAvailable(provider: 'apple' | 'google', isNative: boolean): boolean {
  const clientId =
    Settings.model === undefined
      ? ''
      : provider === 'apple'
        ? Settings.value('loginWithApple_clientId')
        : Settings.value('loginWithGoogle_clientId');
  return isNative && typeof clientId === 'string' && clientId !== '';
}

export function AppExternalLoginButtons(props: { disabled: boolean }): ReactNode {
  const s = useS();
  // The platform sign-in plugins are not wired into this build yet: no provider runs.
  const providers = [
    { id: 'apple', label: `${s.landing_continueWith} Apple` },
    { id: 'google', label: `${s.landing_continueWith} Google` },
  ] as const;
  return (
    <Stack spacing={1.5} sx={{ width: '100%' }}>
      {providers.map((p) => (
        <Button
          key={p.id}
          variant="contained"
          color="inherit"
          fullWidth
          disabled={props.disabled || !externalSignInAvailable(p.id, false)}
          sx={{ justifyContent: 'flex-start', textTransform: 'none' }}
        >
          {p.label}
        </Button>
      ))}
    </Stack>
  );
}
