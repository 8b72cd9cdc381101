/**
 * One hashtag of a sponsored product: "#" and the tag's name, small, in the accent colour.
 *
 *   {ad.hashtags.map((tag) => <Ad_Hashtag key={tag.id} tag={tag} />)}
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { AdTagModel } from '@/data/models/products/product_search_item_model';

/**
 * The "#" is added here, so the tag's name must come without one: "dry" shows as "#dry". The pill
 * does not shrink in a flex row, and its text keeps to one line.
 */
export function Ad_Hashtag(props: { tag: AdTagModel }): ReactNode {
  // The theme's accent colour serves both the text and, at 12% opacity, the background, so the two
  // change together with the theme.
  const theme = useAppTheme('Ad_Hashtag');
  return (
    <Box
      component="span"
      data-testid="ad_hashtag"
      sx={{
        display: 'inline-flex',
        flexShrink: 0,
        alignItems: 'center',
        px: '6px',
        py: '1px',
        borderRadius: '8px',
        background: colorWithOpacity(theme.accentColor, 0.12),
      }}
    >
      <VlmText
        inline
        text={`#${props.tag.name}`}
        style={VlmTextStyle.caption12}
        color={theme.accentColor}
        maxLines={1}
        overflow="ellipsis"
      />
    </Box>
  );
}
