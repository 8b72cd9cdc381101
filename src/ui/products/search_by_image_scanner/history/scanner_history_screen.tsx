/**
 * The scanner history ("product-scanner/history"): the user's past scans, 20 at a time, each
 * with its photo, its date and its best match; "Not it?" opens the scan in full over the list.
 *
 *   { path: 'product-scanner/history', lazy: lazyScreen(() => import(...), 'ScannerHistoryRoute'), children }
 */
import { Box } from '@mui/material';
import { type ReactNode, useCallback } from 'react';
import { useOutlet } from 'react-router';

import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { BlocProvider, useBloc } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { AppFeatureFlagBuilder } from '@/core/feature_flags/app_feature_flag_builders';
import { useAppTheme } from '@/core/theme';
import { ProductScanModel } from '@/data/models/products/product_scan_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { VlmButtons } from '@/controls/button/app_button';
import { GradientPillButton } from '@/controls/button/gradient_pill_button';
import { AppSection } from '@/controls/container/app_section';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';
import { ProductItem } from '@/ui/common/product/product_item';
import { Products_ExploreActionButton } from '@/ui/products/explore/products_explore_action_button';

import { ScannerNavigation } from '../scanner_navigation';
import { PagedEntityList } from '@/ui/common/paged_entity_list';
import { ScannerHistoryBloc } from './scanner_history_bloc';
import { DateText, Scanner_ScannedImagePreview } from './scanner_history_widgets';

const SCAN_ICON = 'assets/images/products/gen/ic_scan_packaging.png';

/**
 * Keeps the list mounted while a child route is open: the outlet is drawn beside the screen, not
 * in its place, so the bloc and the pages it has loaded survive opening a scan and coming back.
 * When no child route matches, the outlet is null and only the list shows.
 */
export function ScannerHistoryRoute(): ReactNode {
  const context = useBuildContext();
  const outlet = useOutlet();
  return (
    <BlocProvider type={ScannerHistoryBloc} create={() => resolveService(ScannerHistoryBloc, context)}>
      <ScannerHistoryScreen />
      {outlet}
    </BlocProvider>
  );
}

/** The hint without its accent marks. */
export function plainHint(text: string): string {
  // Removes opening and closing marks alike and leaves the words between them, so "Try
  // <accent>again</accent> now" becomes "Try again now". It is for places that take one plain
  // string, such as the show-more text; AccentText is the counterpart that turns the marks into
  // styling.
  return text.replace(/<\/?accent>/g, '');
}

/**
 * One row of the history. The photo on the right is drawn for every dated scan; the title and the
 * left column depend on whether the scan has matches. The index is the row's position, which goes
 * into both the details path and the photo's viewer tag.
 */
