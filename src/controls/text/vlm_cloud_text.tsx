/**
 * Short grey notes on a light rounded surface.
 *
 *   <VlmCloudText text={s.common_optional} padding={edgeInsets({ horizontal: 4, vertical: 2 })} />
 *   <VlmInfoCloudText text={hint} />   // with a note icon, 16 px in from the screen edges
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { type AppThemeData, cssColor, useAppTheme } from '@/core/theme';

import { AppAssetImage } from '../image/app_asset_image';
import { type EdgeInsets, insetsCss, zeroInsets } from '../layout/app_padding';
import { kitColors, themed } from '../theme/kit_colors';
import { VlmTextStyle } from '../theme/vlm_text_styles';
import { VlmText } from './vlm_text';

/** The surface of a cloud text and its text colour (grey deep enough to read on it at AA). */
export function cloudTextLook(theme: AppThemeData): { background: string; text: string } {
  return {
    background: themed(theme, cssColor(0xfff2f2f2), cssColor(0xff434b56)),
    text: kitColors(theme).secondaryText,
  };
}

export function VlmCloudText(props: { text: string; padding?: EdgeInsets }): ReactNode {
  const look = cloudTextLook(useAppTheme('VlmCloudText'));
  return (
    <Box
      sx={{
        display: 'inline-flex',
        maxWidth: '100%',
        borderRadius: '4px',
        backgroundColor: look.background,
      }}
    >
      <Box sx={{ padding: insetsCss(props.padding ?? zeroInsets), minWidth: 0 }}>
        <VlmText
          text={props.text}
          style={VlmTextStyle.caption12}
          color={look.text}
          textStyleFont="defaultRegular"
          maxLines={1}
          overflow="ellipsis"
        />
      </Box>
    </Box>
  );
}

export function VlmInfoCloudText(props: { text: string }): ReactNode {
  const theme = useAppTheme('VlmInfoCloudText');
  const secondary = kitColors(theme).secondaryText;
  return (
    <Box
      sx={{
        margin: '0 16px',
        padding: '8px',
        borderRadius: '8px',
        backgroundColor: theme.backgroundColor('onBackground_1'),
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <AppAssetImage asset="assets/images/common/gen/ic_note.png" width={14} height={14} color={secondary} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText
          text={props.text}
          style={VlmTextStyle.caption12}
          color={secondary}
          textStyleFont="defaultRegular"
        />
      </Box>
    </Box>
  );
}
