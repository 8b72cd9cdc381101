/**
 * The greeting at the top of the community's welcome page: two lines of gradient text.
 *
 *   <CommunityWelcomeTitle />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

/**
 * Renders no heading element of its own; the welcome page wraps it in its `h1`.
 */
export function CommunityWelcomeTitle(): ReactNode {
  const s = useS();
  // The block is centred in a flex parent while its lines align to the start. With 8 and 52 pixels
  // of padding, the second line begins 44 pixels further in; `paddingInlineStart` mirrors that
  // step in right-to-left layouts.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', alignSelf: 'center' }}>
      <Box sx={{ paddingInlineStart: '8px' }}>
        <VlmGradientText text={s.highlight_welcome} style={VlmTextStyle.size34} textStyleFont="ralewayBold" />
      </Box>
      <Box sx={{ paddingInlineStart: '52px' }}>
        <VlmGradientText
          text={s.community_toTheCommunity}
          style={VlmTextStyle.headline24}
          textStyleFont="ralewayBold"
        />
      </Box>
    </Box>
  );
}
