/**
 * The state holder of the staff's label test screen: a photo's text recognised on the device and
 * shown, or sent with the photo to the product scan and its raw answer listed with the scores.
 *
 *   bloc.add(new SearchByImage_SearchEvent(photo, SearchBy.imageAndLocalText));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { AppTextRecognizerType } from '@/common/services/ocr/ocr_service';
import { Log } from '@/core/log/log';
import type { ProductScannerResult } from '@/data/models/products/product_scan_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { PickedImage } from '@/platform/image_picker_adapter';
import { ValueState } from '@/ui/products/filter/value_state';

/** What a search does with the photo. */
export const SearchBy = {
  displayText: 'displayText',
  displayTextMlKit: 'displayTextMlKit',
  imageAndLocalText: 'imageAndLocalText',
  imageMlKitText: 'imageMlKitText',
} as const;
export type SearchBy = (typeof SearchBy)[keyof typeof SearchBy];

/**
 * Picks the recogniser alone; whether the photo is also sent is decided in the event's `handle`.
 */
const recognizerOf: Record<SearchBy, AppTextRecognizerType> = {
  displayText: 'local',
  displayTextMlKit: 'googleMlKit',
  imageAndLocalText: 'local',
  imageMlKitText: 'googleMlKit',
};

/**
 * Only the two calls the bloc needs, so a test can pass plain objects.
 */
export interface SearchByImageDeps {
  readonly ocr: { recognize(imagePath: string, type: AppTextRecognizerType): Promise<string> };
  readonly products: { scanProduct(photo: Blob, text: string): Promise<ProductScannerResult> };
}

export class SearchByImageState extends ValueState<SearchByImageState> {
  constructor(
    page: AppPageState,
    readonly products: readonly ProductSearchItem[],
    readonly ocrText: string,
  ) {
    super(page);
  }

  /**
   * Starts as loaded with nothing in it, so no loading state shows before the first search.
   */
  static initial(): SearchByImageState {
    return new SearchByImageState(AppPageState.initial('loaded'), [], '');
  }

  protected fields() {
    return { page: this.page, products: this.products, ocrText: this.ocrText };
  }

  /**
   * Null and undefined both keep the old value, while an empty list or an empty text replaces it.
   * `toLoading` relies on this to clear the last answer.
   */
  copyWith(c: {
    page?: AppPageState | null;
    products?: readonly ProductSearchItem[] | null;
    ocrText?: string | null;
  }): SearchByImageState {
    return new SearchByImageState(
      c.page ?? this.page,
      c.products ?? this.products,
      c.ocrText ?? this.ocrText,
    );
  }

  toLoading(): SearchByImageState {
    return this.copyWith({ products: [], ocrText: '', page: this.page.loading() });
  }

  /**
   * Changes the page only; in a search the products and the text were already emptied by
   * `toLoading`.
   */
  withError(): SearchByImageState {
    return this.copyWith({ page: this.page.failed() });
  }
}

abstract class SearchByImageEvent extends AppBlocEvent<SearchByImageState, SearchByImageBloc> {}

export class SearchByImage_SearchEvent extends SearchByImageEvent {
  constructor(
    readonly file: PickedImage,
    readonly searchBy: SearchBy,
  ) {
    super();
  }

  /**
   * Recognises the text first, since the product scan takes it along with the photo. The display
   * modes stop there and end with an empty product list. An error in either step lands in the same
   * catch.
   */
  async handle(): Promise<void> {
    const TAG = 'SearchByImage_SearchEvent';
    const { deps } = this.bloc;
    this.emit(this.state.toLoading());
    try {
      const text = await deps.ocr.recognize(this.file.webPath, recognizerOf[this.searchBy]);
      let products: readonly ProductSearchItem[] = [];
      if (this.searchBy === SearchBy.imageAndLocalText || this.searchBy === SearchBy.imageMlKitText) {
        const blob = await this.file.blob();
        // Wraps the bytes to give them a name and a type; an empty `mimeType` falls back to the
        // blob's own.
        const photo = new File([blob], this.file.name, { type: this.file.mimeType || blob.type });
        products = (await deps.products.scanProduct(photo, text)).items;
      }
      // Text and products arrive in one state, after both steps. If the scan fails, the recognised
      // text is therefore not shown either.
      this.emit(this.state.copyWith({ products, ocrText: text, page: this.state.page.loaded() }));
      Log.warning(TAG, `OCR text (SearchBy.${this.searchBy}): ${text}`);
    } catch (error) {
      Log.exception(TAG, error);
      this.emit(this.state.withError());
    }
  }
}

export class SearchByImageBloc extends AppBloc<SearchByImageState, SearchByImageEvent> {
  static readonly typeName = 'SearchByImageBloc';

  constructor(readonly deps: SearchByImageDeps) {
    super(SearchByImageState.initial());
  }
}
