/**
 * The empty view of the lists of tracked products: a pale picture, an optional title in the
 * accent colour of the part of day and an optional text; it can always be pulled to refresh.
 *
 *   <ProductListEmptyView picture={FAVORITES_EMPTY} pictureWidth={158} text={s.common_noItems} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';

export function ProductListEmptyView(props: {
  picture: string;
  pictureWidth: number;
  title?: string | null;
  text?: string | null;
}): ReactNode {
  const theme = useAppTheme('ProductListEmptyView');
  return (
    <Box
      data-testid="product_list_empty_view"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', px: 3, py: 4 }}
    >
      <AppAssetImage
        asset={props.picture}
        width={props.pictureWidth}
        height={Math.round(props.pictureWidth * 0.75)}
        fit="contain"
        color={theme.kind === 'original' ? cssColor(0xffd8d8d8) : cssColor(0xff5a616b)}
      />
      {props.title ? (
        <VlmText
          text={props.title}
          style={VlmTextStyle.title20}
          textStyleFont={VlmTextFont.defaultBold}
          color={theme.accentColor}
          textAlign="center"
        />
      ) : null}
      {props.text ? (
        <VlmText
          text={props.text}
          style={VlmTextStyle.bodySmaller14}
          color={kitColors(theme).secondaryText}
          textAlign="center"
        />
      ) : null}
    </Box>
  );
}
