/**
 * Pictures over the whole window on black, swipeable and zoomable, with a close button: what
 * `AppRouter.showFullscreenCloudImages` opens.
 *
 *   sheets.showDialog(() => <FullscreenGallery tag="details-product_fullscreen_image-0" images={urls} initialIndex={0} />);
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppImageGalleryScreen } from '@/controls/image/app_photo_gallery';

export function FullscreenGallery(props: {
  tag: string;
  images: readonly string[];
  initialIndex: number;
}): ReactNode {
  return (
    <Box
      data-testid="fullscreen_gallery"
      data-hero-tag={props.tag}
      sx={{ position: 'fixed', inset: 0, zIndex: 1500, backgroundColor: '#000' }}
    >
      <AppImageGalleryScreen images={props.images} initialIndex={props.initialIndex} />
    </Box>
  );
}
