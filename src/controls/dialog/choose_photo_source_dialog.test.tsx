import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';

import { KitImagePicker } from '../services/kit_services';
import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { BottomSheetHost } from './bottom_sheet_host';
import { ChoosePhotoSourceDialog } from './choose_photo_source_dialog';

function open(answer: File | null, options: { onDeleteCurrentPressed?: () => void } = {}) {
  const sheets = new BottomSheetService();
  const picker: KitImagePicker = {
    pickFromGallery: vi.fn(async (onPicked: (file: File | null) => void) => onPicked(answer)),
    pickFromCamera: vi.fn(async (onPicked: (file: File | null) => void) => onPicked(answer)),
  };
  renderInTheme(<BottomSheetHost service={sheets} />, {
    container: new KitTestContainer().with(KitImagePicker, picker),
  });
  const onImagePicked = vi.fn();
  let closed!: Promise<void>;
  act(() => {
    closed = ChoosePhotoSourceDialog.show(sheets, onImagePicked, options);
  });
  return { sheets, picker, onImagePicked, closed };
}

const photo = new File(['x'], 'face.jpg', { type: 'image/jpeg' });

describe('ChoosePhotoSourceDialog', () => {
  it.each([
    ['Select image from gallery', 'pickFromGallery'],
    ['Take a photo', 'pickFromCamera'],
  ] as const)('"%s" closes the sheet, then asks the picker and hands on the file', async (label, method) => {
    const { sheets, picker, onImagePicked, closed } = open(photo);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await closed;
    expect(sheets.routes).toHaveLength(0);
    expect(picker[method]).not.toHaveBeenCalled();
    await waitFor(() => expect(onImagePicked).toHaveBeenCalledWith(photo));
    expect(picker[method]).toHaveBeenCalledWith(expect.any(Function), 'ChoosePhotoSourceDialog');
  });

  it('a cancelled picker calls nothing', async () => {
    const { picker, onImagePicked } = open(null);
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await waitFor(() => expect(picker.pickFromCamera).toHaveBeenCalled());
    expect(onImagePicked).not.toHaveBeenCalled();
  });

  it('offers deleting the current photo only when the caller allows it', async () => {
    open(photo);
    expect(screen.queryByRole('button', { name: 'Delete photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('"Delete photo" closes the sheet and calls the caller', async () => {
    const onDeleteCurrentPressed = vi.fn();
    const { closed, onImagePicked } = open(photo, { onDeleteCurrentPressed });
    fireEvent.click(screen.getByRole('button', { name: 'Delete photo' }));
    await closed;
    expect(onDeleteCurrentPressed).toHaveBeenCalledTimes(1);
    expect(onImagePicked).not.toHaveBeenCalled();
  });
});
