/*
 * Runs the scanner bloc against in-memory fakes of its camera, text recognition, product search,
 * storage and analytics, and checks the state and page actions it ends with. Each test gets its
 * own bloc and fakes from `setup`, then adds events or calls the bloc's methods. Handlers run
 * asynchronously, so a test awaits `whenIdle` before it reads the resulting state. Failures are
 * injected by overriding a single call of one fake, which leaves its default behaviour for later
 * calls.
 */
import { Log } from '@/core/log/log';
import { ProductScannerResult } from '@/data/models/products/product_scan_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { S } from '@/l10n';
import type { CameraDescription } from '@/platform/camera_adapter';
import type { PickedImage } from '@/platform/image_picker_adapter';

import {
  SCANNER_INSTRUCTIONS_SHOWN_KEY,
  SearchByImage_ScanResultsAction,
  SearchByImage_ShowInitialInstructionsAction,
  SearchByImageScanner_ScanEvent,
  SearchByImageScanner_SetCameraFailedViewEvent,
  SearchByImageScannerBloc,
  type ScannerCameraController,
} from './search_by_image_scanner_bloc';

const cam = (id: string, lensDirection: CameraDescription['lensDirection']): CameraDescription => ({
  id,
  name: id,
  lensDirection,
});
/**
 * The address is derived from the name, so a test can tell which photo reached the recogniser. It
 * is no real object URL, and the faked `releasePhoto` keeps the bloc from trying to revoke it.
 */
const photo = (name: string): PickedImage => ({
  name,
  mimeType: 'image/jpeg',
  webPath: `blob:${name}`,
  path: null,
  blob: async () => new Blob(['jpeg']),
});
const match = new ProductSearchItem({ id: 'p1', entityId: 'p1', rankingScore: 3 });

