/**
 * The product scanner ("product-scanner"): the live camera behind a tinted viewfinder, the
 * shutter, the gallery, the instructions and the camera switch. A scan's answer opens the
 * results over it ("product-scanner/results"); a product chosen there in selection mode closes
 * the scanner with it. One camera stream at a time: it stops while the tab is hidden or another
 * page lies over the scanner, and when the scanner closes.
 *
 *   { path: 'product-scanner', lazy: lazyScreen(() => import(...), 'SearchByImageScannerRoute'), children }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocation, useOutlet } from 'react-router';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { CameraService } from '@/common/services/camera/camera_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import {
  CameraError,
  type CameraDescription,
  type MediaStreamCameraController,
} from '@/platform/camera_adapter';
import { AppElevatedButton } from '@/controls/button/app_button';
import { ChoosePhotoSourceDialog } from '@/controls/dialog/choose_photo_source_dialog';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { JumpingDots } from '@/controls/loader/jumping_dots';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { VlmAppBar } from '@/controls/appbar/vlm_app_bar';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { ScannerInstructionsDialog } from '../instructions/scanner_instructions_dialog';
import { useCameraGestures, useScannerCamera } from './scanner_camera';
import { ProductScannerArgs, ProductScannerResultsArgs, ScannerNavigation } from '../scanner_navigation';
import {
  gradientWithOpacity,
  ScannerActionButton,
  ScannerCameraOverlayFrame,
  Scanner_ShutterButton,
  ScanningAnimation,
} from './scanner_widgets';
import {
  SearchByImage_ScanResultsAction,
  SearchByImage_ShowInitialInstructionsAction,
  SearchByImageScanner_ScanEvent,
  SearchByImageScannerBloc,
} from './search_by_image_scanner_bloc';

const TAG = 'SearchByImageScannerScreen';
/**
 * It shows behind the placeholder, and also while the page is loaded but the video is not ready,
 * when the placeholder draws nothing.
 */
const BACKGROUND = '#363636';
/** The viewfinder's top below the status bar. */
const FRAME_TOP = 56;
/**
 * Keyed by the lens direction type, so a direction added there fails to compile until it gets an
 * icon here.
 */
const LENS_ICON: Record<CameraDescription['lensDirection'], string> = {
  front: 'assets/images/common/gen/ic_camera_front.png',
  back: 'assets/images/common/gen/ic_camera_rear.png',
  external: 'assets/images/common/gen/ic_camera.png',
};

/**
 * Reads the opener's arguments out of the router's untyped location state. The `instanceof` test
 * accepts only a real `ProductScannerArgs`: null, a string or a plain object with the same fields
 * gives the defaults, where `selectProduct` is false.
 */
function extraArgs(state: unknown): ProductScannerArgs {
  const extra = typeof state === 'object' && state !== null ? (state as { extra?: unknown }).extra : null;
  // A reload loses the opener's arguments: the scanner then opens the product it finds.
  return extra instanceof ProductScannerArgs ? extra : new ProductScannerArgs();
}

/**
 * Holds one bloc for the scanner and for the child page in the outlet, so both sit under the same
 * provider. The child is rendered beside the screen, not in place of it, which keeps the screen
 * mounted with its state while the results lie over it.
 */
export function SearchByImageScannerRoute(): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  const outlet = useOutlet();
  // Read once, on the first render. Opening a child route changes the location and its state, so
  // reading it on each render would lose the selection mode as soon as the results open.
  const [args] = useState(() => extraArgs(location.state));
  return (
    <BlocProvider
      type={SearchByImageScannerBloc}
      create={() => resolveService(SearchByImageScannerBloc, context)}
    >
      <SearchByImageScannerScreen selectProduct={args.selectProduct} />
      {outlet}
    </BlocProvider>
  );
}

/**
 * Gives the window's size in CSS pixels and renders again on each resize. The overlay frame and
 * the scanning animation are both drawn from these numbers, so they stay aligned with each other.
 */
function useWindowSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    // The same function reference must go to both calls; the cleanup would not remove a listener
    // created anew.
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * Joins two sources of state. The bloc holds the page, the list of cameras, the chosen one, the
 * flash mode and the picked or taken file; the camera hook holds the live controller, whether it
 * is ready, and the zoom. What is drawn and which buttons work follows from both, so a change to
 * one usually needs a look at the other.
 */
