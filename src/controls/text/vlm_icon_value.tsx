/**
 * Icons with values.
 *
 *   <VlmIconValue icon={icon} iconColor={accent} text={count} color={caption} flexible />
 *   <VlmIconValueList title={s.product_shops} items={[{ icon, value: 'Shop', link: 'shop.example' }]} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useAppTheme } from '@/core/theme';

import { AppAssetImage } from '../image/app_asset_image';
import { VlmInkWell } from '../layout/vlm_ink_well';
import { ExternalUrlLauncher, WindowUrlLauncher } from '../services/kit_services';
import { kitColors } from '../theme/kit_colors';
import { type VlmTextFont, VlmTextStyle } from '../theme/vlm_text_styles';
import { launchUrlOrReport } from './link_opener';
import { VlmText } from './vlm_text';
import { optional } from '../services/optional_service';

export interface VlmIconValueProps {
  icon: string;
  iconColor?: string;
  text: string;
  color?: string;
  flexible?: boolean;
  iconWidth?: number;
  mainAxisAlignment?: 'flex-start' | 'center' | 'flex-end' | 'space-between';
  mainAxisSize?: 'min' | 'max';
  textStyleFont?: VlmTextFont;
}

export function VlmIconValue(props: VlmIconValueProps): ReactNode {
  const size = props.iconWidth ?? 12;
  return (
    <Box
      sx={{
        display: props.mainAxisSize === 'min' ? 'inline-flex' : 'flex',
        justifyContent: props.mainAxisAlignment ?? 'flex-start',
        alignItems: 'center',
        gap: '4px',
        minWidth: 0,
      }}
    >
      <AppAssetImage asset={props.icon} width={size} height={size} color={props.iconColor} />
      <Box sx={props.flexible ? { minWidth: 0, flexShrink: 1 } : { flexShrink: 0 }}>
        <VlmText
          text={props.text}
          style={VlmTextStyle.caption12}
          color={props.color}
          textStyleFont={props.textStyleFont ?? 'defaultRegular'}
        />
      </Box>
    </Box>
  );
}

export interface IconValueItem {
  icon: string;
  value: string;
  link?: string | null;
}

export function VlmIconValueList(props: { title: string; items: readonly IconValueItem[] }): ReactNode {
  const theme = useAppTheme('VlmIconValueList');
  const colors = kitColors(theme);
  const open = (link: string) => {
    const launcher = optional(ExternalUrlLauncher) ?? new WindowUrlLauncher();
    void launchUrlOrReport(link, { launcher, snackBars: optional(SnackBarService) });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <VlmText text={`${props.title}:`} style={VlmTextStyle.caption12} color={colors.caption} />
      <Box sx={{ height: 4 }} />
      {props.items.map((item, i) => {
        const link = item.link ?? '';
        return (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '8px' }}>
            <AppAssetImage asset={item.icon} width={14} height={14} color={colors.text} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <VlmInkWell onTap={link !== '' ? () => open(link) : undefined} splashColor="onBackground">
                <VlmText text={item.value} style={VlmTextStyle.body16} />
              </VlmInkWell>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
