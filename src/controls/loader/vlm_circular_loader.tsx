/**
 * The kit's spinner with an optional label, in the accent colour unless another is given.
 *
 *   <VlmCircularLoader />
 *   <VlmCircularLoader text={s.common_loading} color="#FFFFFF" horizontalPadding={0} verticalPadding={0} />
 */
import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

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
  /**
   * Keeps still while out of sight (a list's loader below the fold): the spinner's arc is drawn
   * anew every frame it turns, and on a long page that frame draws what the page holds.
   */
  stillOutOfSight?: boolean;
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
  const box = useRef<HTMLDivElement>(null);
  const inSight = useInSight(box, props.stillOutOfSight ?? false);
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
      <Box ref={box} sx={{ width, height, display: 'flex', flexShrink: 0 }}>
        <CircularProgress
          aria-label={props.text || s.common_loading}
          size={Math.min(width, height)}
          thickness={(2 / Math.min(width, height)) * 44}
          disableShrink={props.turnOnly}
          sx={inSight ? { color } : { color, '&, & circle': { animationPlayState: 'paused' } }}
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

/** Whether the box is in the viewport (always, unless `watch`; and where nothing can tell). */
function useInSight(box: RefObject<HTMLElement | null>, watch: boolean): boolean {
  const [inSight, setInSight] = useState(true);
  useEffect(() => {
    const element = box.current;
    if (!watch || element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last !== undefined) setInSight(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, watch]);
  return inSight || !watch;
}