export function SearchByImageScannerScreen(props: { selectProduct: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme(TAG);
  const bloc = useBloc(SearchByImageScannerBloc);
  const state = useBlocState(bloc);
  const navigation = useService(ScannerNavigation);
  const cameraService = useService(CameraService);
  const sheets = useService(BottomSheetService);
  const snackBar = useService(SnackBarService);
  const location = useLocation();
  const size = useWindowSize();
  // The path the scanner was mounted with, kept for its whole life. With "/home/product-scanner"
  // stored, a move to "/home/product-scanner/results" makes `onTop` false, and closing the results
  // makes it true again.
  const [ownPath] = useState(location.pathname);
  const onTop = location.pathname === ownPath;
  // The number of cameras and `onTop` are passed in so that the hook can follow them; the stream
  // itself is started and stopped through the hook and the two functions it returns.
  const { controller, ready, zoom, initCamera, disposeCamera } = useScannerCamera(
    bloc,
    state.cameras.length,
    onTop,
    s,
  );
  // The handlers go to the camera view alone, while the focus point is drawn by this screen, above
  // the overlays.
  const gestures = useCameraGestures(controller, zoom);

  // Shared by the info button and by the bloc's action for the first showing, so both open the
  // same sheet. Nothing waits for the sheet to close.
  const openInstructions = () =>
    void sheets.showDraggable(() => <ScannerInstructionsDialog />, { minChildSize: 0.5 } as object);

  // Asks for the permission first: a refusal returns early and leaves the failed page with its
  // retry button in place. After a grant the bloc is reset, then the old controller is released
  // before a new one is opened, because a camera still held can make the next opening fail.
  const onRetry = async () => {
    if (!(await cameraService.requestPermission())) return;
    bloc.initScanner();
    disposeCamera();
    await initCamera();
  };

  // The bloc changes the mode first and returns the new one, so the icon follows the state even
  // when there is no controller to apply it to. A refusal by the camera ends in a snack bar and a
  // log entry, and does not fail the page.
  const toggleFlash = async () => {
    const mode = bloc.toggleFlashMode();
    if (controller === null) return;
    try {
      await controller.setFlashMode(mode);
    } catch (error) {
      snackBar.showError(s.scanner_error_flashModeV1);
      // Only a `CameraError` carries a code; anything else thrown is logged as "unknown" with its
      // text.
      const code = error instanceof CameraError ? error.code : 'unknown';
      Log.error(TAG, `setFlashMode error: ${code}\n${String(error)}`);
    }
  };

  // Restarts the camera only when the choice really changed. `state` is the snapshot of this
  // render, so `state.currentCamera` is still the camera from before the switch, although the bloc
  // has already moved on. A null answer, or the same id again, leaves the running stream alone.
  const switchCamera = () => {
    const next = bloc.switchToNextCamera();
    if (controller !== null && next !== null && next.id !== state.currentCamera?.id) void initCamera();
  };

  // Sends the same scan event as the shutter, but with null for the controller and the picked
  // image as second argument. A photo from here therefore needs no working camera, and the button
  // stays usable on the failed page.
  const pickPhoto = () =>
    void ChoosePhotoSourceDialog.show(sheets, (image) =>
      bloc.add(new SearchByImageScanner_ScanEvent(null, image)),
    );

  // Loading alone is not enough, since the page may also be loading before any camera is known.
  // Loading with no file and 0 cameras shows no scan animation; loading with a file, or with 1
  // camera listed, does.
  const scanning = state.page.type === 'loading' && (state.currentFile !== null || state.cameras.length > 0);
  const failed = state.page.type === 'failed';
  // The shutter needs an idle page, a controller and a ready stream together. When one is missing,
  // `ScannerShutter` gets null instead of a callback, so a second scan can't be started from it
  // while the first is loading.
  const canShoot = state.page.type !== 'loading' && controller !== null && ready;

  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [
        onAction(SearchByImage_ScanResultsAction, (action) => {
          // The promise settles when the results page closes, and the scanner stays mounted
          // beneath it until then. The selection mode is handed on here because the results page
          // gets its own arguments.
          void navigation
            .goToProductScannerResults(
              new ProductScannerResultsArgs(action.products, action.ocrText, props.selectProduct),
            )
            .then((product) => {
              // Undefined means the results were closed without a choice, and the scanner stays
              // open for another scan. A product closes the scanner too and becomes the result for
              // whoever opened it.
              if (product !== undefined) navigation.pop(product);
            });
        }),
        onAction(SearchByImage_ShowInitialInstructionsAction, () => openInstructions()),
      ]}
    >
      <Box
        role="dialog"
        aria-label={s.scanner_captureFrontOfTheProduct}
        sx={{ position: 'fixed', inset: 0, zIndex: 1200, backgroundColor: BACKGROUND, overflow: 'hidden' }}
      >
        {controller !== null && ready && !failed ? (
          <CameraView controller={controller} handlers={gestures.handlers} />
        ) : (
          <CameraPlaceholder
            failed={failed}
            loaded={state.page.type === 'loaded'}
            error={state.cameraError}
            onRetry={onRetry}
          />
        )}
        {state.currentFile !== null ? (
          <Box
            component="img"
            src={state.currentFile.webPath}
            alt=""
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
        <ScannerCameraOverlayFrame
          width={size.width}
          height={size.height}
          gradient={gradientWithOpacity(accentGradient(theme), 0.5)}
          topOffset={FRAME_TOP}
        />
        <ScanningAnimation
          isScanning={scanning}
          width={size.width}
          height={size.height}
          topOffset={FRAME_TOP}
        />
        {gestures.focus !== null ? (
          <FocusCircle
            key={gestures.focus.key}
            x={gestures.focus.x}
            y={gestures.focus.y}
            onDone={gestures.clearFocus}
          />
        ) : null}
        <ScannerTopBar
          flashShown={state.currentCamera !== null && state.currentCamera.lensDirection !== 'front'}
          flashMode={state.flashMode}
          onToggleFlash={() => void toggleFlash()}
        />
        <ScannerShutter
          isLoading={state.page.type === 'loading'}
          onShoot={canShoot ? () => bloc.add(new SearchByImageScanner_ScanEvent(controller)) : null}
        />
        <ScannerBottomActions
          cameras={state.cameras}
          currentCamera={state.currentCamera}
          onPickPhoto={pickPhoto}
          onInstructions={openInstructions}
          onSwitchCamera={switchCamera}
        />
      </Box>
    </AppActionListener>
  );
}

/** The live camera's picture, under the pinch and tap gestures. */
function CameraView(props: {
  /**
   * Owns the video element, which is created outside React and only placed here.
   */
  controller: MediaStreamCameraController;
  handlers: ReturnType<typeof useCameraGestures>['handlers'];
}): ReactNode {
  const { controller } = props;
  return (
    <Box
      {...props.handlers}
      sx={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      ref={(node: HTMLDivElement | null) => {
        // The ref function is new on each render, so React calls it again each time, with null for
        // the old one. The parent check keeps a video that is already in place from being moved,
        // as moving it could interrupt playback. A new controller brings another element, and
        // `replaceChildren` then puts out the previous one.
        if (node !== null && controller.video.parentElement !== node) {
          // Set by hand because React does not render this element. "cover" fills the box and
          // crops what sticks out, without distorting the picture.
          Object.assign(controller.video.style, { width: '100%', height: '100%', objectFit: 'cover' });
          node.replaceChildren(controller.video);
        }
      }}
    />
  );
}

/** The bar over the camera: back, the title and (for a camera that has one) the flash switch. */
function ScannerTopBar(props: {
  /**
   * True once a camera is chosen and its lens is not "front", so an external camera gets the
   * switch as well.
   */
  flashShown: boolean;
  /**
   * Only "off" gives the crossed icon; every other mode is drawn as on.
   */
  flashMode: string;
  onToggleFlash: () => void;
}): ReactNode {
  const s = useS();
  return (
    <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
      <VlmAppBar
        title={s.scanner_captureFrontOfTheProduct}
        titleColor="#FFFFFF"
        titleMaxLines={2}
        leadingColor="#FFFFFF"
        color="transparent"
        actions={
          props.flashShown
            ? [
                {
                  type: 'custom',
                  builder: () => (
                    <ScannerActionButton
                      icon={
                        props.flashMode === 'off'
                          ? 'assets/images/common/gen/ic_flash_off.png'
                          : 'assets/images/common/gen/ic_flash_on.png'
                      }
                      label={s.scanner_instructions_4_subtitle}
                      onTap={props.onToggleFlash}
                    />
                  ),
                },
              ]
            : []
        }
      />
    </Box>
  );
}

/** The shutter, above the bottom row; null `onShoot` while no picture can be taken. */
function ScannerShutter(props: { isLoading: boolean; onShoot: (() => void) | null }): ReactNode {
  const s = useS();
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 64,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Scanner_ShutterButton
        label={s.products_action_scanBottlePack_pt1}
        isLoading={props.isLoading}
        onPressed={props.onShoot}
      />
    </Box>
  );
}

/** The bottom row: the gallery, the instructions and, with more than one camera, the camera switch. */
function ScannerBottomActions(props: {
  cameras: readonly CameraDescription[];
  /**
   * Null until a camera is chosen; the switch is then hidden whatever the length of the list.
   */
  currentCamera: CameraDescription | null;
  onPickPhoto: () => void;
  onInstructions: () => void;
  onSwitchCamera: () => void;
}): ReactNode {
  const s = useS();
  // Taken into a constant so that the null check below still holds inside the `findIndex`
  // callback. TypeScript drops the narrowing of `props.currentCamera` there.
  const { currentCamera } = props;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <ScannerActionButton
        icon="assets/images/common/gen/ic_gallery.png"
        label={s.common_selectImageFromGallery}
        onTap={props.onPickPhoto}
      />
      <Box sx={{ flex: 1 }} />
      <ScannerActionButton
        icon="assets/images/common/gen/ic_info_full.png"
        label={s.scanner_productScanner}
        onTap={props.onInstructions}
      />
      {currentCamera !== null && props.cameras.length > 1 ? (
        <>
          <Box sx={{ width: 16 }} />
          <CameraSwitchButton
            camera={currentCamera}
            index={props.cameras.findIndex((c) => c.id === currentCamera.id)}
            onTap={props.onSwitchCamera}
          />
        </>
      ) : null}
    </Box>
  );
}

