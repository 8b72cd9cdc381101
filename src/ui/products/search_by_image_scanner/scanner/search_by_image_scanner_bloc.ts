/**
 * The state holder of the product scanner: the device cameras and the one in use, the flash
 * mode, the camera failed view, the instructions on the first visit, and the scan itself (the
 * photo, its text recognised on the device, the server's matches handed to the results).
 *
 *   bloc.initScanner();                                         // cameras, then the instructions
 *   bloc.add(new SearchByImageScanner_ScanEvent(controller));    // the shutter
 *   bloc.add(new SearchByImageScanner_ScanEvent(null, picked));  // a photo of the gallery
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, type AppPageAction, AppPageActionEquatable } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { AppTextRecognizerType } from '@/common/services/ocr/ocr_service';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductScannerResult } from '@/data/models/products/product_scan_model';
import { S } from '@/l10n';
import type { CameraController, CameraDescription, CameraFlashMode } from '@/platform/camera_adapter';
import type { PickedImage } from '@/platform/image_picker_adapter';
import { ValueState } from '@/ui/products/filter/value_state';

/** The preference that the instructions were shown once on this installation. */
export const SCANNER_INSTRUCTIONS_SHOWN_KEY = 'were_scanner_instructions_shown';
/** The recogniser the scanner asks for. */
const RECOGNIZER: AppTextRecognizerType = 'local';

/** What the scanner needs of an open camera. */
export interface ScannerCameraController extends CameraController {
  readonly camera: CameraDescription;
  setFlashMode(mode: CameraFlashMode): Promise<void>;
}

export interface SearchByImageScannerDeps {
  readonly camera: {
    getCameras(): Promise<readonly CameraDescription[]>;
    getProperCamera(): Promise<CameraDescription | null>;
    createCameraController(camera: CameraDescription | null): Promise<ScannerCameraController | null>;
    takePicture(controller: CameraController | null): Promise<PickedImage | null>;
  };
  readonly ocr: { recognize(imagePath: string, type: AppTextRecognizerType): Promise<string> };
  readonly products: { scanProduct(photo: Blob, text: string): Promise<ProductScannerResult> };
  readonly storage: {
    getBool(key: string, defaultValue?: boolean): Promise<boolean>;
    setBool(key: string, value: boolean): Promise<void>;
  };
  readonly analytics: { logScannedProduct(): unknown };
  /** Lets go of a photo the camera took for a scan (a picked photo is never released). */
  readonly releasePhoto?: (photo: PickedImage) => void;
}

function sameCamera(a: CameraDescription | null, b: CameraDescription | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.name === b.name && a.lensDirection === b.lensDirection;
}

export class SearchByImageScannerState extends ValueState<SearchByImageScannerState> {
  constructor(
    page: AppPageState,
    readonly cameras: readonly CameraDescription[],
    readonly currentCamera: CameraDescription | null,
    /** The photo being scanned; while set, the screen shows it instead of the live preview. */
    readonly currentFile: PickedImage | null,
    readonly flashMode: CameraFlashMode,
    /** The extra line of the camera failed view. */
    readonly cameraError: string | null,
  ) {
    super(page);
  }

  static initial(): SearchByImageScannerState {
    return new SearchByImageScannerState(AppPageState.initial('none'), [], null, null, 'off', null);
  }

  protected fields() {
    return {
      page: this.page,
      cameras: this.cameras,
      currentCamera: this.currentCamera,
      currentFile: this.currentFile,
      flashMode: this.flashMode,
      cameraError: this.cameraError,
    };
  }

  copyWith(c: {
    page?: AppPageState | null;
    cameras?: readonly CameraDescription[] | null;
    currentCamera?: CameraDescription | null;
    currentFile?: PickedImage | null;
    flashMode?: CameraFlashMode | null;
    cameraError?: string | null;
  }): SearchByImageScannerState {
    return new SearchByImageScannerState(
      c.page ?? this.page,
      c.cameras ?? this.cameras,
      'currentCamera' in c ? (c.currentCamera ?? null) : this.currentCamera,
      'currentFile' in c ? (c.currentFile ?? null) : this.currentFile,
      c.flashMode ?? this.flashMode,
      'cameraError' in c ? (c.cameraError ?? null) : this.cameraError,
    );
  }
}

/** A scan's answer for the results: the matches in the server's order and the labelled text. */
export class SearchByImage_ScanResultsAction extends AppPageActionEquatable {
  constructor(
    readonly products: readonly ProductSearchItem[],
    readonly ocrText: string,
  ) {
    super();
  }

  get props() {
    return [this.products, this.ocrText];
  }
}

/** Opens the instructions sheet (the first visit of this installation). */
export class SearchByImage_ShowInitialInstructionsAction extends AppPageActionEquatable {
  get props() {
    return [];
  }
}

abstract class SearchByImageScannerEvent extends AppBlocEvent<
  SearchByImageScannerState,
  SearchByImageScannerBloc
> {}

export class SearchByImageScanner_InitCamerasEvent extends SearchByImageScannerEvent {
  async handle(): Promise<void> {
    const { deps } = this.bloc;
    this.emit(this.state.copyWith({ cameras: [], currentCamera: null, flashMode: 'off', cameraError: null }));
    try {
      const cameras = await deps.camera.getCameras();
      const chosen = await deps.camera.getProperCamera();
      this.emit(this.state.copyWith({ cameras, currentCamera: chosen, page: this.state.page.loaded() }));
    } catch (error) {
      Log.exception('SearchByImageScanner_InitCamerasEvent', error);
      this.emit(this.state.copyWith({ cameraError: null, page: this.state.page.failed() }));
    }
  }
}

