/**
 * The heading of a group of ingredients: an optional tinted icon, the title in capitals with an
 * optional expandable description, and a count badge.
 *
 *   <IngredientsGroupTitle title={group.groupName} image={group.image} color={green} count={3} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { composite, hexOf, parseColor, readableOnEach } from '@/core/theme/contrast';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { isOriginalTheme, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { withAlpha } from './analysis_colors';

export interface IngredientsGroupTitleProps {
  title: string;
  description?: string | null;
  image?: string | null;
  /**
   * Expected as "#RRGGBB": withAlpha returns any other form unchanged, and the badge would then be
   * filled with the full colour instead of a tint.
   */
  color: string;
  count: number;
}

/**
 * Uses the group's colour in three ways: unchanged for the icon, deepened for the title, and as a
 * tint with its own text colour for the badge.
 */
export function IngredientsGroupTitle(props: IngredientsGroupTitleProps): ReactNode {
  const theme = useAppTheme('IngredientsGroupTitle');
  const neutral = isOriginalTheme(theme) ? cssColor(0xfff2f2f2) : cssColor(0xff434b56);
  // The heading does not know whether it stands on a card or on the page, so the text colours are
  // worked out against both.
  const surfaces = [kitColors(theme).cardBackground, kitColors(theme).pageBackground];
  // The group's colour as text: deepened to read on the card, and on the badge's tint.
  const titleColor = readableOnEach(props.color, surfaces);
  // A count of 0 gets the neutral grey badge, while 1 or more gets the group's colour at 10 %.
  const badge = props.count >= 1 ? withAlpha(props.color, 0.1) : neutral;
  // The tint is translucent, so what lies behind the number is the badge mixed with the surface.
  // Each surface is blended with the badge first, and the colour is then chosen to read on both
  // results; measuring against the bare surfaces would ignore the tint.
  const countColor = readableOnEach(
    props.color,
    surfaces.map((surface) => hexOf(composite(parseColor(badge), parseColor(surface)))),
  );
  // The middle column takes the remaining width, and its `minWidth: 0` lets it shrink below its
  // content, so a long title does not push the badge out of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', paddingLeft: '16px', gap: '10px' }}>
      {props.image ? <AppAssetImage asset={props.image} width={20} height={20} color={props.color} /> : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText
          text={props.title.toUpperCase()}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="ralewayBold"
          color={titleColor}
        />
        {props.description ? (
          <VlmShowMoreText
            data={props.description}
            trimMode="line"
            trimLines={2}
            style={VlmTextStyle.caption12}
          />
        ) : null}
      </Box>
      <Box
        sx={{
          borderRadius: '4px',
          padding: '2px 8px',
          background: badge,
        }}
      >
        <VlmText
          text={String(props.count)}
          style={VlmTextStyle.caption12}
          textStyleFont="defaultBold"
          color={countColor}
        />
      </Box>
    </Box>
  );
}
