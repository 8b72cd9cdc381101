/**
 * One chip with a label, an optional icon and a selected look; a tap reports the opposite of
 * `selected` and the chip's value. The caller rebuilds it.
 *
 *   <AppChoiceChip label="3" value={3} selected={n === 3} onSelected={(_, v) => setN(v)} />
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { type AppBackgroundType, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';

import { AppAssetImage } from '../../image/app_asset_image';
import { kitColors } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';

export interface AppChoiceChipProps<T> {
  label: string;
  value: T;
  icon?: string;
  selected: boolean;
  onSelected: (selected: boolean, value: T) => void;
  backgroundType?: AppBackgroundType;
  /** The chip's role: a choice among several (radio) or an on/off chip (checkbox). */
  role?: 'radio' | 'checkbox';
}

export function AppChoiceChip<T>(props: AppChoiceChipProps<T>): ReactNode {
  const theme = useAppTheme('AppChoiceChip');
  const color = props.selected ? '#FFFFFF' : kitColors(theme).caption;
  return (
    <ButtonBase
      role={props.role ?? 'radio'}
      aria-checked={props.selected}
      aria-label={props.label}
      onClick={() => props.onSelected(!props.selected, props.value)}
      sx={{
        borderRadius: '8px',
        padding: '4px 8px',
        margin: '2px 0',
        // Selected, the accent deepened until the white label reads on it.
        backgroundColor: props.selected
          ? readableOn(theme.accentColor, '#FFFFFF')
          : theme.backgroundColor(props.backgroundType ?? 'onBackground_1'),
      }}
    >
      <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
        <VlmText
          text={props.label}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={props.selected ? VlmTextFont.defaultMedium : VlmTextFont.defaultRegular}
          color={color}
        />
        {props.icon ? <AppAssetImage asset={props.icon} width={12} height={12} color={color} /> : null}
      </Box>
    </ButtonBase>
  );
}
