/**
 * The landing's choice between signing up and logging in with e-mail; its own module, fetched
 * when the user first asks for it.
 */
import { Box, Dialog } from '@mui/material';
import type { ReactNode } from 'react';

import { AppButton, AppFlatButton } from '@/controls/button/app_button';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

/**
 * Reports the choice through its callbacks and closes nothing itself: `onSignIn` and `onRegister`
 * are called without `onClose`, so a caller that wants the dialog gone before it navigates has to
 * close it in those callbacks. `onClose` serves the Cancel button as well as MUI's own requests to
 * close, such as Escape or a click on the backdrop.
 */
export function LandingEmailDialog(props: {
  /**
   * Controlled by the caller: a request to close changes nothing on screen until this turns false.
   */
  open: boolean;
  onClose: () => void;
  onSignIn: () => void;
  onRegister: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('LandingEmailDialog');
  const colors = kitColors(theme);
  // The heading's id and `aria-labelledby` must stay equal, since the dialog takes its accessible
  // name from that heading.
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      aria-labelledby="landing-email-title"
      slotProps={{ paper: { sx: { borderRadius: '16px', bgcolor: colors.cardBackground, m: 2 } } }}
    >
      <Box
        sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2, minWidth: 260 }}
      >
        <Box id="landing-email-title" component="h2" sx={{ m: 0 }}>
          <VlmText
            text={`${s.landing_continueWith} ${s.landing_email}`}
            style="title20"
            textAlign="center"
            color={colors.text}
          />
        </Box>
        {AppButton.gradient(s.landing_signUpWithEmail, props.onRegister, { fullWidth: true })}
        <VlmText text={s.account_haveAnAccountAlready} textAlign="center" color={colors.secondaryText} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {AppFlatButton.create(s.landing_logInWithEmail, props.onSignIn, {
            underlined: true,
            foregroundColor: colors.text,
          })}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          {AppFlatButton.create(s.common_cancel, props.onClose, { foregroundColor: colors.secondaryText })}
        </Box>
      </Box>
    </Dialog>
  );
}
