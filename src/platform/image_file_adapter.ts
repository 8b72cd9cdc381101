import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Pictures the app makes: a temporary file to share on a device, a download in the browser. */
export interface ImageFileAdapter {
  /** Writes the picture to the temporary folder; its path, or null where there are no such files. */
  writeTemporary(fileName: string, image: Blob): Promise<string | null>;
  /** Offers the picture as a download; false where none can be started. */
  download(fileName: string, image: Blob): boolean;
}

function base64Of(image: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.readAsDataURL(image);
  });
}

export class CapacitorImageFileAdapter implements ImageFileAdapter {
  async writeTemporary(fileName: string, image: Blob): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(image),
      directory: Directory.Cache,
    });
    return uri;
  }

  download(fileName: string, image: Blob): boolean {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
    const url = URL.createObjectURL(image);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.click();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return true;
  }
}
