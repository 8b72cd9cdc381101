/**
 * A horizontally scrolling row of chips or cards, optionally fading out at its right edge.
 *
 *   <AppHorizontalScroll spacing={8} showFade>{chips}</AppHorizontalScroll>
 *   <AppHorizontalScroll label={s.skinTypes}>{tagsThatTakeNoFocus}</AppHorizontalScroll>
 */
import { Box } from '@mui/material';
import { Children, type ReactNode } from 'react';

import { colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';

import { type EdgeInsets, insetsCss, zeroInsets } from '../layout/app_padding';
import { themed } from '../theme/kit_colors';

export interface AppHorizontalScrollProps {
  children: ReactNode;
  mainAxisAlignment?: 'flex-start' | 'center' | 'flex-end';
  crossAxisAlignment?: 'center' | 'flex-start' | 'flex-end';
  padding?: EdgeInsets;
  spacing?: number;
  showFade?: boolean;
  fadeWidth?: number;
  /**
   * The strip's name. A strip whose items take no focus needs it: with a name the strip itself
   * is a region the keyboard can reach and scroll with the arrow keys.
   */
  label?: string;
}

export function AppHorizontalScroll(props: AppHorizontalScrollProps): ReactNode {
  const theme = useAppTheme('AppHorizontalScroll');
  const base = themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b));
  const spacing = props.spacing ?? 12;
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        role={props.label === undefined ? undefined : 'region'}
        aria-label={props.label}
        tabIndex={props.label === undefined ? undefined : 0}
        sx={{ overflowX: 'auto', padding: insetsCss(props.padding ?? zeroInsets), scrollbarWidth: 'none' }}
      >
        {/* As wide as its items (at least the strip), so that the strip's end padding follows the
            last item when it is scrolled to the end instead of the last item ending at the edge. */}
        <Box
          sx={{
            display: 'flex',
            width: 'max-content',
            minWidth: '100%',
            gap: `${spacing}px`,
            justifyContent: props.mainAxisAlignment ?? 'flex-start',
            alignItems: props.crossAxisAlignment ?? 'center',
          }}
        >
          {Children.map(props.children, (child) => (
            <Box sx={{ flexShrink: 0 }}>{child}</Box>
          ))}
        </Box>
      </Box>
      {props.showFade ? (
        <Box
          data-testid="horizontal_scroll_fade"
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            width: props.fadeWidth ?? 28,
            pointerEvents: 'none',
            borderRadius: '0 8px 8px 0',
            backgroundImage: `linear-gradient(to left, ${base}, ${colorWithOpacity(base, 0.8)}, ${colorWithOpacity(base, 0)})`,
          }}
        />
      ) : null}
    </Box>
  );
}
