/**
 * Pictures over the whole window on black, swipeable and zoomable, with a close button: what
 * `AppRouter.showFullscreenCloudImages` opens; cloud pictures come with a token of `tokenPath`.
 *
 *   sheets.showDialog(() => <FullscreenGallery tag="details-product_fullscreen_image-0" images={urls} initialIndex={0} />);
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppCloudImagesGallery } from '@/controls/image/app_cloud_images_gallery';
import { AppImageGalleryScreen } from '@/controls/image/app_photo_gallery';

export function FullscreenGallery(props: {
  tag: string;
  /** Per-page hero tags of cloud pictures: the prefix, "-" and the page's index. */
  heroTagPrefix?: string;
  images: readonly string[];
  initialIndex: number;
  /** The token endpoint of cloud pictures among `images`; without it they are plain addresses. */
  tokenPath?: string;
}): ReactNode {
  const { tokenPath } = props;
  return (
    <Box
      data-testid="fullscreen_gallery"
      data-hero-tag={props.tag}
      sx={{ position: 'fixed', inset: 0, zIndex: 1500, backgroundColor: '#000' }}
    >
      {tokenPath ? (
        <AppCloudImagesGallery
          urls={props.images}
          tokenPath={tokenPath}
          initialIndex={props.initialIndex}
          heroTag={props.tag}
          heroTagPrefix={props.heroTagPrefix}
        />
      ) : (
        <AppImageGalleryScreen images={props.images} initialIndex={props.initialIndex} heroTag={props.tag} />
      )}
    </Box>
  );
}
