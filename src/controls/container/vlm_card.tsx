/** A raised card in the theme's card colour: `<VlmCard paddingType="custom" padding={edgeInsets({ all: 16 })}>…</VlmCard>`. */
import { Paper } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

import { type EdgeInsets, insetsCss } from '../layout/app_padding';
import { kitColors } from '../theme/kit_colors';

/**
 * Padding has an effect only with 'custom'; 'none' and a type left out both give 0, so a `padding`
 * passed alone is ignored.
 */
export type VlmCardPadding = 'none' | 'custom';

export interface VlmCardProps {
  children: ReactNode;
  paddingType?: VlmCardPadding;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  elevation?: number;
  radius?: number;
  /**
   * Cuts the children at the rounded corners. Left out, the overflow stays visible, and a child
   * with its own background can paint over the corners.
   */
  clip?: boolean;
}

/**
 * Defaults apply to absent values only: a radius or elevation of 0 is kept, since `??` replaces
 * just null and undefined.
 */
export function VlmCard(props: VlmCardProps): ReactNode {
  const theme = useAppTheme('VlmCard');
  return (
    <Paper
      elevation={props.elevation ?? 2}
      sx={{
        backgroundColor: kitColors(theme).cardBackground,
        backgroundImage: 'none',
        borderRadius: `${props.radius ?? 16}px`,
        margin: props.margin ? insetsCss(props.margin) : 0,
        overflow: props.clip ? 'hidden' : 'visible',
        padding: props.paddingType === 'custom' && props.padding ? insetsCss(props.padding) : 0,
      }}
    >
      {props.children}
    </Paper>
  );
}
