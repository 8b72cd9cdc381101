// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted above the imports together with the vi.mock call below, so the mock's factory can
 * already reach these functions when it runs.
 */
const camera = vi.hoisted(() => ({ loaded: false, takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));

vi.mock('@capacitor/camera', () => {
  // The factory runs when the plugin module is first imported, so this flag marks the moment the
  // adapter's dynamic import asks for it.
  camera.loaded = true;
  return {
    Camera: camera,
    CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
    MediaTypeSelection: { Photo: 0 },
  };
});

import { CapacitorImagePickerAdapter, WebImagePickerAdapter } from './image_picker_adapter';

/**
 * The input can be read straight after pick() without awaiting, because the web adapter appends it
 * to the body before its promise is returned. The last match is the newest, as inputs are added at
 * the end.
 */
function lastInput(): HTMLInputElement {
  const inputs = document.querySelectorAll('input[type=file]');
  return inputs[inputs.length - 1] as HTMLInputElement;
}

describe('WebImagePickerAdapter', () => {
  // A fixed address replaces URL.createObjectURL, which jsdom does not implement.
  const adapter = new WebImagePickerAdapter(
    () => document,
    () => 'blob:picked',
  );

  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)(
    'the %s opens a picture input with capture %s and yields the chosen file',
    async (source, capture) => {
      const picking = adapter.pick(source, { preferRearCamera: true });
      const input = lastInput();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      const file = new File(['x'], 'face.png', { type: 'image/png' });
      // A page cannot build a FileList from script, so an own property shadows the input's getter.
      // The change handler reads only files[0], so an array will do, but it must be in place
      // before the event is dispatched.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
      const picked = await picking;
      expect(picked).toMatchObject({
        name: 'face.png',
        mimeType: 'image/png',
        webPath: 'blob:picked',
        path: null,
      });
      // The same File object is expected, not an equal copy: in the browser blob() hands back the
      // chosen file itself.
      expect(await picked?.blob()).toBe(file);
      expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    },
  );

  it('closing the chooser yields nothing and removes the input', async () => {
    const picking = adapter.pick('gallery', { preferRearCamera: true });
    lastInput().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});

describe('CapacitorImagePickerAdapter', () => {
  // Resets calls and prepared answers, but not `loaded`: the mocked module stays cached after its
  // first import, so its factory would not set the flag again.
  beforeEach(() => {
    camera.takePhoto.mockReset();
    camera.chooseFromGallery.mockReset();
  });

  it('fetches the camera plugin when a picture is asked for, and takes it with the chosen camera', async () => {
    const adapter = new CapacitorImagePickerAdapter();
    // Holds only while no earlier test in this file picks through the plugin, so this test has to
    // stay the first of its group.
    expect(camera.loaded).toBe(false);
    camera.takePhoto.mockResolvedValue({ webPath: 'blob:shot', uri: 'file:///pics/shot.jpg' });
    const picked = await adapter.pick('camera', { preferRearCamera: false });
    expect(camera.loaded).toBe(true);
    expect(camera.takePhoto).toHaveBeenCalledWith({ cameraDirection: 'FRONT', includeMetadata: true });
    expect(picked).toMatchObject({ name: 'shot.jpg', webPath: 'blob:shot', path: 'file:///pics/shot.jpg' });
  });

  it.each([
    [
      'a cancelled pick',
      () => camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app')),
    ],
    ['an empty choice', () => camera.chooseFromGallery.mockResolvedValue({ results: [] })],
  ])('%s from the gallery yields nothing', async (_, answer) => {
    // The row's answer is set here rather than in the table, since the reset before each test
    // would wipe it.
    answer();
    await expect(
      new CapacitorImagePickerAdapter().pick('gallery', { preferRearCamera: true }),
    ).resolves.toBeNull();
  });

  it('raises other failures of the plugin', async () => {
    // The message lacks "cancel", the text by which the adapter tells a user's cancellation from a
    // real failure, so the error is passed on.
    camera.chooseFromGallery.mockRejectedValue(new Error('No photo access'));
    await expect(
      new CapacitorImagePickerAdapter().pick('gallery', { preferRearCamera: true }),
    ).rejects.toThrow('No photo access');
  });
});
