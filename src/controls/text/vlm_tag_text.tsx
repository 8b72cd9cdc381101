/**
 * A rounded tag: optional icon left, one line of text, optional icon right.
 *
 *   <VlmTagText text={s.common_new} iconLeft="assets/images/common/gen/ic_tick.png" iconSize={16}
 *     style={VlmTextStyle.caption12} backgroundType={AppBackgroundType.onBackground_1} radius={8} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { type AppBackgroundType, useAppTheme } from '@/core/theme';

import { AppAssetImage } from '../image/app_asset_image';
import { insetsCss, type EdgeInsets, zeroInsets } from '../layout/app_padding';
import { kitColors } from '../theme/kit_colors';
import type { VlmTextFont, VlmTextStyle } from '../theme/vlm_text_styles';
import { VlmText } from './vlm_text';

export interface VlmTagTextProps {
  text: string;
  iconLeft?: string;
  iconRight?: string;
  iconSize?: number;
  style?: VlmTextStyle;
  textStyleFont?: VlmTextFont;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  backgroundColor?: string;
  color?: string;
  backgroundType?: AppBackgroundType;
  radius?: number;
}

export function VlmTagText(props: VlmTagTextProps): ReactNode {
  const theme = useAppTheme('VlmTagText');
  const foreground = props.color ?? kitColors(theme).caption;
  const size = props.iconSize ?? 16;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        margin: insetsCss(props.margin ?? zeroInsets),
        padding: insetsCss(props.padding ?? zeroInsets),
        backgroundColor: props.backgroundColor ?? theme.backgroundColor(props.backgroundType ?? 'none'),
        borderRadius: `${props.radius ?? 0}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px', minWidth: 0 }}>
        {props.iconLeft ? (
          <AppAssetImage asset={props.iconLeft} width={size} height={size} color={foreground} />
        ) : null}
        {props.text !== '' ? (
          <Box sx={{ minWidth: 0 }}>
            <VlmText
              text={props.text}
              style={props.style}
              textStyleFont={props.textStyleFont}
              color={foreground}
              maxLines={1}
              textAlign="center"
              overflow="ellipsis"
            />
          </Box>
        ) : null}
        {props.iconRight ? (
          <AppAssetImage asset={props.iconRight} width={size} height={size} color={foreground} />
        ) : null}
      </Box>
    </Box>
  );
}
