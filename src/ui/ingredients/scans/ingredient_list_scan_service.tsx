/**
 * Starting an ingredient list scan: a menu to photograph an ingredient list, pick a photo of one
 * or paste its text. A photo is cropped and its text recognised; the scan screen then opens with
 * the text, which makes the scan.
 *
 *   useService(IngredientListScanService).chooseImageSource();
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { ImagePickerService } from '@/common/services/image_picker/image_picker_service';
import {
  type AppTextRecognizerType,
  type OcrService,
  textRecognizerTypeOf,
} from '@/common/services/ocr/ocr_service';
import { Log } from '@/core/log/log';
import { S } from '@/l10n';
import { showCustomValue } from '@/controls/dialog/custom_value_page';
import { showActionMenu } from '@/controls/dialog/action_menu';

const TAG = 'IngredientListScanService';

// The menu's and the text input's fixed English texts.
const MENU_TITLE = 'Analyze Ingredient List';
const TAKE_PHOTO = 'Take a photo';
const UPLOAD_PHOTO = 'Upload a photo';
const FROM_TEXT = 'From text';
const INPUT_TITLE = 'Ingredient List';
const INPUT_HINT = 'Paste ingredient list text...';
const INPUT_DONE = 'Scan';

export interface IngredientListScanServiceDeps {
  readonly sheets: () => BottomSheetService;
  readonly imagePicker: Pick<ImagePickerService, 'pickFromCamera' | 'pickFromGallery' | 'takePhoto'>;
  readonly ocr: () => Pick<OcrService, 'cropAndRecognize'>;
  /** The recognizer the server's settings name ("local" for anything unknown). */
  readonly configuredRecognizer: () => string | null | undefined;
  readonly openScan: (ingredientsText: string | null) => void;
  readonly showError: (message: string) => void;
}

export class IngredientListScanService {
  static readonly typeName = 'IngredientListScanService';

  constructor(private readonly deps: IngredientListScanServiceDeps) {}

  /** The new-scan menu; `recognizerType` overrides the configured recognizer. */
  async chooseImageSource(recognizerType?: AppTextRecognizerType): Promise<void> {
    const type = recognizerType ?? textRecognizerTypeOf(this.deps.configuredRecognizer());
    const fromPhoto = (picked: { webPath: string } | null) => {
      if (picked === null) return;
      void this.deps
        .ocr()
        .cropAndRecognize(picked.webPath, type)
        .then((text) => this.deps.openScan(text));
    };
    await showActionMenu(
      this.deps.sheets(),
      [
        {
          title: TAKE_PHOTO,
          icon: 'assets/images/journal/gen/journal_select_image_take_photo.png',
          onTap: () => void this.deps.imagePicker.pickFromCamera(fromPhoto, TAG),
        },
        {
          title: UPLOAD_PHOTO,
          icon: 'assets/images/journal/gen/journal_select_image_gallery.png',
          onTap: () => void this.deps.imagePicker.pickFromGallery(fromPhoto, TAG),
        },
        {
          title: FROM_TEXT,
          icon: 'assets/images/menu/gen/side_menu_app_tutorials.png',
          onTap: () => this.editText(''),
        },
      ],
      { title: MENU_TITLE },
    );
  }

  /** The text sheet, with `initialText` in it; a text that is not empty opens a new scan. */
  async editText(initialText: string): Promise<void> {
    const text = await showCustomValue(this.deps.sheets(), {
      value: initialText,
      title: INPUT_TITLE,
      hint: INPUT_HINT,
      doneText: INPUT_DONE,
      multiline: true,
      minLines: 4,
    });
    if (text !== null && text !== '') this.deps.openScan(text);
  }

  /** The shelf's shortcut: a photo straight from the camera, cropped and recognised. */
  async goToAnalyzeIngredientList(): Promise<void> {
    try {
      const type = textRecognizerTypeOf(this.deps.configuredRecognizer());
      const photo = await this.deps.imagePicker.takePhoto();
      if (photo === null) return;
      this.deps.openScan(await this.deps.ocr().cropAndRecognize(photo.webPath, type));
    } catch (error) {
      Log.exception('goToAnalyzeIngredientList', error);
      this.deps.showError(S.current.message_errorOccurred);
    }
  }
}
