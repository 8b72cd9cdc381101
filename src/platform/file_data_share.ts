// Files given by their bytes, shared the browser's way (the share sheet of the Web Share API, or a
// download each); the app's share service uses it where the platform shares no file paths.
/** Files given by their bytes, as the browser shares them: the Web Share API, else downloads. */
export interface FileDataShare {
  /** Whether the share sheet takes these files (`navigator.canShare`). */
  canShare(files: readonly File[]): boolean;
  share(files: readonly File[]): Promise<void>;
  /** Offers the file as a download; false where none can be started. */
  download(file: File): boolean;
}

export class BrowserFileDataShare implements FileDataShare {
  constructor(private readonly downloadFile: (fileName: string, data: Blob) => boolean) {}

  canShare(files: readonly File[]): boolean {
    if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return false;
    try {
      return navigator.canShare({ files: [...files] });
    } catch {
      return false;
    }
  }

  async share(files: readonly File[]): Promise<void> {
    await navigator.share({ files: [...files] });
  }

  download(file: File): boolean {
    return this.downloadFile(file.name, file);
  }
}
