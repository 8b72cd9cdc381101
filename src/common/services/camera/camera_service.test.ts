/*
 * Checks the camera order and choice, the permission answer and picture taking, with fakes in
 * place of the device. `setup` builds a real `PermissionsService` over a scripted platform, so the
 * permission tests run through both services. Picture tests pass a fake controller straight to
 * `takePicture`. Where a failure gives only null or false, spies on the shared `Log` tell the
 * causes apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import { PermissionsService } from '@/common/services/permissions/permissions_service';
import { S } from '@/l10n';
import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraLensDirection,
} from '@/platform/camera_adapter';
import type { PickedImage } from '@/platform/image_picker_adapter';
import type { AppPermissionState } from '@/platform/runtime_permissions_adapter';

import { CameraService } from './camera_service';

const cam = (id: string, lensDirection: CameraLensDirection): CameraDescription => ({
  id,
  name: id,
  lensDirection,
});
const picture: PickedImage = {
  name: 'p.jpg',
  mimeType: 'image/jpeg',
  webPath: 'blob:p',
  path: null,
  blob: async () => new Blob(),
};

/**
 * The platform's answers are fixed here: the camera list, and either the state a permission
 * request ends with or the error it throws.
 */
function setup(cameras: CameraDescription[] = [], permission: AppPermissionState | Error = 'granted') {
  // The refusal message comes from `S.current`, so the English texts must be loaded before the
  // service asks for it; one load serves the whole file.
  if (!S.isLoaded) S.load('en');
  const availableCameras = vi.fn(async () => cameras);
  const showPermissionDenied = vi.fn();
  const permissions = new PermissionsService({
    // The status reads denied throughout, so a granted answer can only come from `request`.
    status: async () => 'denied',
    request: async () => {
      if (permission instanceof Error) throw permission;
      return permission;
    },
    androidSdkLevel: async () => null,
  });
  const service = new CameraService(permissions, { platform: { availableCameras }, showPermissionDenied });
  return { service, availableCameras, showPermissionDenied };
}

// `Log` is shared by the tests; without restoring it, calls recorded in one test would count in
// the next and break the checks that nothing was logged.
afterEach(() => vi.restoreAllMocks());

describe('CameraService cameras', () => {
  it('orders back, then front, then external cameras, each in the platform order, and asks once', async () => {
    const { service, availableCameras } = setup([
      cam('usb', 'external'),
      cam('selfie', 'front'),
      cam('wide', 'back'),
      cam('selfie2', 'front'),
      cam('tele', 'back'),
    ]);
    // Sorting is by lens only: `wide` stays before `tele` and `selfie` before `selfie2`, as the
    // platform listed them.
    expect((await service.getCameras()).map((c) => c.id)).toEqual([
      'wide',
      'tele',
      'selfie',
      'selfie2',
      'usb',
    ]);
    // The second call is answered from the list the service kept. Only a non-empty list is kept,
    // so a device without cameras would be asked again.
    await service.getCameras();
    expect(availableCameras).toHaveBeenCalledOnce();
  });

  // The last two columns are the expected camera id and log level. In the second row `usb` comes
  // first from the platform, yet `selfie` is chosen, because the fallback takes the first camera
  // after sorting.
  it.each([
    ['a back camera', [cam('selfie', 'front'), cam('wide', 'back')], 'wide', 'info'],
    [
      'only front and external cameras',
      [cam('usb', 'external'), cam('selfie', 'front')],
      'selfie',
      'warning',
    ],
    ['no camera', [], null, null],
  ] as const)('the proper camera with %s', async (_name, cameras, expected, level) => {
    const info = vi.spyOn(Log, 'info');
    const warning = vi.spyOn(Log, 'warning');
    const { service } = setup([...cameras]);
    expect((await service.getProperCamera())?.id ?? null).toBe(expected);
    // Looks for the service's own tag among the info calls, so entries under other tags do not
    // matter. Without cameras neither level is expected, as the service returns null before it
    // logs.
    expect(info.mock.calls.some((c) => c[0] === 'CameraService')).toBe(level === 'info');
    if (level === 'warning') {
      expect(warning).toHaveBeenCalledWith(
        'CameraService',
        'getProperCamera: NO back camera, get first available',
      );
    } else {
      expect(warning).not.toHaveBeenCalled();
    }
  });
});

