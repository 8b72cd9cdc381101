/**
 * Pinch zoom (up to `maxScale`), panning and a double tap that zooms 2-fold around the tapped
 * point, or returns to the unzoomed view when anything is zoomed or panned. A drag that would
 * pan past an edge is the surrounding scroller's (a gallery swipes to the next picture).
 *
 *   <AppInteractiveViewer maxScale={10}><AppLocalImage path={path} fit="contain" /></AppInteractiveViewer>
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import {
  type JournalEntryImageModel,
  journalImageLocationFromIndex,
} from '@/data/models/journal/journal_entry_image_model';

import { AppCloudImage } from './app_cloud_image';
import { AppLocalImage } from './vlm_network_image';

export function AppInteractiveViewer(props: { children: ReactNode; maxScale?: number }): ReactNode {
  const ref = useRef<ReactZoomPanPinchRef>(null);
  const box = useRef<HTMLDivElement>(null);
  return (
    <Box
      ref={box}
      sx={{ width: '100%', height: '100%', overflow: 'hidden' }}
      onDoubleClick={(event) => {
        const viewer = ref.current;
        const element = box.current;
        if (!viewer || !element) return;
        const { scale, positionX, positionY } = viewer.instance.state;
        if (scale === 1 && positionX === 0 && positionY === 0) {
          const rect = element.getBoundingClientRect();
          const x = event.clientX - rect.left;
          const y = event.clientY - rect.top;
          void viewer.setTransform(-x, -y, 2, 200);
        } else {
          void viewer.resetTransform(200);
        }
      }}
    >
      {/* A drag towards an edge the picture already rests on (any drag while it is unzoomed) is
          left to the page: the gallery's pager swipes, a page scrolls. */}
      <TransformWrapper
        ref={ref}
        maxScale={props.maxScale ?? 10}
        doubleClick={{ disabled: true }}
        panning={{ releaseAtBounds: true }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          {props.children}
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

/** A device picture that can be zoomed. */
export function AppInteractiveLocalImage(props: {
  path?: string | null;
  placeholderText?: string;
  alt?: string;
}): ReactNode {
  return (
    <AppInteractiveViewer maxScale={10}>
      <AppLocalImage
        path={props.path}
        fit="contain"
        placeholderText={props.placeholderText}
        alt={props.alt}
      />
    </AppInteractiveViewer>
  );
}

/** A cloud picture that can be zoomed; its loader and placeholder are not. */
export function AppCloudInteractiveImage(props: {
  url?: string | null;
  tokenPath: string;
  /** The width at which the picture is requested. */
  width: number;
  placeholderText?: string;
  alt: string;
}): ReactNode {
  return (
    <AppCloudImage
      url={props.url}
      tokenPath={props.tokenPath}
      width={props.width}
      fit="contain"
      placeholderText={props.placeholderText}
      alt={props.alt}
      imageBuilder={(picture) => (
        <Box sx={{ width: '100%', height: '100%', overflow: 'hidden' }}>
          <AppInteractiveViewer maxScale={10}>{picture}</AppInteractiveViewer>
        </Box>
      )}
    />
  );
}

/** A journal picture that can be zoomed, from the cloud or from the device by where it lies. */
export function AppLocationInteractiveImage(props: {
  image: JournalEntryImageModel | null | undefined;
  width: number;
  tokenPath: string;
  placeholderText?: string;
  alt: string;
}): ReactNode {
  const image = props.image;
  if (image && journalImageLocationFromIndex(image.location) === 'cloud') {
    return (
      <AppCloudInteractiveImage
        url={image.imageUrl}
        tokenPath={props.tokenPath}
        width={props.width}
        placeholderText={props.placeholderText}
        alt={props.alt}
      />
    );
  }
  return (
    <AppInteractiveLocalImage
      path={image?.imageUrl ?? ''}
      placeholderText={props.placeholderText}
      alt={props.alt}
    />
  );
}
