/**
 * One past scan over the scanner history ("product-scanner/history/item/:id/:indexInList"): its
 * date, its photo with the best match, the hint, and the further matches. The scan is drawn from
 * the entity store at once and loaded again meanwhile.
 *
 *   { path: 'item/:id/:indexInList', lazy: lazyScreen(() => import(...), 'ScanDetailsRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useParams } from 'react-router';

import { AppGlobal } from '@/common/services/app_global/app_global';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import { ProductScanModel } from '@/data/models/products/product_scan_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { formatDateTimeShort } from '@/l10n/date_patterns';
import { GradientPillButton } from '@/controls/button/gradient_pill_button';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';
import { ProductItem } from '@/ui/common/product/product_item';

import { ScannerNavigation } from '../scanner_navigation';
import { ScanDetails_LoadScanDetailsEvent, ScanDetailsBloc } from './scan_details_bloc';
import { AccentText, Scanner_ScannedImagePreview } from './scanner_history_widgets';

/** The position in the path; 0 when it is not a whole number. */
export function indexOfPath(text: string | undefined): number {
  // The pattern takes one to nine digits and nothing else, so "12" gives 12 and "007" gives 7,
  // while "-1", "1.5", an empty text and a ten-digit text all give 0. The cap keeps the result at
  // or below 999999999, which a number holds exactly. Testing first also means NaN cannot come out
  // of Number.
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : 0;
}

/**
 * Gives the dialog its own ScanDetailsBloc, resolved from the build context, and turns the two
 * path parameters into props. The provider has to sit above ScanDetailsDialog, because the dialog
 * looks the bloc up with useBloc. A path such as "item/a/3" arrives as id "a" and index 3.
 */
export function ScanDetailsRoute(): ReactNode {
  const context = useBuildContext();
  const params = useParams();
  return (
    <BlocProvider type={ScanDetailsBloc} create={() => resolveService(ScanDetailsBloc, context)}>
      <ScanDetailsDialog id={params.id ?? ''} indexInList={indexOfPath(params.indexInList)} />
    </BlocProvider>
  );
}

/**
 * Looks a product up in the entity store by id and hands it to the render function passed as
 * children. A product the builder does not get draws nothing, so callers put the whole row inside
 * the function, frame included, and no empty frame is left behind.
 */
function StoredProduct(props: {
  id: string;
  children: (product: ProductSearchItem) => ReactNode;
}): ReactNode {
  return (
    <AppControlledEntityBuilder
      type={ProductSearchItem}
      entityId={props.id}
      builder={(product) => (product ? props.children(product) : null)}
    />
  );
}

/**
 * The body of the sheet for one scan. The first id in productIds is taken as the best match and
 * drawn beside the photo; the others become the list below the hint. The index is not used for any
 * lookup here, it is only passed on to the photo preview.
 */
