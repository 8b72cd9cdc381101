/**
 * "By continuing you agree to our Terms and Conditions and Privacy Policy", centred, in white
 * on the signed-out screens' background, the links in bold; the line height leaves the inline
 * links room to be tapped. Other pages give their own text colour.
 *
 *   <TermsClauseSection />
 *   <TermsClauseSection color={grey} />
 */
import type { CSSProperties, ReactNode } from 'react';

import { VlmTextWithActions } from '@/controls/text/vlm_text_with_actions';
import { useS } from '@/l10n';

const white = '#FFFFFF';
const SECTION: CSSProperties = { marginTop: 16, paddingLeft: 16, paddingRight: 16 };
const LINK: CSSProperties = {
  color: white,
  fontWeight: 700,
  fontSize: 12,
  lineHeight: '24px',
  textDecoration: 'underline',
  padding: '2px 0',
};

export function TermsClauseSection(props: { color?: string }): ReactNode {
  const s = useS();
  const color = props.color ?? white;
  return (
    <div style={SECTION} data-testid="landing.terms">
      <VlmTextWithActions
        text={s.account_byContinuingYouAgreeToTermsAndPrivacy}
        textAlign="center"
        color={color}
        lineHeight="24px"
        linkStyle={color === white ? LINK : { ...LINK, color }}
      />
    </div>
  );
}