/** One scan: of the camera's picture when a controller is given, else of the picked photo. */
export class SearchByImageScanner_ScanEvent extends SearchByImageScannerEvent {
  constructor(
    readonly cameraController: ScannerCameraController | null,
    readonly file: PickedImage | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const TAG = 'SearchByImageScanner_ScanEvent';
    const { deps } = this.bloc;
    // A scan started from the failed view (with a picked photo) ends on the failed view again.
    const restore = this.state.page.type === 'failed' ? 'failed' : 'loaded';
    const ended = (actions: readonly AppPageAction[]) =>
      this.emit(
        this.state
          .copyWith({
            page: this.state.page.copyWith({ type: restore }),
            flashMode: 'off',
            currentFile: null,
          })
          .withActions(actions),
      );
    const failed = () => ended([AppMessageAction.error(S.current.scanner_error_processingPhotoV1)]);
    let taken: PickedImage | null = null;
    try {
      let file: PickedImage | null;
      if (this.cameraController !== null) {
        this.emit(this.state.copyWith({ page: this.state.page.loading(), currentFile: null }));
        taken = await deps.camera.takePicture(this.cameraController);
        await this.cameraController.setFlashMode('off').catch((error: unknown) => Log.exception(TAG, error));
        if (taken === null) {
          Log.error(TAG, 'Error, xFile from camera == null');
          failed();
          return;
        }
        file = taken;
      } else {
        file = this.file;
      }
      if (file === null) {
        failed();
        return;
      }
      this.emit(this.state.copyWith({ currentFile: file, page: this.state.page.loading() }));
      const text = await deps.ocr.recognize(file.webPath, RECOGNIZER);
      const result = await deps.products.scanProduct(await photoBlob(file), text);
      deps.analytics.logScannedProduct();
      ended([new SearchByImage_ScanResultsAction(result.items, `OCR: ${RECOGNIZER}: ${text}`)]);
    } catch (error) {
      Log.exception(TAG, error);
      failed();
    } finally {
      if (taken !== null) {
        try {
          (deps.releasePhoto ?? releaseObjectAddress)(taken);
        } catch (error) {
          Log.exception(TAG, error);
        }
      }
    }
  }
}

/** The photo's bytes under its own name, for the upload. */
async function photoBlob(file: PickedImage): Promise<Blob> {
  const blob = await file.blob();
  return new File([blob], file.name, { type: file.mimeType || blob.type });
}

function releaseObjectAddress(photo: PickedImage): void {
  if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
}

export class SearchByImageScanner_UpdateCurrentCameraEvent extends SearchByImageScannerEvent {
  constructor(readonly camera: CameraDescription | null) {
    super();
  }

  async handle(): Promise<void> {
    if (sameCamera(this.camera, this.state.currentCamera)) return;
    this.emit(this.state.copyWith({ currentCamera: this.camera, flashMode: 'off' }));
  }
}

export class SearchByImageScanner_UpdateFlashModeCameraEvent extends SearchByImageScannerEvent {
  constructor(readonly flashMode: CameraFlashMode) {
    super();
  }

  async handle(): Promise<void> {
    if (this.flashMode === this.state.flashMode) return;
    this.emit(this.state.copyWith({ flashMode: this.flashMode }));
  }
}

export class SearchByImageScanner_SetCameraFailedViewEvent extends SearchByImageScannerEvent {
  constructor(readonly error: string | null = null) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ cameraError: this.error, page: this.state.page.failed() }));
  }
}

export class SearchByImageScanner_ShowInitialInstructionsEvent extends SearchByImageScannerEvent {
  async handle(): Promise<void> {
    const storage = this.bloc.deps.storage;
    if (await storage.getBool(SCANNER_INSTRUCTIONS_SHOWN_KEY)) return;
    this.emit(this.state.withActions([new SearchByImage_ShowInitialInstructionsAction()]));
    void storage
      .setBool(SCANNER_INSTRUCTIONS_SHOWN_KEY, true)
      .catch((error: unknown) => Log.exception('SearchByImageScanner_ShowInitialInstructionsEvent', error));
  }
}

export class SearchByImageScannerBloc extends AppBloc<SearchByImageScannerState, SearchByImageScannerEvent> {
  static readonly typeName = 'SearchByImageScannerBloc';

  constructor(readonly deps: SearchByImageScannerDeps) {
    super(SearchByImageScannerState.initial());
    // While one scan runs the shutter and the gallery start no second one.
    this.registerHandler(SearchByImageScanner_ScanEvent, droppable());
  }

  initScanner(): void {
    this.add(new SearchByImageScanner_InitCamerasEvent());
    this.add(new SearchByImageScanner_ShowInitialInstructionsEvent());
  }

  /** A controller on the current camera (or the one the service chooses), made current. */
  async createController(): Promise<ScannerCameraController | null> {
    const controller = await this.deps.camera.createCameraController(this.state.currentCamera);
    this.add(new SearchByImageScanner_UpdateCurrentCameraEvent(controller?.camera ?? null));
    return controller;
  }

  /** The camera after the current one, wrapping round; null when the current one is not listed. */
  switchToNextCamera(): CameraDescription | null {
    const { cameras, currentCamera } = this.state;
    const at = currentCamera === null ? -1 : cameras.findIndex((c) => sameCamera(c, currentCamera));
    if (at < 0) return null;
    const next = cameras[(at + 1) % cameras.length];
    this.add(new SearchByImageScanner_UpdateCurrentCameraEvent(next));
    return next;
  }

  toggleFlashMode(): CameraFlashMode {
    const next: CameraFlashMode = this.state.flashMode === 'off' ? 'torch' : 'off';
    this.add(new SearchByImageScanner_UpdateFlashModeCameraEvent(next));
    return next;
  }

  setCameraFailedView(error: string | null = null): void {
    this.add(new SearchByImageScanner_SetCameraFailedViewEvent(error));
  }
}
