/**
 * The staff's label test screen ("product-search-by-image-results", "Scan product label"): a
 * photo of the camera app or the gallery, its text recognised and shown, or sent to the product
 * scan with the raw answer listed beside the server's scores. Its texts are fixed English ones.
 *
 *   { path: 'product-search-by-image-results', lazy: lazyScreen(() => import(...), 'SearchByImageResultsScreenRoute') }
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ImagePickerService } from '@/common/services/image_picker/image_picker_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { cssColor, useAppTheme } from '@/core/theme';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';
import type { PickedImage } from '@/platform/image_picker_adapter';
import { AppFabButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { ProductItem } from '@/ui/common/product/product_item';

import { scoreText } from '../results/search_by_image_results_dialog';
import { SearchBy, SearchByImage_SearchEvent, SearchByImageBloc } from './search_by_image_bloc';

const TAG = 'SearchByImageScreen';
const TITLE = 'Scan product label';
const OCR_TEXT = 'OCR text:';
const NO_PRODUCTS = 'No products.';
const TAKE_PHOTO = 'Take a photo';
const UPLOAD_PHOTO = 'Upload a photo';

/** The photo menu's title for a mode. */
export function photoMenuTitle(mode: SearchBy): string {
  // SearchBy.displayText has no test of its own here: it reaches the last return, and so would a
  // mode added later, which would then carry the title of plain text recognition until it gets its
  // own line.
  if (mode === SearchBy.imageAndLocalText) return 'Scan product (Local OCR)';
  if (mode === SearchBy.imageMlKitText) return 'Scan product (Ml Kit OCR)';
  return 'Recognize text';
}

/**
 * The provider has to sit above the screen, because the screen gets its state holder through
 * useBloc. The holder is resolved from the build context by the create callback, so its
 * dependencies come from the injector and not from props.
 */
export function SearchByImageResultsScreenRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={SearchByImageBloc} create={() => resolveService(SearchByImageBloc, context)}>
      <SearchByImageResultsScreen />
    </BlocProvider>
  );
}

/**
 * The highlight follows the place in the list and not the score: the caller passes first for index
 * 0, so the top row is green even if its score is null or equal to the next one. How a null score
 * reads is left to scoreText, shared with the results dialog.
 */
function ScoreBadge(props: { score: number | null; first: boolean }): ReactNode {
  const theme = useAppTheme(TAG);
  // The Part's green, deepened to be read on its own tint.
  const green = themed(theme, cssColor(0xff1a7f69), cssColor(0xff5adcc6));
  // The tint is mixed from the same green as the text, at 10 percent over transparent, so both
  // follow the light or dark theme together. The minimum width keeps badges with short scores in
  // line with each other, while longer ones may still grow.
  return (
    <Box
      sx={{
        minWidth: 48,
        padding: '4px 8px',
        borderRadius: '10px',
        textAlign: 'center',
        backgroundColor: props.first
          ? `color-mix(in srgb, ${green} 10%, transparent)`
          : kitColors(theme).divider,
      }}
    >
      <VlmText
        text={scoreText(props.score)}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont="defaultMedium"
        color={props.first ? green : kitColors(theme).secondaryText}
      />
    </Box>
  );
}

/**
 * Both buttons lead through the same photo menu and differ only in the mode they hand to openMenu.
 * The chosen photo becomes a search event, and the text and products that come back are read from
 * the bloc state on the next render.
 */
