/**
 * A full-screen gallery of cloud pictures, one zoomable page each, opened from community posts.
 *
 *   <AppCloudImagesGallery urls={post.attachments} tokenPath={ImageTokenPaths.publicImage}
 *     initialIndex={tapped} localPath={justUploaded} />
 */
import type { ReactNode } from 'react';

import { useS } from '@/l10n';

import { AppCloudImage } from './app_cloud_image';
import { AppPhotoGallery } from './app_photo_gallery';

export interface AppCloudImagesGalleryProps {
  urls: readonly string[];
  /** The token endpoint of every picture. */
  tokenPath: string;
  /** The page shown first; below 0 means the first. */
  initialIndex: number;
  /** A device copy of the picture of the first page shown. */
  localPath?: string | null;
  heroTag?: string | null;
  /** Per-page hero tags: the prefix, "-" and the page's index. */
  heroTagPrefix?: string | null;
}

export function AppCloudImagesGallery(props: AppCloudImagesGalleryProps): ReactNode {
  const s = useS();
  const initialIndex = Math.max(0, props.initialIndex);
  const count = props.urls.length;
  return (
    <AppPhotoGallery
      initialIndex={initialIndex}
      itemCount={count}
      heroTag={props.heroTag}
      heroTagPrefix={props.heroTagPrefix}
      showIndicator={count >= 2}
      itemBuilder={(i) => (
        <AppCloudImage
          url={props.urls[i]}
          tokenPath={props.tokenPath}
          fit="contain"
          alt={`${s.common_images} ${i + 1} / ${count}`}
          localPath={i === initialIndex ? props.localPath : null}
        />
      )}
    />
  );
}
