/** Hands a file to the user: the browser's download of a generated file. */
export interface FileDownloadAdapter {
  /** False where no download can be started (no document). */
  readonly available: boolean;
  download(fileName: string, mimeType: string, text: string): void;
}

export class BrowserFileDownloadAdapter implements FileDownloadAdapter {
  get available(): boolean {
    return typeof document !== 'undefined' && typeof URL.createObjectURL === 'function';
  }

  download(fileName: string, mimeType: string, text: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.click();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
