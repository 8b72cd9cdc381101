/**
 * The container registrations of ingredient list scans: the two state holders, the service that
 * starts a scan, and the text recognition it uses (the cropper and the recogniser are fetched
 * with the first photo, not with this module).
 *
 *   registerIngredientScans(c); // from the ingredients' deferred area
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ImagePickerService } from '@/common/services/image_picker/image_picker_service';
import { OcrService } from '@/common/services/ocr/ocr_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { FileUploaderRepository } from '@/data/repositories/ingredients/file_uploader_repository';
import { IngredientListScanRepository } from '@/data/repositories/ingredients/ingredient_list_scan_repository';
import { S } from '@/l10n';
import type { TextRecognitionAdapter } from '@/platform/text_recognition_adapter';
import { IngredientsAnalysisBloc } from '@/ui/products/product_details/ingredients_analysis/ingredients_analysis_bloc';

import { IngredientNavigation } from '../ingredient_navigation';
import { IngredientListScanBloc } from './ingredient_list_scan_bloc';
import { IngredientListScanService } from './ingredient_list_scan_service';
import { IngredientListScansBloc } from './ingredient_list_scans_bloc';

/**
 * A picture shown from an address (a blob URL) as a Blob of the type, drawn anew: the page's
 * policy lets no fetch read a blob address (`connect-src`), nor can the recogniser's worker.
 */
async function pictureBlob(address: string, type = 'image/png', quality?: number): Promise<Blob> {
  const image = new Image();
  image.src = address;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  canvas.getContext('2d')?.drawImage(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new Error('The picture could not be read');
  return blob;
}

/** The on-device recogniser, loaded with its first picture. */
const lazyRecognizer: TextRecognitionAdapter = {
  async recognize(image) {
    const { TesseractTextRecognitionAdapter } = await import('@/platform/text_recognition_adapter');
    const input = typeof image === 'string' && image.startsWith('blob:') ? await pictureBlob(image) : image;
    return new TesseractTextRecognitionAdapter().recognize(input);
  },
};

export function registerIngredientScans(c: ServiceProvider): void {
  c.addFactory(
    OcrService,
    () =>
      new OcrService({
        // The file server reads the cropped picture; a failure falls back to the device.
        recognizeInCloud: async (imagePath) =>
          c
            .get(FileUploaderRepository)
            .recognizeText(await pictureBlob(imagePath, 'image/jpeg', 0.92), imagePath),
        onDevice: lazyRecognizer,
        crop: async (imagePath) => {
          const { ImageCropperSheet } = await import('./image_cropper_sheet');
          return c
            .get(BottomSheetService)
            .showDraggable<string>(() => <ImageCropperSheet imageUrl={imagePath} />, {
              enableDrag: false,
              isDismissible: false,
            });
        },
        snackBar: c.get(SnackBarService),
        errorText: () => S.current.message_errorOccurred,
      }),
  );
  c.addFactory(
    IngredientListScanService,
    (context) =>
      new IngredientListScanService({
        sheets: () => c.get(BottomSheetService),
        imagePicker: c.get(ImagePickerService),
        ocr: () => c.get(OcrService),
        configuredRecognizer: () => readBloc(AuthBloc, context).state.settings.textRecognizerType,
        openScan: (ingredientsText) =>
          c.get(IngredientNavigation).openIngredientListScan({ ingredientsText }),
        showError: (message) => c.get(SnackBarService).showError(message),
      }),
  );
  c.addFactory(
    IngredientListScanBloc,
    (context) =>
      new IngredientListScanBloc(
        c.get(IngredientListScanRepository),
        c.get(IngredientsAnalysisBloc, context),
      ),
  );
  c.addFactory(
    IngredientListScansBloc,
    () => new IngredientListScansBloc(c.get(IngredientListScanRepository)),
  );
}
