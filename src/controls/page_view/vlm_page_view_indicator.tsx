/**
 * The kit's dots under a page view: plain circles, the current page's growing in the accent
 * colour (200 ms); a `PageViewIndicator` with its builders.
 *
 *   <VlmPageViewIndicator length={photos.length} currentPage={page} normalColor="#F2F2F2" size={4} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { useAppTheme } from '@/core/theme';

import { ValueNotifier } from '../inputs/value_notifier';
import type { EdgeInsets } from '../layout/app_padding';
import { PageViewIndicator } from './page_view_indicator';

/** A filled circle of `size` × `size`. */
export function Circle(props: { color: string; size: number }): ReactNode {
  return (
    <Box
      aria-hidden
      sx={{ width: props.size, height: props.size, borderRadius: '50%', backgroundColor: props.color }}
    />
  );
}

export interface VlmPageViewIndicatorProps {
  length: number;
  /** The page shown; out-of-range values are held to the last page. */
  currentPage: number;
  normalColor: string;
  size: number;
  indicatorPadding?: EdgeInsets;
  /** Accessible description, such as "Photo 2 of 5". */
  label?: string;
}

export function VlmPageViewIndicator(props: VlmPageViewIndicatorProps): ReactNode {
  const theme = useAppTheme('VlmPageViewIndicator');
  const current = Math.max(0, Math.min(props.length - 1, props.currentPage));
  const [notifier] = useState(() => new ValueNotifier<number>(current));
  useEffect(() => {
    notifier.value = current;
  }, [notifier, current]);
  return (
    <PageViewIndicator
      pageIndexNotifier={notifier}
      length={props.length}
      currentPage={current}
      indicatorPadding={props.indicatorPadding}
      alignment="center"
      label={props.label}
      normalBuilder={(animation) => (
        <Box sx={{ opacity: animation.forward ? 1 : 0, transition: `opacity ${animation.durationMs}ms` }}>
          <Circle color={props.normalColor} size={props.size} />
        </Box>
      )}
      highlightedBuilder={(animation) => (
        <Box
          sx={{
            transform: `scale(${animation.forward ? 1 : 0})`,
            transition: `transform ${animation.durationMs}ms ease`,
          }}
        >
          <Circle color={theme.accentColor} size={props.size} />
        </Box>
      )}
    />
  );
}
