/**
 * A caption text whose mentions ("@name") open the user's profile and whose hashtags ("#word")
 * are highlighted.
 *
 *   <VlmTextWithLinks text={sharedBy} linkColor={theme.accentColor} />
 */
import { Link } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

import { KitRouter } from '../services/kit_services';
import { VlmTextStyle, VlmTextStyles } from '../theme/vlm_text_styles';
import { parseMentions } from './text_action_markup';
import { optional } from '../services/optional_service';

export interface VlmTextWithLinksProps {
  text: string;
  linkColor: string;
}

export function VlmTextWithLinks(props: VlmTextWithLinksProps): ReactNode {
  const theme = useAppTheme('VlmTextWithLinks');
  const base = VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, { textStyleFont: 'defaultMedium' });
  const tokenStyle = { ...base, color: props.linkColor, fontWeight: 500 };
  const onToken = (token: string) => {
    const trimmed = token.trim();
    if (trimmed === '' || !trimmed.startsWith('@')) return;
    optional(KitRouter)?.goToUserProfile(trimmed.slice(1));
  };
  return (
    <div
      style={{ ...base, display: 'block', textAlign: 'start', whiteSpace: 'pre-wrap', overflow: 'hidden' }}
    >
      {parseMentions(props.text).map((segment, i) =>
        segment.kind === 'text' ? (
          <span key={i}>{segment.text}</span>
        ) : (
          <Link
            key={i}
            component="button"
            type="button"
            underline="none"
            style={{ ...tokenStyle, verticalAlign: 'baseline' }}
            onClick={() => onToken(segment.text)}
          >
            {segment.text}
          </Link>
        ),
      )}
    </div>
  );
}
