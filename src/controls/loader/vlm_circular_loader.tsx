/**
 * The kit's spinner with an optional label, in the accent colour unless another is given.
 *
 *   <VlmCircularLoader />
 *   <VlmCircularLoader text={s.common_loading} color="#FFFFFF" horizontalPadding={0} verticalPadding={0} />
 */
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { VlmText } from '../text/vlm_text';
import { accentTextColor } from '../theme/kit_colors';

export interface VlmCircularLoaderProps {
  text?: string;
  mainAxisAlignment?: 'center' | 'flex-start' | 'flex-end';
  backgroundColor?: string;
  color?: string;
  horizontalPadding?: number;
  verticalPadding?: number;
  height?: number;
  width?: number;
  /**
   * Only turns (the arc keeps its length): the browser's compositor runs that animation alone,
   * without drawing on the page's thread every frame. For screens shown while that thread is
   * busy, such as the start's splash.
   */
  turnOnly?: boolean;
}

const DEFAULT_SIZE_PX = 18;
const DEFAULT_VERTICAL_PADDING_PX = 8;
/** The height of a loader drawn with the default size and padding. */
export const DEFAULT_LOADER_HEIGHT_PX = DEFAULT_SIZE_PX + 2 * DEFAULT_VERTICAL_PADDING_PX;

export function VlmCircularLoader(props: VlmCircularLoaderProps): ReactNode {
  const theme = useAppTheme('VlmCircularLoader');
  const s = useS();
  const color = props.color ?? theme.accentColor;
  const width = props.width ?? DEFAULT_SIZE_PX;
  const height = props.height ?? DEFAULT_SIZE_PX;
  return (
    <Box
      sx={{
        padding: `${props.verticalPadding ?? DEFAULT_VERTICAL_PADDING_PX}px ${props.horizontalPadding ?? 16}px`,
        backgroundColor: props.backgroundColor,
        display: 'flex',
        justifyContent: props.mainAxisAlignment ?? 'center',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width, height, display: 'flex', flexShrink: 0 }}>
        <CircularProgress
          aria-label={props.text || s.common_loading}
          size={Math.min(width, height)}
          thickness={(2 / Math.min(width, height)) * 44}
          disableShrink={props.turnOnly}
          sx={{ color }}
        />
      </Box>
      {props.text ? (
        <Box sx={{ padding: '0 8px', minWidth: 0, flexShrink: 1 }}>
          <VlmText
            text={props.text}
            style="bodySmaller14"
            textStyleFont="defaultRegular"
            color={props.color ?? accentTextColor(theme)}
          />
        </Box>
      ) : null}
    </Box>
  );
}