// The bloc reads its error message from `S.current`, so the English texts must be loaded before a
// failing scan runs.
beforeAll(() => S.load('en'));
beforeEach(() => {
  vi.spyOn(Log, 'exception').mockImplementation(() => {});
  vi.spyOn(Log, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * `shown` stores the instructions flag beforehand, so `initScanner` adds no instructions action
 * and the page's actions hold only what the scan produced.
 */
function setup(options: { cameras?: CameraDescription[]; shown?: boolean } = {}) {
  // The first camera listed is also the one `getProperCamera` returns, so the back camera is
  // current after initialisation. An empty list makes it return null.
  const cameras = options.cameras ?? [cam('back', 'back'), cam('front', 'front')];
  const stored = new Map<string, boolean>(options.shown ? [[SCANNER_INSTRUCTIONS_SHOWN_KEY, true]] : []);
  const controller: ScannerCameraController = {
    camera: cameras[0],
    isInitialized: true,
    isTakingPicture: false,
    // The scan takes its picture through `deps.camera.takePicture`, not through this method, so
    // faults are injected there.
    takePicture: async () => photo('shot.jpg'),
    setFlashMode: vi.fn(async () => {}),
  };
  // The storage fakes close over `stored`, so a second bloc built on the same `deps` sees what the
  // first one wrote.
  const deps = {
    camera: {
      getCameras: vi.fn(async () => cameras),
      getProperCamera: vi.fn(async () => cameras[0] ?? null),
      createCameraController: vi.fn(async () => controller),
      takePicture: vi.fn(async (): Promise<PickedImage | null> => photo('shot.jpg')),
    },
    ocr: { recognize: vi.fn(async () => 'Aurevie Deep Fresh Mist') },
    products: {
      scanProduct: vi.fn(async (_photo: Blob, _text: string) => new ProductScannerResult({ items: [match] })),
    },
    storage: {
      getBool: vi.fn(async (key: string) => stored.get(key) ?? false),
      setBool: vi.fn(async (key: string, value: boolean) => void stored.set(key, value)),
    },
    analytics: { logScannedProduct: vi.fn() },
    releasePhoto: vi.fn(),
  };
  return { bloc: new SearchByImageScannerBloc(deps), deps, controller };
}

const actionsOf = (bloc: SearchByImageScannerBloc) => bloc.state.page.actions;

describe('SearchByImageScannerBloc scan', () => {
  it('recognises the camera photo, hands the matches on with the labelled text, and releases the photo', async () => {
    const { bloc, deps, controller } = setup({ shown: true });
    bloc.initScanner();
    await bloc.whenIdle();
    bloc.add(new SearchByImageScanner_ScanEvent(controller));
    await bloc.whenIdle();
    expect(deps.ocr.recognize).toHaveBeenCalledWith('blob:shot.jpg', 'local');
    // The server gets the plain recognised text; the `OCR: local:` label is added only to the
    // action for the results.
    expect(deps.products.scanProduct.mock.calls[0][1]).toBe('Aurevie Deep Fresh Mist');
    expect(actionsOf(bloc)).toEqual([
      new SearchByImage_ScanResultsAction([match], 'OCR: local: Aurevie Deep Fresh Mist'),
    ]);
    expect([bloc.state.page.type, bloc.state.currentFile, bloc.state.flashMode]).toEqual([
      'loaded',
      null,
      'off',
    ]);
    expect(controller.setFlashMode).toHaveBeenCalledWith('off');
    expect(deps.analytics.logScannedProduct).toHaveBeenCalledTimes(1);
    expect(deps.releasePhoto).toHaveBeenCalledTimes(1);
  });

  // The first column only fills the test's title; the second selects the fake that fails.
  it.each([
    ['the camera gives no photo', 'noPhoto'],
    ['the recognition fails', 'ocr'],
    ['the upload fails', 'upload'],
  ] as const)(
    'when %s: the error message, the page back and the camera photo released',
    async (_n, fault) => {
      const { bloc, deps, controller } = setup({ shown: true });
      bloc.initScanner();
      await bloc.whenIdle();
      if (fault === 'noPhoto') deps.camera.takePicture.mockResolvedValueOnce(null);
      if (fault === 'ocr') deps.ocr.recognize.mockRejectedValueOnce(new Error('no recogniser'));
      if (fault === 'upload') deps.products.scanProduct.mockRejectedValueOnce(new Error('offline'));
      bloc.add(new SearchByImageScanner_ScanEvent(controller));
      await bloc.whenIdle();
      // The actions are typed by their base class, so the cast is needed to read the message.
      const [action] = actionsOf(bloc) as readonly { message?: string }[];
      expect(action.message).toBe('Error processing the photo. Please try again.');
      expect([bloc.state.page.type, bloc.state.currentFile]).toEqual(['loaded', null]);
      // Without a photo there is nothing to release. In the other two cases the photo was taken
      // before the fault, and the scan's `finally` block releases it.
      expect(deps.releasePhoto).toHaveBeenCalledTimes(fault === 'noPhoto' ? 0 : 1);
    },
  );

  it('scans a picked photo from the failed view, ends on the failed view, and keeps the photo', async () => {
    const { bloc, deps } = setup({ shown: true });
    // An empty text does not stop the scan: the photo is still uploaded, and the labelled text
    // ends after `local: `.
    deps.ocr.recognize.mockResolvedValueOnce('');
    bloc.add(new SearchByImageScanner_SetCameraFailedViewEvent('You have denied camera access.'));
    // The failed page must be in place before the scan starts, because the scan notes at its start
    // which page type to return to.
    await bloc.whenIdle();
    bloc.add(new SearchByImageScanner_ScanEvent(null, photo('picked.jpg')));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    expect(actionsOf(bloc)).toEqual([new SearchByImage_ScanResultsAction([match], 'OCR: local: ')]);
    expect(deps.releasePhoto).not.toHaveBeenCalled();
  });

  it('starts no second scan while one runs', async () => {
    const { bloc, deps, controller } = setup({ shown: true });
    // Assigned inside the faked recognition, so it can be called only once the first scan has got
    // that far; the `waitFor` below ensures this.
    let finish!: () => void;
    deps.ocr.recognize.mockImplementationOnce(() => new Promise((done) => (finish = () => done('text'))));
    bloc.add(new SearchByImageScanner_ScanEvent(controller));
    await vi.waitFor(() => expect(deps.ocr.recognize).toHaveBeenCalled());
    // Arrives while the first scan is held in recognition, so the droppable handler discards it
    // instead of queueing it. The single upload expected below is the first scan's.
    bloc.add(new SearchByImageScanner_ScanEvent(null, photo('picked.jpg')));
    finish();
    await bloc.whenIdle();
    expect(deps.products.scanProduct).toHaveBeenCalledTimes(1);
  });
});

describe('SearchByImageScannerBloc cameras and instructions', () => {
  it('opens the instructions on the first visit only', async () => {
    const { bloc, deps } = setup();
    bloc.initScanner();
    await bloc.whenIdle();
    expect(actionsOf(bloc)).toEqual([new SearchByImage_ShowInitialInstructionsAction()]);
    // Stands for a later visit: a new bloc with fresh state, but the same storage, where the flag
    // is now set.
    const second = new SearchByImageScannerBloc(deps);
    second.initScanner();
    await second.whenIdle();
    expect(second.state.page.actions).toEqual([]);
    expect(second.state.currentCamera?.id).toBe('back');
  });

  it('switches to the next camera round the list, not from an unlisted one; flash toggles off and torch', async () => {
    const { bloc } = setup({ shown: true });
    bloc.initScanner();
    await bloc.whenIdle();
    // The return value is worked out at once, but the state changes only when the added event is
    // handled, hence the wait before the next call. With two cameras the index goes from 0 to 1,
    // then (1 + 1) % 2 wraps to 0.
    expect(bloc.switchToNextCamera()?.id).toBe('front');
    await bloc.whenIdle();
    expect(bloc.toggleFlashMode()).toBe('torch');
    await bloc.whenIdle();
    expect(bloc.switchToNextCamera()?.id).toBe('back');
    await bloc.whenIdle();
    // A change of camera turns the flash off.
    expect(bloc.state.flashMode).toBe('off');
    expect(bloc.toggleFlashMode()).toBe('torch');
    await bloc.whenIdle();
    expect(bloc.toggleFlashMode()).toBe('off');

    // Having no cameras is not a failure: the page still loads, and with no current camera there
    // is none to switch to.
    const lone = setup({ cameras: [], shown: true }).bloc;
    lone.initScanner();
    await lone.whenIdle();
    expect([lone.state.page.type, lone.state.currentCamera, lone.switchToNextCamera()]).toEqual([
      'loaded',
      null,
      null,
    ]);
  });

  it('fails the page without an error line when listing the cameras fails', async () => {
    const { bloc, deps } = setup({ shown: true });
    // The rejection skips the choice of a camera and goes straight to the handler's `catch`, which
    // sets `cameraError` to null.
    deps.camera.getCameras.mockRejectedValueOnce(new Error('no devices'));
    bloc.initScanner();
    await bloc.whenIdle();
    expect([bloc.state.page.type, bloc.state.cameraError]).toEqual(['failed', null]);
  });
});
