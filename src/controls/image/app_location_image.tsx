/**
 * One entry point for a picture that is a device file, a cloud picture or an asset, chosen by
 * where it lies (`JournalImageLocation`).
 *
 *   <AppLocationImage location={photo.location} path={photo.imageUrl} tokenPath={ImageTokenPaths.journal}
 *     width={98} fit="cover" alt={s.journal_photo} borderRadius={8} onTap={(path) => open(path)} />
 */
import type { ReactNode } from 'react';

import type { JournalImageLocation } from '@/data/models/journal/journal_entry_image_model';

import { AppAssetImage } from './app_asset_image';
import { AppCloudImage } from './app_cloud_image';
import { AppImageDecorator } from './app_image_parts';
import { AppLocalImage } from './vlm_network_image';

export interface AppLocationImageProps {
  location: JournalImageLocation;
  /** File path, cloud address or asset path, by `location`. */
  path: string | null | undefined;
  /** The token endpoint of a cloud picture. */
  tokenPath: string;
  /** Accessible name of the picture. */
  alt: string;
  fit: 'contain' | 'cover' | 'fill';
  /** Width in points of a cloud picture. */
  width?: number | null;
  borderRadius?: number;
  /** A device copy shown while a cloud picture is fetched. */
  localPath?: string | null;
  placeholderColor?: string;
  /** What fills a cloud picture's box while it is fetched (see `AppCloudImage`). */
  whileLoading?: 'loader' | 'placeholder';
  /** A cloud picture passes the fetched file's address; the other locations pass nothing. */
  onTap?: (path?: string | null) => void;
  onLongPress?: (path?: string | null) => void;
}

export function AppLocationImage(props: AppLocationImageProps): ReactNode {
  const { onTap, onLongPress } = props;
  switch (props.location) {
    case 'cloud':
      return (
        <AppCloudImage
          url={props.path}
          tokenPath={props.tokenPath}
          alt={props.alt}
          fit={props.fit}
          width={props.width}
          localPath={props.localPath}
          borderRadius={props.borderRadius}
          placeholderColor={props.placeholderColor}
          whileLoading={props.whileLoading}
          onTap={onTap}
          onLongPress={onLongPress}
        />
      );
    case 'asset':
      return (
        <AppImageDecorator
          borderRadius={props.borderRadius}
          label={props.alt}
          onTap={onTap && (() => onTap())}
          onLongPress={onLongPress && (() => onLongPress())}
        >
          <AppAssetImage
            asset={props.path ?? ''}
            width={Infinity}
            height={Infinity}
            fit={props.fit}
            label={props.alt}
          />
        </AppImageDecorator>
      );
    case 'local':
      return (
        <AppLocalImage
          path={props.path}
          fit={props.fit}
          alt={props.alt}
          borderRadius={props.borderRadius}
          placeholderColor={props.placeholderColor}
          onTap={onTap && (() => onTap())}
          onLongPress={onLongPress && (() => onLongPress())}
        />
      );
  }
}
