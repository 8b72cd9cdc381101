/**
 * "By continuing you agree to our Terms and Conditions and Privacy Policy", centred, in white
 * on the signed-out screens' background, the links in bold; the line height leaves the inline
 * links room to be tapped.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { VlmTextWithActions } from '@/controls/text/vlm_text_with_actions';
import { useS } from '@/l10n';

export function TermsClauseSection(): ReactNode {
  const s = useS();
  const white = '#FFFFFF';
  return (
    <Box sx={{ mt: 2, px: 2, '& > span': { lineHeight: '24px !important' } }} data-testid="landing.terms">
      <VlmTextWithActions
        text={s.account_byContinuingYouAgreeToTermsAndPrivacy}
        textAlign="center"
        color={white}
        linkStyle={{
          color: white,
          fontWeight: 700,
          fontSize: 12,
          lineHeight: '24px',
          textDecoration: 'underline',
          padding: '2px 0',
        }}
      />
    </Box>
  );
}
