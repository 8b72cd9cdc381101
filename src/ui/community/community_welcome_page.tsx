/**
 * The community's one-time welcome page: its guidelines, the accept button and the terms' line,
 * in a module of its own that the feed never fetches (`CommunityWrapper` draws it until it was
 * accepted on this device).
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { accentTextColor, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { TermsClauseSection } from '@/ui/unauthenticated/terms_clause_section';

import { CommunityWelcomeTitle } from './community_welcome_title';

/**
 * Rows are drawn in this order. `title` and `subtitle` are keys into the localised strings, not
 * text to show, and `as const` keeps them as literal types so that `s[part.title]` type-checks.
 * Each title is also the row's React key, so it must stay unique. An image whose path contains
 * `my_shelf` needs a `_dark.png` twin beside it for the dark theme.
 */
const GUIDELINES = [
  {
    image: 'assets/images/community/gen/community_be_kind_image.png',
    title: 'community_guidelines_1_titleV1',
    subtitle: 'community_guidelines_1_subtitleV1',
  },
  {
    image: 'assets/images/my_shelf/gen/ic_shelf_all_tracked.png',
    title: 'community_guidelines_2_titleV1',
    subtitle: 'community_guidelines_2_subtitleV1',
  },
  {
    image: 'assets/images/my_shelf/gen/ic_shelf_lists.png',
    title: 'community_guidelines_3_titleV1',
    subtitle: 'community_guidelines_3_subtitleV1',
  },
] as const;

/**
 * Stores nothing itself: pressing the button only calls `onAccept`, so the caller has to record
 * the acceptance and replace the page. The content is a centred column that stops growing at 600
 * pixels, while the background fills the whole box.
 */
export function CommunityWelcomePage(props: { onAccept: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('CommunityWelcomePage');
  // Shared by the guideline subtitles and the terms line, so both follow the theme together.
  const grey = kitColors(theme).caption;
  return (
    <Box data-testid="community.welcome" sx={{ backgroundColor: kitColors(theme).pageBackground }}>
      <Box
        sx={{
          maxWidth: 600,
          margin: '0 auto',
          padding: '60px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <h1 style={{ margin: 0 }}>
          <CommunityWelcomeTitle />
        </h1>
        {GUIDELINES.map((part) => {
          // In the dark theme `ic_shelf_lists.png` becomes `ic_shelf_lists_dark.png`; the
          // `community` image keeps its one file in both themes.
          const image =
            theme.kind === 'dark' && part.image.includes('my_shelf')
              ? part.image.replace('.png', '_dark.png')
              : part.image;
          // The text column takes the width left beside the 70 pixel image, and `minWidth: 0` lets
          // it shrink below its content's width, so long translations wrap instead of pushing the
          // row wider.
          return (
            <Box
              key={part.title}
              sx={{ display: 'flex', alignItems: 'center', gap: '16px', padding: '16px', width: '100%' }}
            >
              <AppAssetImage asset={image} width={70} height={70} color={theme.accentColor} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <h2 style={{ margin: 0 }}>
                  <VlmText
                    text={s[part.title]}
                    style={VlmTextStyle.subtitle18}
                    textStyleFont="ralewayBold"
                    color={accentTextColor(theme)}
                  />
                </h2>
                <VlmText text={s[part.subtitle]} style={VlmTextStyle.caption12} color={grey} />
              </Box>
            </Box>
          );
        })}
        <Box sx={{ paddingTop: '16px' }}>
          {AppButton.gradient(s.common_AcceptAndContinue, props.onAccept, {
            iconRight: 'assets/images/comments/gen/comments_send.png',
          })}
        </Box>
        <TermsClauseSection color={grey} />
      </Box>
    </Box>
  );
}
