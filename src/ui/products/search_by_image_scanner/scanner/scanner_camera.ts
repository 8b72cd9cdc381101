/**
 * The scanner's camera: one live controller at a time, opened while the scanner is on top and
 * the tab is shown, and the gestures over its picture (pinch to zoom, tap to focus).
 */
import {
  type PointerEvent,
  type MouseEvent,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { ImagePickerService } from '@/common/services/image_picker/image_picker_service';
import { Log } from '@/core/log/log';
import { type useS } from '@/l10n';
import { CameraError, type MediaStreamCameraController } from '@/platform/camera_adapter';

import type { SearchByImageScannerBloc } from './search_by_image_scanner_bloc';

const TAG = 'SearchByImageScannerScreen';

/** The zoom range of the live camera and the pinch under way. */
export interface ScannerZoom {
  value: number;
  atStart: number;
  min: number;
  max: number;
  pinchStart: number;
}

/** The camera error's line of the failed view; undefined for an error without one. */
export function cameraErrorText(code: string, s: ReturnType<typeof useS>): string | undefined {
  if (['CameraAccessDenied', 'CameraAccessRestricted', 'CameraAccessDeniedWithoutPrompt'].includes(code)) {
    return s.scanner_error_cameraAccessDenied;
  }
  if (['AudioAccessDenied', 'AudioAccessDeniedWithoutPrompt', 'AudioAccessRestricted'].includes(code)) {
    return s.scanner_error_audioAccessDenied;
  }
  return undefined;
}

/**
 * The live camera controller, made once the cameras are listed and the scanner is on top; let
 * go while another page lies over the scanner or the tab is hidden, and when the scanner closes.
 */
export function useScannerCamera(
  bloc: SearchByImageScannerBloc,
  cameraCount: number,
  onTop: boolean,
  s: ReturnType<typeof useS>,
): {
  controller: MediaStreamCameraController | null;
  ready: boolean;
  zoom: RefObject<ScannerZoom>;
  initCamera: () => Promise<void>;
  disposeCamera: () => void;
} {
  const [controller, setController] = useState<MediaStreamCameraController | null>(null);
  const [ready, setReady] = useState(false);
  const live = useRef<MediaStreamCameraController | null>(null);
  const zoom = useRef<ScannerZoom>({ value: 1, atStart: 1, min: 1, max: 1, pinchStart: 0 });

  const disposeCamera = useCallback(() => {
    const current = live.current;
    live.current = null;
    current?.dispose();
    setController(null);
    setReady(false);
  }, []);

  const initCamera = useCallback(async () => {
    // One live stream: an older controller is let go before a new one opens.
    disposeCamera();
    const next = (await bloc.createController()) as MediaStreamCameraController | null;
    if (next === null) {
      Log.error(TAG, 'no cameras present');
      bloc.setCameraFailedView();
      return;
    }
    live.current = next;
    setController(next);
    try {
      await next.initialize();
      if (live.current !== next) {
        next.dispose();
        return;
      }
      const [max, min] = await Promise.all([
        next.getMaxZoomLevel(),
        next.getMinZoomLevel(),
        next.setFlashMode(bloc.state.flashMode).catch(() => undefined),
      ]);
      zoom.current = { ...zoom.current, value: Math.min(Math.max(1, min), max), min, max };
      setReady(true);
    } catch (error) {
      if (!(error instanceof CameraError)) throw error;
      const text = cameraErrorText(error.code, s);
      if (text === undefined) {
        Log.error(TAG, `Camera initialization error: ${error.code}\n${error.message}`);
      }
      bloc.setCameraFailedView(text ?? null);
    }
  }, [bloc, disposeCamera, s]);

  useEffect(() => {
    bloc.initScanner();
    return () => disposeCamera();
  }, [bloc, disposeCamera]);

  // The first controller is made once the cameras are listed; another page over the scanner
  // releases the camera, and coming back opens it again.
  useEffect(() => {
    if (cameraCount === 0) return;
    if (onTop) void initCamera();
    else disposeCamera();
  }, [cameraCount, onTop, initCamera, disposeCamera]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        Log.warning(TAG, 'didChangeAppLifecycleState: inactive, dispose controller');
        disposeCamera();
      } else if (!ImagePickerService.isPickerActive && onTop && bloc.state.cameras.length > 0) {
        Log.warning(TAG, 'didChangeAppLifecycleState: resumed, create controller');
        void initCamera();
      } else {
        Log.warning(TAG, 'didChangeAppLifecycleState return, wrong location');
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [bloc, disposeCamera, initCamera, onTop]);

  return { controller, ready, zoom, initCamera, disposeCamera };
}

/** The pinch-to-zoom and tap-to-focus handlers over the camera's picture, and the focus circle shown. */
export function useCameraGestures(
  controller: MediaStreamCameraController | null,
  zoom: RefObject<ScannerZoom>,
): {
  handlers: {
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: (e: PointerEvent) => void;
    onPointerCancel: (e: PointerEvent) => void;
    onClick: (e: MouseEvent<HTMLElement>) => void;
  };
  focus: { x: number; y: number; key: number } | null;
  clearFocus: () => void;
} {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const [focus, setFocus] = useState<{ x: number; y: number; key: number } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      zoom.current.pinchStart = Math.hypot(a.x - b.x, a.y - b.y);
      zoom.current.atStart = zoom.current.value;
    }
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Two fingers only: a third one stops the pinch.
    if (pointers.current.size !== 2 || controller === null || zoom.current.pinchStart === 0) return;
    const [a, b] = [...pointers.current.values()];
    const scale = Math.hypot(a.x - b.x, a.y - b.y) / zoom.current.pinchStart;
    const z = zoom.current;
    z.value = Math.min(Math.max(z.atStart * scale, z.min), z.max);
    void controller.setZoomLevel(z.value).catch((error: unknown) => Log.exception(TAG, error));
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) zoom.current.pinchStart = 0;
  };
  const onClick = (e: MouseEvent<HTMLElement>) => {
    if (controller === null || pointers.current.size > 1) return;
    const box = e.currentTarget.getBoundingClientRect();
    const point = {
      x: Math.min(Math.max((e.clientX - box.left) / box.width, 0), 1),
      y: Math.min(Math.max((e.clientY - box.top) / box.height, 0), 1),
    };
    void controller.setExposurePoint(point).catch(() => undefined);
    void controller.setFocusPoint(point).catch(() => undefined);
    setFocus({ x: e.clientX, y: e.clientY, key: Date.now() });
  };

  return {
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onClick },
    focus,
    clearFocus: () => setFocus(null),
  };
}
