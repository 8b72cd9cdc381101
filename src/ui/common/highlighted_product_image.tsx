/**
 * The picture of a highlighted sponsored product: framed by the accent gradient of the part of
 * day, flush with the row's left edge.
 *
 *   {ad?.isHighlighted ? <HighlightedProductImage>{image}</HighlightedProductImage> : image}
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { linearGradientCss, useAppTheme } from '@/core/theme';
import { accentGradient } from '@/controls/theme/accent_gradient';

/** Width of the gradient frame. */
export const HIGHLIGHT_FRAME = 3;

export function HighlightedProductImage(props: { children: ReactNode; radius?: number }): ReactNode {
  const theme = useAppTheme('HighlightedProductImage');
  const radius = props.radius ?? 12;
  return (
    <Box
      data-testid="highlighted_product_image"
      sx={{
        display: 'inline-flex',
        flexShrink: 0,
        padding: `${HIGHLIGHT_FRAME}px ${HIGHLIGHT_FRAME}px ${HIGHLIGHT_FRAME}px 0`,
        borderRadius: `0 ${radius + HIGHLIGHT_FRAME}px ${radius + HIGHLIGHT_FRAME}px 0`,
        backgroundImage: linearGradientCss(accentGradient(theme)),
      }}
    >
      {props.children}
    </Box>
  );
}
