/**
 * A picture of the app's cloud storage: fetched with an access token through the image
 * repository (and its file cache), with the loader while it comes, a local copy of the same
 * picture shown at once when there is one, and the placeholder when there is nothing to show.
 *
 *   <AppCloudImage url={photo.imageUrl} tokenPath={ImageTokenPaths.journal} width={150} fit="cover"
 *     alt={s.journal_entry_photo} localPath={photo.localPath} borderRadius={8} onTap={(path) => open(path)} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { useService } from '@/core/di';
import { AppImageRepository } from '@/data/repositories/images/app_image_repository';

import { AppImageDecorator, AppImageLoader, AppImagePlaceholder } from './app_image_parts';
import { localFileSrc } from './vlm_network_image';

type Fit = 'contain' | 'cover' | 'fill';

export interface AppCloudImageProps {
  /** The picture's address without token; one that does not start with "http" is a device file. */
  url: string | null | undefined;
  /** The token endpoint of this kind of picture. */
  tokenPath: string;
  /** Accessible name of the picture. */
  alt: string;
  fit: Fit;
  /** A device copy of the same picture, shown at once while the picture is fetched. */
  localPath?: string | null;
  /** Width in points the picture is shown at (the screen width when none). */
  width?: number | null;
  /** Called with the address of the fetched file, or null while nothing has been fetched. */
  onTap?: (path: string | null) => void;
  onLongPress?: (path: string | null) => void;
  /** Wraps the picture before it is framed; null keeps the bare picture. */
  imageBuilder?: (picture: ReactNode) => ReactNode | null;
  placeholderColor?: string;
  placeholderText?: string;
  borderRadius?: number;
  /**
   * What fills the box while the picture is fetched: the loader (by default), or the still
   * placeholder, for grids of many pictures, where a loader in each would be animated frame by
   * frame while they come.
   */
  whileLoading?: 'loader' | 'placeholder';
}

interface Fetched {
  /** The address the result belongs to. */
  url: string | null | undefined;
  path: string | null;
}

/** The picture itself; when it cannot be decoded, the placeholder (without the corners). */
function Picture(props: {
  src: string;
  alt: string;
  fit: Fit;
  placeholderColor?: string;
  placeholderText?: string;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return <AppImagePlaceholder color={props.placeholderColor} text={props.placeholderText} />;
  return (
    <img
      src={props.src}
      alt={props.alt}
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: props.fit, display: 'block' }}
    />
  );
}

export function AppCloudImage(props: AppCloudImageProps): ReactNode {
  const images = useService(AppImageRepository);
  // The requested width is fixed when the control is created.
  const [requestedWidth] = useState(() => images.scaledSize(props.width));
  const [fetched, setFetched] = useState<Fetched | null>(null);
  const { url, tokenPath } = props;

  useEffect(() => {
    let current = true;
    const fetch = async (): Promise<string | null> => {
      if (url === null || url === undefined || url.startsWith('http')) {
        return (await images.getFile(url, tokenPath, requestedWidth))?.path ?? null;
      }
      return localFileSrc(url) || null;
    };
    void fetch().then((path) => {
      // A late answer for an earlier address is dropped.
      if (current) setFetched({ url, path });
    });
    return () => {
      current = false;
    };
  }, [images, url, tokenPath, requestedWidth]);

  const loaded = fetched !== null && fetched.url === url;
  const filePath = loaded ? fetched.path : null;
  const localPath = props.localPath ? localFileSrc(props.localPath) : null;

  const frame = (src: string) => {
    const picture = (
      <Picture
        key={src}
        src={src}
        alt={props.alt}
        fit={props.fit}
        placeholderColor={props.placeholderColor}
        placeholderText={props.placeholderText}
      />
    );
    const built = props.imageBuilder?.(picture) ?? picture;
    const onTap = props.onTap;
    const onLongPress = props.onLongPress;
    return (
      <AppImageDecorator
        borderRadius={props.borderRadius}
        label={props.alt}
        onTap={onTap && (() => onTap(filePath))}
        onLongPress={onLongPress && (() => onLongPress(filePath))}
      >
        {built}
      </AppImageDecorator>
    );
  };

  if (filePath !== null && localPath !== null) {
    return (
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>{frame(localPath)}</Box>
        <Box sx={{ position: 'absolute', inset: 0 }}>{frame(filePath)}</Box>
      </Box>
    );
  }
  if (filePath !== null) return frame(filePath);
  if (localPath !== null) return frame(localPath);
  if (!loaded && props.whileLoading !== 'placeholder') return <AppImageLoader />;
  return (
    <AppImagePlaceholder
      color={props.placeholderColor}
      text={props.placeholderText}
      borderRadius={props.borderRadius}
    />
  );
}
