/** "By continuing you agree to our Terms and Conditions and Privacy Policy", with tappable links. */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { VlmTextWithActions } from '@/controls/text/vlm_text_with_actions';
import { useS } from '@/l10n';

export function TermsClauseSection(): ReactNode {
  const s = useS();
  return (
    <Box sx={{ mt: 2, px: 2 }}>
      <VlmTextWithActions text={s.account_byContinuingYouAgreeToTermsAndPrivacy} textAlign="center" />
    </Box>
  );
}