function ScannedItem(props: { item: ProductScanModel; index: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ScannerHistoryItem');
  const navigation = useService(ScannerNavigation);
  const { item } = props;
  // The row calls createdOn.toDate() for its date text, so a scan without a date has to stop here.
  if (item.createdOn === null) return null;
  // Decides three things together: the title, the product with its "Not it?" button, and otherwise
  // the hint cut to three lines. Since productIds[0] is read only in the found branch, an empty
  // list never reaches it. A scan with no matches gets no button, which fits the details dialog,
  // whose body is empty for such a scan.
  const found = item.productIds.length > 0;
  // The button passes the scan's id and the row's index to the navigation, so the third row sends
  // index 2. The details route reads that number back from its path and gives it to the same photo
  // preview.
  return (
    <Box sx={{ padding: '8px 12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <VlmText
            text={found ? `${s.scanner_n_top_matches(1)}:` : `${s.common_itemWasNotFound}.`}
            textStyleFont="defaultBold"
          />
        </Box>
        <DateText date={item.createdOn.toDate()} />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', marginTop: '6px' }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          {found ? (
            <>
              <AppControlledEntityBuilder
                type={ProductSearchItem}
                entityId={item.productIds[0]}
                builder={(product) =>
                  product ? (
                    <ProductItem product={product} source={ProductSelectorSource.searchByImage} smaller />
                  ) : null
                }
              />
              <Box>
                {VlmButtons.flatText(
                  s.scanner_notIt_product,
                  () => void navigation.goToScannedItem(item.id, props.index),
                  {
                    foregroundColor: kitColors(theme).secondaryText,
                  },
                )}
              </Box>
            </>
          ) : (
            <VlmShowMoreText
              data={plainHint(s.scanner_historyNotSeeingYourProductPromptV1)}
              trimLines={3}
              style={VlmTextStyle.bodySmaller14}
            />
          )}
        </Box>
        <Scanner_ScannedImagePreview item={item} index={props.index} />
      </Box>
    </Box>
  );
}

/**
 * Shown by the paged list in place of rows. The two texts are drawn in any case, while the scan
 * button depends on the showScanProductButton flag, so the view must make sense without it. The
 * pre-line style keeps line breaks that a translated text may contain.
 */
function EmptyView(): ReactNode {
  const s = useS();
  const navigation = useService(ScannerNavigation);
  return (
    <Box
      sx={{
        minHeight: '50vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        gap: '16px',
        padding: '24px 16px',
        textAlign: 'center',
      }}
    >
      <VlmText text={`${s.common_noItems}.`} style={VlmTextStyle.body16} textAlign="center" />
      <Box sx={{ whiteSpace: 'pre-line' }}>
        <VlmText
          text={`${s.onboarding_scanProductsForInstantAnalysis}:`}
          textAlign="center"
          textStyleFont="defaultBold"
        />
      </Box>
      <AppFeatureFlagBuilder
        flag="showScanProductButton"
        builder={() => (
          <Products_ExploreActionButton
            iconAsset="assets/images/products/gen/ic_scan_packaging_34.png"
            title={s.products_action_scanBottlePack_pt1}
            subtitle={s.products_action_scanBottlePack_pt2}
            onTap={() => void navigation.goToProductScanner()}
          />
        )}
      />
    </Box>
  );
}

export function ScannerHistoryScreen(): ReactNode {
  const s = useS();
  // Taken from the provider in ScannerHistoryRoute, so this screen cannot be drawn without such a
  // provider above it.
  const bloc = useBloc(ScannerHistoryBloc);
  const navigation = useService(ScannerNavigation);
  const analytics = useService(AnalyticsServiceKey);
  // Memoised so that the list gets the same function on each render as long as the analytics
  // service is the same. It is handed over as onFirstLoad and not called while rendering, which
  // would log again on every redraw.
  const logOpened = useCallback(() => void analytics.logOpenedScannerHistory(), [analytics]);
  // The list is driven by the bloc, and entityId tells it which stored entity belongs to a scan.
  // Each row gets the scan and its position, and that position is what ScannedItem passes on as
  // its index. Rows are capped at 600px and centred, the same width the details sheet uses.
  return (
    <VlmPageNestedScrollLayout
      title={s.scanner_scannerHistory}
      actions={[
        {
          type: 'custom',
          builder: () => (
            <GradientPillButton
              kind="solid"
              isDense
              text={s.products_action_scanBottlePack_pt1}
              iconLeft={SCAN_ICON}
              onPressed={() => void navigation.goToProductScanner()}
            />
          ),
        },
      ]}
    >
      <PagedEntityList
        bloc={bloc}
        label={s.scanner_scannerHistory}
        padding={edgeInsets({ left: 8, right: 8, top: 8, bottom: 88 })}
        emptyView={<EmptyView />}
        entityType={ProductScanModel}
        entityId={(scan) => scan.id}
        row={(scan, i) => (
          <Box sx={{ maxWidth: 600, margin: '0 auto', padding: '8px 0' }}>
            <AppSection type="primary">
              <ScannedItem item={scan} index={i} />
            </AppSection>
          </Box>
        )}
        onFirstLoad={logOpened}
      />
    </VlmPageNestedScrollLayout>
  );
}
