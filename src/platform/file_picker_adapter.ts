/**
 * Several files chosen by the person through the document's file input (the browser's and the
 * app's web view's chooser). Closing the chooser gives an empty list.
 *
 *   const pictures = await new WebFilePickerAdapter().pick('image/*');
 */
export interface FilePickerAdapter {
  pick(accept: string): Promise<File[]>;
}

export class WebFilePickerAdapter implements FilePickerAdapter {
  constructor(private readonly doc: () => Document = () => document) {}

  pick(accept: string): Promise<File[]> {
    const doc = this.doc();
    const input = doc.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = accept;
    input.style.display = 'none';
    doc.body.appendChild(input);
    return new Promise<File[]>((resolve) => {
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish([]));
      input.click();
    });
  }
}
