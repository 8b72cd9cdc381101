import engTrainedDataUrl from '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz?url';
import { createWorker } from 'tesseract.js';
import workerUrl from 'tesseract.js/dist/worker.min.js?url';
import coreUrl from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url';

import { confidentText } from './recognition_confidence';

/** On-device recognition of Latin script. */
export interface TextRecognitionAdapter {
  /** The recognised text of the image (lines separated by "\n"); empty when none was read for sure. */
  recognize(image: string | Blob): Promise<string>;
}

/**
 * Tesseract with its worker, engine and English model all bundled with the app: nothing is
 * fetched from outside at run time. One worker per call, ended after use.
 */
export class TesseractTextRecognitionAdapter implements TextRecognitionAdapter {
  async recognize(image: string | Blob): Promise<string> {
    const worker = await createWorker('eng', 1, {
      workerPath: workerUrl,
      corePath: coreUrl,
      // An absolute address: the worker may run from a blob address.
      langPath: new URL(languageFolder(engTrainedDataUrl), globalThis.location?.href).href,
      cacheMethod: 'none',
      gzip: true,
    });
    try {
      const result = await worker.recognize(image);
      // A photo of nothing readable gives letters guessed from its noise: no text.
      return confidentText(result.data);
    } finally {
      await worker.terminate();
    }
  }
}

/**
 * The folder of the bundled language data: the worker fetches "<folder>/eng.traineddata.gz".
 * (Handing it the data itself fails: its start-up takes the data for the language's name.)
 */
export function languageFolder(dataUrl: string): string {
  const file = '/eng.traineddata.gz';
  if (!dataUrl.endsWith(file))
    throw new Error(`The bundled language data is not named as expected: ${dataUrl}`);
  return dataUrl.slice(0, -file.length);
}
