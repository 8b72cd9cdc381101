/**
 * The landing's choice between signing up and logging in with e-mail, on the overlay stack; its
 * own module, fetched when the user first asks for it.
 *
 *   sheets.showDialog((route) => (
 *     <ContinueWithEmailDialog onClose={() => route.pop()} onSignIn={signIn} onRegister={register} />
 *   ), { labelledBy: landingEmailTitleId });
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppButton, AppFlatButton } from '@/controls/button/app_button';
import { VlmDialogCard } from '@/controls/dialog/vlm_dialog_card';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

/** The id of the dialog's title, which names the dialog. */
export const landingEmailTitleId = 'landing-email-title';

export function ContinueWithEmailDialog(props: {
  onClose: () => void;
  onSignIn: () => void;
  onRegister: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ContinueWithEmailDialog');
  const colors = kitColors(theme);
  return (
    <VlmDialogCard padding={edgeInsets({ all: 24 })}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>
        <Box id={landingEmailTitleId} component="h2" sx={{ m: 0 }}>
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
    </VlmDialogCard>
  );
}
