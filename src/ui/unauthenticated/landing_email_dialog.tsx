/**
 * The landing's choice between signing up and logging in with e-mail; its own module, fetched
 * when the user first asks for it.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack } from '@mui/material';
import type { ReactNode } from 'react';

import { useS } from '@/l10n';

export function LandingEmailDialog(props: {
  open: boolean;
  onClose: () => void;
  onSignIn: () => void;
  onRegister: () => void;
}): ReactNode {
  const s = useS();
  return (
    <Dialog open={props.open} onClose={props.onClose} aria-labelledby="landing-email-title">
      <DialogTitle id="landing-email-title">{`${s.landing_continueWith} Email`}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          <Button variant="contained" onClick={props.onRegister}>
            {s.landing_signUpWithEmail}
          </Button>
          <Button variant="outlined" onClick={props.onSignIn}>
            {s.landing_logInWithEmail}
          </Button>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>{s.common_cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}