export function SearchByImageResultsScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme(TAG);
  const bloc = useBloc(SearchByImageBloc);
  const state = useBlocState(bloc);
  const sheets = useService(BottomSheetService);
  const picker = useService(ImagePickerService);
  const snackBar = useService(SnackBarService);

  // The mode is held by the closure from the tap until the picker calls back. A photo taken much
  // later is therefore still searched in the mode of the button that opened the menu, with no mode
  // kept in the component state.
  const openMenu = (mode: SearchBy) => {
    // A cancelled photo changes nothing.
    const search = (image: PickedImage | null) => {
      // The picker reports through this callback, with null where there is no photo. Without the
      // check an event without an image would be added to the bloc.
      if (image !== null) bloc.add(new SearchByImage_SearchEvent(image, mode));
    };
    // The menu's promise is dropped on purpose with void, as nothing here waits for the menu to
    // close: the work goes on in the onTap callbacks.
    void showActionMenu(
      sheets,
      [
        {
          title: TAKE_PHOTO,
          icon: 'assets/images/journal/gen/journal_select_image_take_photo.png',
          onTap: () => void picker.pickFromCamera(search, TAG),
        },
        {
          title: UPLOAD_PHOTO,
          icon: 'assets/images/journal/gen/journal_select_image_gallery.png',
          onTap: () => void picker.pickFromGallery(search, TAG),
        },
      ],
      { title: photoMenuTitle(mode) },
    );
  };
  // The text copied is that of the render which made this function, so it is the same text the
  // user sees beside the button.
  const copy = async () => {
    try {
      // The browser may refuse clipboard access, and outside a secure context navigator.clipboard
      // is undefined. Both end in the catch, which only logs, so the success message appears
      // solely after a completed write.
      await navigator.clipboard.writeText(state.ocrText);
      snackBar.showSuccess(s.common_copiedToClipBoard, 1);
    } catch (error) {
      Log.exception(TAG, error);
    }
  };

  // Rows keep the order of state.products, and nothing is sorted here, so index 0 has to be the
  // best hit already. The entityId serves as React key and must be unique within one answer.
  const row = (product: ProductSearchItem, i: number) => (
    <Box
      key={product.entityId}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingRight: '8px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ProductItem product={product} source={ProductSelectorSource.searchByImage} />
      </Box>
      <ScoreBadge score={product.rankingScore} first={i === 0} />
    </Box>
  );

  // Text and products are independent. With text, its box is shown and any products follow below;
  // with products but no text, only the rows appear; the "No products." line needs both to be
  // empty, so a pure text recognition never shows it. The 80px bottom margin of the content leaves
  // room for the fixed button bar, which would otherwise cover the last row.
  return (
    <VlmPageNestedScrollLayout title={TITLE}>
      <AppActionListener bloc={bloc}>
        <AppPageContent
          bloc={bloc}
          hasData={() => false}
          builder={() => (
            <Box sx={{ margin: '0 8px 80px' }}>
              <AppSection type="primary" radius={16}>
                {state.ocrText !== '' ? (
                  <Box sx={{ padding: '8px' }}>
                    <AppSection type="secondary" radius={10}>
                      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', padding: '8px' }}>
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <VlmText
                            text={OCR_TEXT}
                            style={VlmTextStyle.caption12}
                            textStyleFont="defaultMedium"
                          />
                          <VlmText text={state.ocrText} style={VlmTextStyle.bodySmaller14} />
                        </Box>
                        <VlmInkWell onTap={() => void copy()} label={s.common_copiedToClipBoard} inline>
                          <Box
                            sx={{
                              width: 44,
                              height: 44,
                              display: 'flex',
                              alignItems: 'center',
                              justifyContent: 'center',
                            }}
                          >
                            <AppAssetImage
                              asset="assets/images/common/gen/ic_copy.png"
                              width={20}
                              height={20}
                              color={kitColors(theme).secondaryText}
                            />
                          </Box>
                        </VlmInkWell>
                      </Box>
                    </AppSection>
                  </Box>
                ) : state.products.length === 0 ? (
                  <Box sx={{ padding: '24px', textAlign: 'center' }}>
                    <VlmText
                      text={NO_PRODUCTS}
                      textStyleFont="ralewayBold"
                      color={kitColors(theme).secondaryText}
                      textAlign="center"
                    />
                  </Box>
                ) : null}
                {state.products.map(row)}
              </AppSection>
            </Box>
          )}
        />
      </AppActionListener>
      <Box
        sx={{
          position: 'fixed',
          left: 16,
          right: 16,
          bottom: 'calc(12px + env(safe-area-inset-bottom))',
          display: 'flex',
          gap: '12px',
          zIndex: 11,
        }}
      >
        {AppFabButton.create('assets/images/common/gen/ic_note.png', () => openMenu(SearchBy.displayText), {
          label: photoMenuTitle(SearchBy.displayText),
          type: 'onAccent',
        })}
        <Box sx={{ flex: 1 }} />
        {AppFabButton.create(
          'assets/images/products/gen/ic_scan_packaging.png',
          () => openMenu(SearchBy.imageAndLocalText),
          {
            label: photoMenuTitle(SearchBy.imageAndLocalText),
            // The Ml Kit mode is reachable only by this long press. The button's label names just
            // the local mode of the normal tap, so the menu title is what tells the tester which
            // of the two was opened.
            onLongPressed: () => openMenu(SearchBy.imageMlKitText),
          },
        )}
      </Box>
    </VlmPageNestedScrollLayout>
  );
}
