/**
 * "Continue with Apple" and "Continue with Google". A provider's sign-in needs its client id
 * from the configuration and the platform sign-in of a native build. This build carries no
 * platform sign-in (and the web build never has one), so a tap says that this sign-in is not
 * available here; no sign-in starts and nothing is reported as signed in.
 *
 *   <AppExternalLoginButtons disabled={state.submitting} />
 */
import { Button, Stack, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { useS } from '@/l10n';

export type ExternalSignInProvider = 'apple' | 'google';

export function AppExternalLoginButtons(props: { disabled: boolean }): ReactNode {
  const s = useS();
  const [unavailable, setUnavailable] = useState<ExternalSignInProvider | null>(null);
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
          disabled={props.disabled}
          onClick={() => setUnavailable(p.id)}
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
}
