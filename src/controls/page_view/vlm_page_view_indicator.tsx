/**
 * The dots under a page view; the current page's dot grows in the accent colour (200 ms).
 *
 *   <VlmPageViewIndicator length={photos.length} currentPage={page} normalColor="#F2F2F2" size={4} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

import { type EdgeInsets, insetsCss } from '../layout/app_padding';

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
  return (
    <Box
      // Without a description the dots are decoration only.
      {...(props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true })}
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      {Array.from({ length: props.length }, (_, i) => (
        <Box
          key={i}
          data-current={i === current || undefined}
          sx={{
            padding: props.indicatorPadding ? insetsCss(props.indicatorPadding) : 0,
            position: 'relative',
          }}
        >
          <Box sx={{ opacity: i === current ? 0 : 1 }}>
            <Circle color={props.normalColor} size={props.size} />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `scale(${i === current ? 1 : 0})`,
              transition: 'transform 200ms ease',
            }}
          >
            <Circle color={theme.accentColor} size={props.size} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
