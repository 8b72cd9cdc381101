/*
 * Runs the image picker service against a real `PermissionsService`, with fakes only below it (the
 * permission adapter) and beside it (the picker, the dialog and the error bar). Each test takes
 * its service and spies from `setup`, calls one pick method and checks which callbacks were
 * reached and which were not. The picker-active flag is shared by every service instance, so it is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import { PermissionsService } from '@/common/services/permissions/permissions_service';
import { S } from '@/l10n';
import type { ImagePickerAdapter, PickedImage } from '@/platform/image_picker_adapter';
import type { AppPermissionState, RuntimePermissionsAdapter } from '@/platform/runtime_permissions_adapter';

import { ImagePickerService } from './image_picker_service';

const photo: PickedImage = {
  name: 'face.jpg',
  mimeType: 'image/jpeg',
  webPath: 'blob:face',
  path: null,
  blob: async () => new Blob(),
};

/**
 * The state under test is carried by `request` alone: `status` stays at denied, so a grant can
 * only come from the request itself.
 */
function permissionsAnswering(state: AppPermissionState): RuntimePermissionsAdapter {
  return {
    status: async () => 'denied',
    request: async () => state,
    androidSdkLevel: async () => null,
  };
}

/**
 * Without options the permission is granted and the picker returns `photo`. A test's own `pick` is
 * wrapped in a spy as well, so its calls can be counted, and the returned spies are the very ones
 * the service holds.
 */
function setup(options: { permission?: AppPermissionState; pick?: ImagePickerAdapter['pick'] } = {}) {
  const pick = vi.fn<ImagePickerAdapter['pick']>(options.pick ?? (async () => photo));
  const deps = { picker: { pick }, showPermissionDenied: vi.fn(), showError: vi.fn() };
  const service = new ImagePickerService(
    new PermissionsService(permissionsAnswering(options.permission ?? 'granted')),
    deps,
  );
  return { service, pick, ...deps, onPicked: vi.fn() };
}

beforeEach(() => {
  // The service reads its messages from `S.current`, and the tests compare them with the English
  // texts.
  if (!S.isLoaded) S.load('en');
  // The service sets this flag but never clears it, so without the reset a test would start with
  // the value the previous one left.
  ImagePickerService.isPickerActive = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ImagePickerService.pickImage', () => {
  it.each([
    ['gallery', 'pickFromGallery'],
    ['camera', 'pickFromCamera'],
  ] as const)('the %s hands the picked picture over, preferring the rear camera', async (source, method) => {
    const { service, pick, onPicked } = setup();
    await service[method](onPicked, 'Test');
    expect(pick).toHaveBeenCalledWith(source, { preferRearCamera: true });
    expect(onPicked).toHaveBeenCalledWith(photo);
  });

  // A null from the picker is a cancellation and is handed on; only false, the refused permission,
  // skips the callback.
  it('cancelling the gallery calls on picked with nothing', async () => {
    const { service, onPicked } = setup({ pick: async () => null });
    await service.pickFromGallery(onPicked, 'Test');
    expect(onPicked).toHaveBeenCalledWith(null);
  });

  it.each([
    ['permanently refused', 'permanentlyDenied', 1],
    ['refused', 'denied', 0],
  ] as const)(
    'a %s camera permission calls neither callback (the settings dialog %i times, with the photo text)',
    async (_name, state, dialogs) => {
      const { service, pick, onPicked, showPermissionDenied, showError } = setup({ permission: state });
      await service.pickFromCamera(onPicked, 'Test');
      expect(showPermissionDenied).toHaveBeenCalledTimes(dialogs);
      if (dialogs) {
        expect(showPermissionDenied).toHaveBeenCalledWith(
          'Velmora requires access to Photos in order to select image.',
        );
      }
      // The zero for `pick` shows that the flow stopped at the permission, before the picker was
      // opened.
      expect([pick, onPicked, showError].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
      // The flag goes up before the permission is requested, and a refusal returns without
      // lowering it.
      expect(ImagePickerService.isPickerActive).toBe(true);
    },
  );

  it('keeps the picker-active flag set through a return to the foreground while the picker opens', async () => {
    // The fake clock has to be in place before the pick, because the service starts its one-second
    // delay just before it opens the picker.
    vi.useFakeTimers();
    const { service, onPicked } = setup({
      pick: async () => {
        // This runs after the service has set the flag for the second time, so only the delayed
        // third setting can bring it back.
        ImagePickerService.isPickerActive = false; // the home layout saw the app come back
        return photo;
      },
    });
    await service.pickFromGallery(onPicked, 'Test');
    expect(ImagePickerService.isPickerActive).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(ImagePickerService.isPickerActive).toBe(true);
  });

  // The error bar needs the code that belongs to the source: `camera_access_denied` shows one bar
  // for the camera but none for the gallery. The log entry is written in all four cases.
  it.each([
    ['gallery', 'pickFromGallery', 'photo_access_denied', 1],
    ['camera', 'pickFromCamera', 'camera_access_denied', 1],
    ['gallery', 'pickFromGallery', 'camera_access_denied', 0],
    ['camera', 'pickFromCamera', 'no_camera', 0],
  ] as const)(
    'a platform error of the %s with code %s shows %i error bars and is logged',
    async (_s, method, code, bars) => {
      const exception = vi.spyOn(Log, 'exception');
      // A string `code` is what makes the service treat a thrown object as a platform error.
      const error = Object.assign(new Error('denied'), { code });
      const { service, onPicked, showError } = setup({ pick: async () => Promise.reject(error) });
      await service[method](onPicked, 'JournalScreen');
      expect(showError).toHaveBeenCalledTimes(bars);
      if (bars) expect(showError).toHaveBeenCalledWith('Give permission in order to select file');
      expect(exception).toHaveBeenCalledWith('JournalScreen', error);
      expect(onPicked).not.toHaveBeenCalled();
    },
  );

  // A `TypeError` carries no `code`, so `pickImage` throws it again instead of logging it.
  it('other failures reach the caller', async () => {
    const { service, onPicked } = setup({ pick: async () => Promise.reject(new TypeError('bug')) });
    await expect(service.pickFromGallery(onPicked, 'Test')).rejects.toThrow(TypeError);
  });
});

describe('ImagePickerService.takePhoto', () => {
  // `takePhoto` turns the internal false of a refusal into null, so its caller sees a refusal and
  // a cancellation alike.
  it.each([
    ['granted', 'granted', photo],
    ['refused', 'denied', null],
  ] as const)('with the camera permission %s', async (_name, state, expected) => {
    const { service } = setup({ permission: state });
    await expect(service.takePhoto()).resolves.toBe(expected);
  });

  // Unlike `pickImage`, `takePhoto` catches nothing: even an error with a code rejects with the
  // same object.
  it('passes platform errors on', async () => {
    const error = Object.assign(new Error('busy'), { code: 'camera_unavailable' });
    const { service } = setup({ pick: async () => Promise.reject(error) });
    await expect(service.takePhoto()).rejects.toBe(error);
  });
});