/** The camera switch: the rotation icon with the camera's number, and its lens. */
function CameraSwitchButton(props: {
  camera: CameraDescription;
  /**
   * The zero-based place in the camera list. The badge adds one: the second of three cameras has
   * index 1 and reads "2".
   */
  index: number;
  onTap: () => void;
}): ReactNode {
  return (
    <ScannerActionButton label={props.camera.name} onTap={props.onTap}>
      <Box sx={{ position: 'relative', width: 21, height: 21 }}>
        <AppAssetImage
          asset="assets/images/routines/gen/ic_rotation.png"
          width={21}
          height={21}
          color="#FFFFFF"
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VlmText
            text={String(props.index + 1)}
            style={VlmTextStyle.smallest10}
            textStyleFont="defaultBold"
            color="#FFFFFF"
          />
        </Box>
      </Box>
      <AppAssetImage asset={LENS_ICON[props.camera.lensDirection]} width={20} height={20} color="#FFFFFF" />
    </ScannerActionButton>
  );
}

/**
 * Stands in for the video in three cases: nothing when the page is loaded, jumping dots while it
 * is neither loaded nor failed, and the message with a retry button when it failed. The caller
 * derives both flags from one page type, so they are never true together.
 */
function CameraPlaceholder(props: {
  failed: boolean;
  loaded: boolean;
  /**
   * Extra detail under the fixed hint; null and an empty text both leave the line out.
   */
  error: string | null;
  onRetry: () => void;
}): ReactNode {
  const s = useS();
  if (props.loaded) return null;
  if (!props.failed) {
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <JumpingDots color="#FFFFFF" />
      </Box>
    );
  }
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        padding: '0 50px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '4px',
      }}
    >
      <VlmText
        text={s.scanner_cameraUnavailable}
        style={VlmTextStyle.title20}
        textStyleFont="ralewayBold"
        color="#FFFFFF"
        textAlign="center"
      />
      <VlmText
        text={s.scanner_cameraUnavailableHintV1}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont="defaultBold"
        color="#FFFFFF"
        textAlign="center"
      />
      {props.error ? (
        <VlmText
          text={props.error}
          style={VlmTextStyle.bodySmaller14}
          color="rgba(255, 255, 255, 0.7)"
          textAlign="center"
        />
      ) : null}
      <Box sx={{ height: 12 }} />
      {AppElevatedButton.small(s.common_retryAction, props.onRetry)}
    </Box>
  );
}

/** The tap-to-focus circle: it fades in, grows a little and fades out. */
function FocusCircle(props: { x: number; y: number; onDone: () => void }): ReactNode {
  // The 40 pixel box is shifted by half its size to centre on the tap: a tap at (100, 200) puts it
  // at left 80, top 180. It is fully visible after 12% of 400 ms, that is 48 ms, and ends at 48
  // pixels wide. "forwards" keeps it invisible at the end until `onDone` removes it, and the
  // caller's key remounts it so that another tap restarts the animation.
  return (
    <Box
      aria-hidden
      onAnimationEnd={props.onDone}
      sx={{
        position: 'absolute',
        left: props.x - 20,
        top: props.y - 20,
        width: 40,
        height: 40,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid rgba(255, 255, 255, 0.54)',
        pointerEvents: 'none',
        animation: 'scannerFocus 400ms ease-out forwards',
        '@keyframes scannerFocus': {
          '0%': { opacity: 0, transform: 'scale(1)' },
          '12%': { opacity: 1, transform: 'scale(1)' },
          '100%': { opacity: 0, transform: 'scale(1.2)' },
        },
      }}
    />
  );
}