function DetailsItem(props: { item: ProductScanModel; index: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ScanDetailsItem');
  const { item } = props;
  // Both checks are needed before the code below: createdOn.toDate() is called further down, and
  // productIds[0] must exist for the best match. A scan that fails either check has no body,
  // though the dialog's header is still drawn, with "-" for a missing date.
  if (item.createdOn === null || item.productIds.length === 0) return null;
  // With the ids p1, p2 and p3 the best match is p1 and this holds p2 and p3. With a single id it
  // is empty, and the whole lower block goes, its heading and date line included.
  const further = item.productIds.slice(1);
  // The photo is drawn inside the best match's render function, so the two appear together. In the
  // further list the key joins id and position, as in "p2-0", which keeps keys distinct even if an
  // id occurs twice. The section's part type is worked out from the position and the list's
  // length, so reordering or filtering must happen before the map.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <StoredProduct id={item.productIds[0]}>
        {(product) => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingLeft: '8px' }}>
            <Scanner_ScannedImagePreview item={item} index={props.index} />
            <Box sx={{ flex: 1, minWidth: 0, marginRight: '8px' }}>
              <AppSection type="primary" radius={16}>
                <ProductItem product={product} source={ProductSelectorSource.searchByImage} />
              </AppSection>
            </Box>
          </Box>
        )}
      </StoredProduct>
      <Box sx={{ margin: '0 8px' }}>
        <AppSection type="secondary" radius={10}>
          <Box sx={{ padding: '8px' }}>
            <AccentText text={s.scanner_historyNotSeeingYourProductPromptV1} />
          </Box>
        </AppSection>
      </Box>
      {further.length > 0 ? (
        <Box>
          <Box sx={{ padding: '0 16px 6px' }}>
            <VlmText
              text={`${s.scanner_similarMatches_pt1} ${s.scanner_similarMatches_pt2}:`}
              style={VlmTextStyle.body16}
              textStyleFont="ralewayBold"
            />
            <VlmText
              text={s.common_fromDate(formatDateTimeShort(item.createdOn.toDate()))}
              style={VlmTextStyle.caption12}
              textStyleFont="defaultMedium"
              color={kitColors(theme).secondaryText}
            />
          </Box>
          <Box
            role="list"
            aria-label={`${s.scanner_similarMatches_pt1} ${s.scanner_similarMatches_pt2}`}
            sx={{ margin: '0 8px' }}
          >
            {further.map((id, i) => (
              <StoredProduct key={`${id}-${i}`} id={id}>
                {(product) => (
                  <Box role="listitem">
                    <AppSection type="primary" partType={sectionPartTypeFor(i, further.length)}>
                      <ProductItem product={product} source={ProductSelectorSource.searchByImage} />
                    </AppSection>
                  </Box>
                )}
              </StoredProduct>
            ))}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Draws the sheet from two sources. The header's date and the body read the scan by id through
 * entity builders, while the bloc runs the reload and reports its progress. It needs a
 * ScanDetailsBloc provider above it.
 */
export function ScanDetailsDialog(props: { id: string; indexInList: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ScanDetailsDialog');
  const bloc = useBloc(ScanDetailsBloc);
  // Of this state the dialog itself reads only the page type, for the small loader in the header's
  // corner. The loader is laid over the header and not put in place of the content, so a scan
  // already held stays readable during the reload.
  const state = useBlocState(bloc);
  const navigation = useService(ScannerNavigation);

  // Asks for the scan when the dialog mounts and again when the id or the bloc changes. The index
  // is left out of the dependencies because it has no part in loading.
  useEffect(() => {
    AppGlobal.runDelayed(() => {
      // The effect returns no cleanup, so a delayed call can still run after the dialog has gone.
      // This check keeps it from adding an event to a bloc that was closed in the meantime.
      if (!bloc.isClosed) bloc.add(new ScanDetails_LoadScanDetailsEvent(props.id));
    });
  }, [bloc, props.id]);

  // The dark backdrop and the sheet are siblings, so a click inside the sheet does not bubble to
  // the backdrop's handler and close the dialog. The sheet comes second and is positioned, which
  // paints it above the backdrop. Its height stops 48px short of the screen, leaving a strip of
  // backdrop to tap. The 96px of padding under the scrolling body lets the last row scroll clear
  // of the scan button, which floats over the foot of the sheet.
  return (
    <AppActionListener bloc={bloc}>
      <Box
        role="dialog"
        aria-modal
        aria-label={s.scanner_resultsFrom_date}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 1300,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <Box
          aria-hidden
          onClick={() => navigation.pop()}
          sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
        />
        <Box
          sx={{
            position: 'relative',
            width: '100%',
            maxWidth: 600,
            maxHeight: 'calc(100% - 48px)',
            alignSelf: 'center',
            display: 'flex',
            flexDirection: 'column',
            borderRadius: '24px 24px 0 0',
            backgroundColor: themed(theme, '#F6F6F6', '#2F333A'),
          }}
        >
          <Box sx={{ position: 'relative' }}>
            <AppControlledEntityBuilder
              type={ProductScanModel}
              entityId={props.id}
              builder={(scan) => (
                <AppBottomSheetHeader
                  leadingPosition="right"
                  onClose={() => navigation.pop()}
                  titleWidget={
                    <Box sx={{ textAlign: 'center' }}>
                      <VlmText
                        text={s.scanner_resultsFrom_date}
                        style={VlmTextStyle.subtitle18}
                        textStyleFont="ralewayBold"
                        textAlign="center"
                      />
                      {scan ? (
                        <VlmText
                          text={scan.createdOn === null ? '-' : formatDateTimeShort(scan.createdOn.toDate())}
                          style={VlmTextStyle.bodySmaller14}
                          textStyleFont="defaultBold"
                          color={kitColors(theme).secondaryText}
                          textAlign="center"
                        />
                      ) : null}
                    </Box>
                  }
                />
              )}
            />
            {state.page.type === 'loading' ? (
              <Box sx={{ position: 'absolute', left: 20, top: 20 }}>
                <VlmCircularLoader width={18} height={18} />
              </Box>
            ) : null}
          </Box>
          <Box sx={{ overflowY: 'auto', paddingBottom: '96px' }}>
            <Box sx={{ maxWidth: 600, margin: '0 auto' }}>
              <AppControlledEntityBuilder
                type={ProductScanModel}
                entityId={props.id}
                builder={(scan) => (scan ? <DetailsItem item={scan} index={props.indexInList} /> : null)}
              />
            </Box>
          </Box>
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 'calc(16px + env(safe-area-inset-bottom))',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <GradientPillButton
              kind="solid"
              text={s.products_action_scanBottlePack_pt1}
              iconLeft="assets/images/products/gen/ic_scan_packaging.png"
              onPressed={() => void navigation.goToProductScanner()}
            />
          </Box>
        </Box>
      </Box>
    </AppActionListener>
  );
}
