/**
 * The skeleton of a day while it loads: three placeholder section cards under one shimmer.
 * The start screen's form has a header bar on each card; the full-day page's taller cards have
 * one on the first card only.
 *
 *   <Start_LoadingView isFullDay={false} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { edgeInsets } from '@/controls/layout/app_padding';
import { themed } from '@/controls/theme/kit_colors';
import { cssColor, type LinearGradient, useAppTheme } from '@/core/theme';

import { Shimmer, ShimmerLoading } from './shimmer';
import { startSectionMargin } from './section_elements';

// From (-1.0, -0.3) to (1.0, 0.3): a little steeper than horizontal.
const SHIMMER_DIRECTION = `${Math.round((90 + (Math.atan2(0.3, 1) * 180) / Math.PI) * 100) / 100}deg`;

function loadingGradient(original: boolean): LinearGradient {
  const colors = original ? [0xffeeedee, 0xffede8ed, 0xffeeedee] : [0xff434b56, 0xff4a535f, 0xff434b56];
  return { direction: SHIMMER_DIRECTION, colors: colors.map((c) => cssColor(c)), stops: [0.1, 0.3, 0.4] };
}

function Placeholder(props: { isFullDay: boolean; withHeader: boolean }): ReactNode {
  const theme = useAppTheme('Start_LoadingView');
  const padding = props.isFullDay
    ? edgeInsets({ left: 12, right: 12, bottom: 12 })
    : edgeInsets({ left: 12, right: 12, bottom: 32 });
  return (
    <Box sx={{ mx: `${startSectionMargin.left}px`, mb: `${startSectionMargin.bottom}px` }}>
      <ShimmerLoading>
        <Box
          sx={{
            pt: '16px',
            pl: `${padding.left}px`,
            pr: `${padding.right}px`,
            pb: `${padding.bottom}px`,
          }}
        >
          {props.withHeader ? (
            <Box
              sx={{
                maxWidth: 100,
                height: props.isFullDay ? 24 : 18,
                mb: props.isFullDay ? '20px' : '10px',
                borderRadius: '16px',
                // A shade over the band, so the header bar reads on the card.
                backgroundColor: themed(theme, cssColor(0xff000000, 0.04), cssColor(0xffffffff, 0.05)),
              }}
            />
          ) : null}
          <Box sx={{ height: props.isFullDay ? 400 : 200 }} />
        </Box>
      </ShimmerLoading>
    </Box>
  );
}

export function Start_LoadingView(props: { isFullDay: boolean }): ReactNode {
  const theme = useAppTheme('Start_LoadingView');
  return (
    <Box aria-busy="true" data-testid="start.loading" sx={{ overflow: 'hidden' }}>
      <Shimmer gradient={loadingGradient(theme.kind === 'original')}>
        {[0, 1, 2].map((i) => (
          <Placeholder key={i} isFullDay={props.isFullDay} withHeader={!props.isFullDay || i === 0} />
        ))}
      </Shimmer>
    </Box>
  );
}
