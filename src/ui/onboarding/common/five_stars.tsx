/**
 * Five full stars in a row, for the sample review of the onboarding.
 *
 *   <FiveStars />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { cssColor } from '@/core/theme';

const STAR = 'assets/images/rating/gen/rating_star_full.png';

export function FiveStars(): ReactNode {
  return (
    <Box aria-hidden sx={{ display: 'inline-flex', gap: '6px', pr: '6px' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <AppAssetImage key={i} asset={STAR} width={22} height={22} color={cssColor(0xfff2806c)} />
      ))}
    </Box>
  );
}
