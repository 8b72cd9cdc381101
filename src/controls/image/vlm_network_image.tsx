/**
 * Pictures from an address or a device file: the loader while loading, the placeholder when
 * the picture is missing or cannot be read.
 *
 *   <VlmCachedImageWithLoader imageUrl={highlight.imageUrl} alt={highlight.title} />
 *   <AppLocalImage path={photo.path} fit="cover" borderRadius={8} onTap={open} />
 */
import { Capacitor } from '@capacitor/core';
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { AppImageDecorator, AppImageLoader, AppImagePlaceholder } from './app_image_parts';

type Fit = 'contain' | 'cover' | 'fill';

/** An <img> that shows the loader until it has loaded and `fallback` when it fails. */
function ImageWithStates(props: {
  src: string;
  fit: Fit;
  alt: string;
  showLoader: boolean;
  fallback: ReactNode;
}): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    props.src === '' ? 'failed' : 'loading',
  );
  if (state === 'failed') return props.fallback;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <img
        src={props.src}
        alt={props.alt}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          width: '100%',
          height: '100%',
          objectFit: props.fit,
          display: 'block',
          opacity: state === 'loaded' ? 1 : 0,
        }}
      />
      {state === 'loading' && props.showLoader ? (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <AppImageLoader />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * A picture at a network address, fitted by `fit`: the loader while it loads, `fallback` when it
 * cannot be loaded.
 */
export function VlmNetworkImage(props: {
  imageUrl: string;
  fit: Fit;
  alt?: string;
  fallback: ReactNode;
}): ReactNode {
  return (
    <ImageWithStates
      key={props.imageUrl}
      src={props.imageUrl}
      fit={props.fit}
      alt={props.alt ?? ''}
      showLoader
      fallback={props.fallback}
    />
  );
}

export function VlmCachedImageWithLoader(props: { imageUrl: string; alt?: string }): ReactNode {
  return (
    <ImageWithStates
      key={props.imageUrl}
      src={props.imageUrl}
      fit="cover"
      alt={props.alt ?? ''}
      showLoader
      fallback={null}
    />
  );
}

/** The address the web view can load a device file from. */
export function localFileSrc(path: string): string {
  return path === '' ? '' : Capacitor.convertFileSrc(path);
}

export interface AppLocalImageProps {
  path?: string | null;
  fit: Fit;
  alt?: string;
  onTap?: () => void;
  onLongPress?: () => void;
  borderRadius?: number;
  placeholderColor?: string;
  placeholderText?: string;
}

export function AppLocalImage(props: AppLocalImageProps): ReactNode {
  const path = props.path ?? '';
  return (
    <AppImageDecorator
      onTap={props.onTap}
      onLongPress={props.onLongPress}
      borderRadius={props.borderRadius}
      label={props.alt}
    >
      <ImageWithStates
        key={path}
        src={localFileSrc(path)}
        fit={props.fit}
        alt={props.alt ?? ''}
        showLoader={false}
        fallback={<AppImagePlaceholder color={props.placeholderColor} text={props.placeholderText} />}
      />
    </AppImageDecorator>
  );
}
