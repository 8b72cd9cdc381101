import engTrainedDataUrl from '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz?url';
import { createWorker } from 'tesseract.js';
import workerUrl from 'tesseract.js/dist/worker.min.js?url';
import coreUrl from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url';

/** On-device recognition of Latin script. */
export interface TextRecognitionAdapter {
  /** The recognised text of the image (lines separated by "\n"). */
  recognize(image: string | Blob): Promise<string>;
}

/**
 * Tesseract with its worker, engine and English model all bundled with the app: nothing is
 * fetched from outside at run time. One worker per call, ended after use.
 */
export class TesseractTextRecognitionAdapter implements TextRecognitionAdapter {
  async recognize(image: string | Blob): Promise<string> {
    const response = await fetch(engTrainedDataUrl);
    if (!response.ok) throw new Error(`The bundled language data could not be read (${response.status})`);
    const data = new Uint8Array(await response.arrayBuffer());
    const worker = await createWorker([{ code: 'eng', data }] as unknown as string[], 1, {
      workerPath: workerUrl,
      corePath: coreUrl,
      cacheMethod: 'none',
      gzip: true,
    });
    try {
      const result = await worker.recognize(image);
      return result.data.text;
    } finally {
      await worker.terminate();
    }
  }
}
