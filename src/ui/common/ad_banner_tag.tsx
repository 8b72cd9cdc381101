/**
 * The small tag that marks sponsored content: a drawn badge, named for assistive technology.
 *
 *   {product.sponsored ? <Ad_BannerTag /> : null}
 */
import { Box } from '@mui/material';
import { type ReactNode, useId } from 'react';

import { accentGradient } from '@/controls/theme/accent_gradient';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

/**
 * The outer span carries the role and the name while the drawing is hidden from assistive
 * technology, so the badge is announced once, as a single image.
 */
export function Ad_BannerTag(props: { height?: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Ad_BannerTag');
  // SVG ids are shared by the whole document: with a fixed id, several tags on a page would all
  // point at the first one's gradient.
  const gradient = useId();
  // The width is twice the height, like the 36 by 18 view box, so the drawing fills the box: a
  // height of 24 gives 48.
  const height = props.height ?? 18;
  // The stops are spread evenly: three colours sit at 0, 0.5 and 1. A single colour takes offset
  // 0, which avoids dividing by zero.
  const colors = accentGradient(theme).colors;
  return (
    <Box
      component="span"
      role="img"
      aria-label={s.ads_sponsoredTag}
      title={s.ads_sponsoredTag}
      data-testid="ad_banner_tag"
      sx={{ display: 'inline-flex', flexShrink: 0, height, width: height * 2 }}
    >
      <svg viewBox="0 0 36 18" width={height * 2} height={height} aria-hidden>
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
            {colors.map((c, i) => (
              <stop key={i} offset={colors.length > 1 ? i / (colors.length - 1) : 0} stopColor={c} />
            ))}
          </linearGradient>
        </defs>
        <rect x="0.5" y="0.5" width="35" height="17" rx="8.5" fill={`url(#${gradient})`} />
        {/* A megaphone: the mark of a paid announcement. */}
        <path d="M9 7.2h2.2L16.5 4.5v9l-5.3-2.7H9z" fill="#fff" />
        <path d="M11.2 10.8l1 3h1.6l-.9-2.6" fill="#fff" />
        <circle cx="22" cy="9" r="1.4" fill="#fff" />
        <circle cx="26.5" cy="9" r="1.4" fill="#fff" />
      </svg>
    </Box>
  );
}