describe('CameraService.requestPermission', () => {
  // The last column counts dialogs: a plain refusal shows none, since only a permanent one leads
  // the user to the settings.
  it.each([
    ['granted', 'granted', true, 0],
    ['refused', 'denied', false, 0],
    ['permanently refused', 'permanentlyDenied', false, 1],
  ] as const)('%s', async (_name, state, answer, dialogs) => {
    const { service, showPermissionDenied } = setup([], state);
    expect(await service.requestPermission()).toBe(answer);
    expect(showPermissionDenied).toHaveBeenCalledTimes(dialogs);
    if (dialogs) {
      expect(showPermissionDenied).toHaveBeenCalledWith(
        'Velmora requires access to Camera in order to scan products.',
      );
    }
  });

  it('a failing permission request is logged and answered false', async () => {
    const exception = vi.spyOn(Log, 'exception');
    const { service } = setup([], new Error('platform'));
    expect(await service.requestPermission()).toBe(false);
    expect(exception).toHaveBeenCalledWith('CameraService', expect.any(Error));
  });
});

/**
 * A controller ready to take a picture; the overrides come last, so a test changes just the part
 * it is about.
 */
function controller(overrides: Partial<CameraController> = {}): CameraController {
  return { isInitialized: true, isTakingPicture: false, takePicture: async () => picture, ...overrides };
}

describe('CameraService.takePicture', () => {
  it.each([
    ['no controller', null],
    ['a controller not yet initialised', controller({ isInitialized: false })],
  ])('with %s logs the error and gives nothing', async (_name, c) => {
    const error = vi.spyOn(Log, 'error');
    expect(await setup().service.takePicture(c)).toBeNull();
    expect(error).toHaveBeenCalledWith('CameraService', 'Error: select a camera first.');
  });

  it('a second picture while the first is being taken gives nothing at once', async () => {
    // Assigned inside the promise that the fake `takePicture` returns, so it can be called only
    // once the first picture has been started.
    let finish!: (p: PickedImage) => void;
    let taking = false;
    const open: CameraController = {
      isInitialized: true,
      // A getter, so that each read sees the current `taking` and not its value when the object
      // was built.
      get isTakingPicture() {
        return taking;
      },
      takePicture: () => {
        taking = true;
        return new Promise((resolve) => (finish = resolve));
      },
    };
    const { service } = setup();
    // The service runs without a pause up to the controller's `takePicture`, so `taking` is
    // already true when the second call checks it, though the first is not awaited yet.
    const first = service.takePicture(open);
    // Awaited before `finish` is called: a second call that queued behind the first would hang
    // here.
    await expect(service.takePicture(open)).resolves.toBeNull();
    finish(picture);
    await expect(first).resolves.toBe(picture);
  });

  it('a camera error is logged and gives nothing; other failures reach the caller', async () => {
    const exception = vi.spyOn(Log, 'exception');
    const { service } = setup();
    const failing = new CameraError('noFrame', 'no frame');
    expect(await service.takePicture(controller({ takePicture: () => Promise.reject(failing) }))).toBeNull();
    expect(exception).toHaveBeenCalledWith('CameraService', failing, failing.stack);
    // Only a `CameraError` is turned into null; a programming error such as this one is rethrown,
    // so it is not mistaken for a missing picture.
    await expect(
      service.takePicture(controller({ takePicture: () => Promise.reject(new TypeError('bug')) })),
    ).rejects.toThrow(TypeError);
  });
});
