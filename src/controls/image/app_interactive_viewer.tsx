/**
 * Pinch zoom (up to `maxScale`), panning and a double tap that zooms 2-fold around the tapped
 * point, or returns to the unzoomed view when anything is zoomed or panned.
 *
 *   <AppInteractiveViewer maxScale={10}><AppLocalImage path={path} fit="contain" /></AppInteractiveViewer>
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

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
      <TransformWrapper ref={ref} maxScale={props.maxScale ?? 10} doubleClick={{ disabled: true }}>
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
