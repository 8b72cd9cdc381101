import { Capacitor } from '@capacitor/core';

export type ImageSource = 'gallery' | 'camera';

/** A picked picture: a displayable address (and the device path where there is one). */
export interface PickedImage {
  readonly name: string;
  readonly mimeType: string;
  /** An address the app can show or fetch the picture from. */
  readonly webPath: string;
  /** The file's path on the device; null in the browser. */
  readonly path: string | null;
  /** The picture's bytes. */
  blob(): Promise<Blob>;
}

/** The platform's image picker; null when the user cancelled. */
export interface ImagePickerAdapter {
  pick(source: ImageSource, options: { preferRearCamera: boolean }): Promise<PickedImage | null>;
}

/**
 * The device's pickers through the camera plugin; its errors carry the plugin's code. The plugin
 * is fetched when a picture is first asked for; a failed fetch fails that pick.
 */
export class CapacitorImagePickerAdapter implements ImagePickerAdapter {
  async pick(source: ImageSource, options: { preferRearCamera: boolean }): Promise<PickedImage | null> {
    const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const media =
        source === 'camera'
          ? await Camera.takePhoto({
              cameraDirection: options.preferRearCamera ? CameraDirection.Rear : CameraDirection.Front,
              includeMetadata: true,
            })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                includeMetadata: true,
              })
            ).results[0];
      if (media?.webPath === undefined) return null;
      const webPath = media.webPath;
      const path = media.uri ?? null;
      return {
        name: (path ?? webPath).split('/').pop() ?? 'image',
        mimeType: 'image/jpeg',
        webPath,
        path,
        blob: async () => (await fetch(webPath)).blob(),
      };
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? ''))) return null;
      throw error;
    }
  }
}

/**
 * The browser: a file input for pictures, with the rear camera asked for by `capture` when the
 * source is the camera (phones open the camera; desktops offer a file). Closing the chooser
 * fires the input's "cancel" event and gives null.
 */
export class WebImagePickerAdapter implements ImagePickerAdapter {
  constructor(
    // Read when a picture is asked for, so the adapter can be made where no page exists.
    private readonly doc: () => Document = () => document,
    private readonly objectUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
  ) {}

  pick(source: ImageSource, options: { preferRearCamera: boolean }): Promise<PickedImage | null> {
    const doc = this.doc();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', options.preferRearCamera ? 'environment' : 'user');
    input.style.display = 'none';
    doc.body.appendChild(input);
    return new Promise<PickedImage | null>((resolve) => {
      const finish = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) return finish(null);
        finish({
          name: file.name,
          mimeType: file.type,
          webPath: this.objectUrl(file),
          path: null,
          blob: async () => file,
        });
      });
      input.addEventListener('cancel', () => finish(null));
      input.click();
    });
  }
}

export function createImagePickerAdapter(): ImagePickerAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorImagePickerAdapter() : new WebImagePickerAdapter();
}
