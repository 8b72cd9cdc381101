/*
 * Follows the photo source sheet from a tap on one of its buttons to the callbacks of its caller.
 * `open` puts a real picker service over fake platform adapters, mounts the host and shows the
 * sheet; each test then clicks and looks at the fakes. The order of waiting matters: the sheet
 * closes first, and the picker starts from a timer afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ImagePickerService } from '@/common/services/image_picker/image_picker_service';
import { PermissionsService } from '@/common/services/permissions/permissions_service';
import type { ImagePickerAdapter, PickedImage } from '@/platform/image_picker_adapter';
import type { RuntimePermissionsAdapter } from '@/platform/runtime_permissions_adapter';

import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { BottomSheetHost } from './bottom_sheet_host';
import { ChoosePhotoSourceDialog } from './choose_photo_source_dialog';

/**
 * `answer` is what the fake picker gives back; null plays a picker the person cancelled.
 */
function open(answer: PickedImage | null, options: { onDeleteCurrentPressed?: () => void } = {}) {
  const sheets = new BottomSheetService();
  // The real service over fakes of the platform's permission and picker adapters.
  const pick = vi.fn<ImagePickerAdapter['pick']>(async () => answer);
  // Both permission calls answer 'granted', so that the picker service goes on to `pick`.
  const permissions: RuntimePermissionsAdapter = {
    status: async () => 'granted',
    request: async () => 'granted',
    androidSdkLevel: async () => null,
  };
  const picker = new ImagePickerService(new PermissionsService(permissions), {
    picker: { pick },
    showPermissionDenied: vi.fn(),
    showError: vi.fn(),
  });
  renderInTheme(<BottomSheetHost service={sheets} />, {
    container: new KitTestContainer().with(ImagePickerService, picker),
  });
  const onImagePicked = vi.fn();
  // Assigned inside the `act` callback, which runs at once; the `!` is there because the compiler
  // can't see that.
  let closed!: Promise<void>;
  act(() => {
    closed = ChoosePhotoSourceDialog.show(sheets, onImagePicked, options);
  });
  return { sheets, pick, onImagePicked, closed };
}

const photo: PickedImage = {
  name: 'face.jpg',
  mimeType: 'image/jpeg',
  webPath: 'blob:face',
  path: null,
  blob: async () => new Blob(['x']),
};

describe('ChoosePhotoSourceDialog', () => {
  it.each([
    ['Select image from gallery', 'gallery'],
    ['Take a photo', 'camera'],
  ] as const)(
    '"%s" closes the sheet, then picks from the %s and hands on the picture',
    async (label, source) => {
      const { sheets, pick, onImagePicked, closed } = open(photo);
      fireEvent.click(screen.getByRole('button', { name: label }));
      await closed;
      expect(sheets.routes).toHaveLength(0);
      // The sheet's promise settles before the delay in the dialog's `pick` has run out, so the
      // picker is still untouched here. A picker started together with the close would fail this
      // line.
      expect(pick).not.toHaveBeenCalled();
      await waitFor(() => expect(onImagePicked).toHaveBeenCalledWith(photo));
      expect(pick).toHaveBeenCalledWith(source, expect.anything());
    },
  );

  it('a cancelled picker calls nothing', async () => {
    const { pick, onImagePicked } = open(null);
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    // Waits for the picker to have been asked first: before the timer fires, the check below would
    // pass without proving anything.
    await waitFor(() => expect(pick).toHaveBeenCalled());
    expect(onImagePicked).not.toHaveBeenCalled();
  });

  it('offers deleting the current photo only when the caller allows it', async () => {
    // With no delete callback the dialog returns its two tiles alone, so "Close" is missing along
    // with "Delete photo".
    open(photo);
    expect(screen.queryByRole('button', { name: 'Delete photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('"Delete photo" closes the sheet and calls the caller', async () => {
    const onDeleteCurrentPressed = vi.fn();
    const { closed, onImagePicked } = open(photo, { onDeleteCurrentPressed });
    fireEvent.click(screen.getByRole('button', { name: 'Delete photo' }));
    // The caller's callback must have run by the time the sheet's promise settles; unlike the
    // picker, it gets no extra wait here.
    await closed;
    expect(onDeleteCurrentPressed).toHaveBeenCalledTimes(1);
    expect(onImagePicked).not.toHaveBeenCalled();
  });
});
