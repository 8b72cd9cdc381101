/**
 * Pinch zoom (up to `maxScale`), panning and a double tap that zooms 2-fold around the tapped
 * point, or returns to the unzoomed view when anything is zoomed or panned. A drag that would
 * pan past an edge is the surrounding scroller's (a gallery swipes to the next picture). With a
 * `controller` its owner can read, follow and set the zoom (a gallery's pages); with
 * `doubleTapScale` a double tap on the unzoomed view zooms to that scale about the view's centre
 * instead, and on a zoomed one returns to the unzoomed view.
 *
 *   <AppInteractiveViewer maxScale={10}><AppLocalImage path={path} fit="contain" /></AppInteractiveViewer>
 *   <AppInteractiveViewer maxScale={10} doubleTapScale={2.5} controller={zooms[i]}>…</AppInteractiveViewer>
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import {
  type JournalEntryImageModel,
  journalImageLocationFromIndex,
} from '@/data/models/journal/journal_entry_image_model';

import { AppCloudImage } from './app_cloud_image';
import { AppLocalImage } from './vlm_network_image';

/** How long a zoom set by a double tap or a reset takes. */
const ZOOM_MS = 200;

/** The zoom of one viewer, for its owner: whether it is zoomed, a reset, a scale about the centre. */
export class InteractiveViewerController {
  private viewer: ReactZoomPanPinchRef | null = null;
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<(scale: number) => void>();
  /** The scale a zoom under way ends at, and when it ends. */
  private heading: { scale: number; until: number } | null = null;

  /** The viewer and its box, while it is shown (null when it goes). */
  attach(viewer: ReactZoomPanPinchRef | null, element: HTMLElement | null): void {
    this.viewer = viewer;
    this.element = element;
  }

  /** The current scale (1 unzoomed, also while no viewer is shown). */
  get scale(): number {
    return this.viewer?.instance.state.scale ?? 1;
  }

  /** The scale the view is at, or ends at while a zoom is under way (a key steps on from there). */
  get targetScale(): number {
    const heading = this.heading;
    if (heading === null) return this.scale;
    // Its last frame comes after its time when frames are slow: until then the view is not there.
    const animating = this.viewer?.instance.animation != null;
    return animating || performance.now() < heading.until ? heading.scale : this.scale;
  }

  /** Calls `listener` with the scale on every change of the zoom or pan; returns its removal. */
  listen(listener: (scale: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The viewer's report of a changed transform. */
  transformed(scale: number): void {
    // A zoom's last frame, or a gesture that stopped it: the view is where it heads no more.
    if (this.viewer?.instance.animation == null) this.heading = null;
    for (const listener of this.listeners) listener(scale);
  }

  /** Zoomed in or out: the scale is not the unzoomed one. */
  get zoomed(): boolean {
    const state = this.viewer?.instance.state;
    return state !== undefined && Math.abs(state.scale - 1) > 1e-3;
  }

  /** Back to the unzoomed view, at once unless `animationMs` is given. */
  reset(animationMs = 0): void {
    if (this.viewer === null || !(this.zoomed || this.panned || this.targetScale !== 1)) return;
    this.heading = { scale: 1, until: performance.now() + animationMs };
    void this.viewer.resetTransform(animationMs);
  }

  /** `scale`, keeping the point at the view's centre where it is. */
  setScale(scale: number, animationMs = ZOOM_MS): void {
    const viewer = this.viewer;
    const element = this.element;
    if (viewer === null || element === null) return;
    const { scale: from, positionX, positionY } = viewer.instance.state;
    const cx = element.clientWidth / 2;
    const cy = element.clientHeight / 2;
    const ratio = scale / from;
    this.heading = { scale, until: performance.now() + animationMs };
    void viewer.setTransform(
      cx - (cx - positionX) * ratio,
      cy - (cy - positionY) * ratio,
      scale,
      animationMs,
    );
  }

  private get panned(): boolean {
    const state = this.viewer?.instance.state;
    return state !== undefined && (state.positionX !== 0 || state.positionY !== 0);
  }
}

export function AppInteractiveViewer(props: {
  children: ReactNode;
  maxScale?: number;
  doubleTapScale?: number;
  controller?: InteractiveViewerController;
}): ReactNode {
  const ref = useRef<ReactZoomPanPinchRef>(null);
  const box = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useEffect(() => {
    if (controller === undefined) return;
    controller.attach(ref.current, box.current);
    return () => controller.attach(null, null);
  }, [controller]);
  return (
    <Box
      ref={box}
      sx={{ width: '100%', height: '100%', overflow: 'hidden' }}
      onDoubleClick={(event) => {
        const viewer = ref.current;
        const element = box.current;
        if (!viewer || !element) return;
        const { scale, positionX, positionY } = viewer.instance.state;
        const doubleTapScale = props.doubleTapScale;
        if (doubleTapScale !== undefined) {
          const own = controller ?? new InteractiveViewerController();
          own.attach(viewer, element);
          if (own.zoomed) own.reset(ZOOM_MS);
          else own.setScale(doubleTapScale);
          return;
        }
        if (scale === 1 && positionX === 0 && positionY === 0) {
          const rect = element.getBoundingClientRect();
          const x = event.clientX - rect.left;
          const y = event.clientY - rect.top;
          void viewer.setTransform(-x, -y, 2, ZOOM_MS);
        } else {
          void viewer.resetTransform(ZOOM_MS);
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
        onTransform={(_viewer, state) => controller?.transformed(state.scale)}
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
