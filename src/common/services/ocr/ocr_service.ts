// Text of a photographed ingredient list: recognised by the file server or on the device.
import { Log } from '@/core/log/log';
import type { TextRecognitionAdapter } from '@/platform/text_recognition_adapter';

export type AppTextRecognizerType = 'cloud' | 'local' | 'googleMlKit' | 'appleVision' | 'azure';

const recognizerTypes: readonly AppTextRecognizerType[] = [
  'cloud',
  'local',
  'googleMlKit',
  'appleVision',
  'azure',
];

/** The user's setting as a recognizer; any other text means local. */
export function textRecognizerTypeOf(text: string | null | undefined): AppTextRecognizerType {
  return recognizerTypes.find((t) => t === text) ?? 'local';
}

export interface OcrServiceDeps {
  /** The file server's recognition ("/recognize" with the image part); its `text`, if any. */
  readonly recognizeInCloud: (imagePath: string) => Promise<{ text?: string | null } | null>;
  readonly onDevice: TextRecognitionAdapter;
  /** Lets the user crop the photo; null when cancelled. */
  readonly crop: (imagePath: string) => Promise<string | null>;
  readonly snackBar: { showLoading(): void; hideLoading(): void; showError(message: string): void };
  readonly errorText: () => string;
}

export class OcrService {
  constructor(private readonly deps: OcrServiceDeps) {}

  async cropAndRecognize(imagePath: string, type: AppTextRecognizerType): Promise<string | null> {
    const { snackBar } = this.deps;
    try {
      const cropped = await this.deps.crop(imagePath);
      if (cropped === null) return null;
      snackBar.showLoading();
      const text = await this.recognize(cropped, type);
      snackBar.hideLoading();
      if (text !== '') {
        Log.warning('OcrService', text);
        return text;
      }
      snackBar.showError(this.deps.errorText());
      return null;
    } catch (error) {
      Log.exception('cropAndOcr', error, error instanceof Error ? error.stack : undefined);
      snackBar.hideLoading();
      snackBar.showError(this.deps.errorText());
      return null;
    }
  }

  async recognize(imagePath: string, type: AppTextRecognizerType): Promise<string> {
    if (type === 'cloud' || type === 'azure') {
      Log.warning('OcrService', 'Using Cloud text recognizer');
      try {
        return (await this.deps.recognizeInCloud(imagePath))?.text ?? '';
      } catch (error) {
        Log.exception('OcrService', error, error instanceof Error ? error.stack : undefined);
        return this.recognize(imagePath, 'local');
      }
    }
    Log.warning('OcrService', 'Using ML Kit text recognizer');
    return (await this.deps.onDevice.recognize(imagePath)).replace(/\n/g, ' ');
  }
}
