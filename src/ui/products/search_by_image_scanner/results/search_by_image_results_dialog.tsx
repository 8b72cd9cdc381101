/**
 * The scan's results over the scanner ("product-scanner/results"): the top matches, the similar
 * matches and (for staff) the rest and the recognised text on request, and two ways on when the
 * product is not among them: the product search and adding the missing product. Choosing a
 * product opens it, or in selection mode closes the results with it.
 *
 *   { path: 'results', lazy: lazyScreen(() => import(...), 'SearchByImageResultsRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocation } from 'react-router';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { cssColor, linearGradientCss, useAppTheme } from '@/core/theme';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';
import { AppSection } from '@/controls/container/app_section';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { ProductItem } from '@/ui/common/product/product_item';
import { ProductItemSkinStatus } from '@/ui/common/product/product_item_skin_status';

import { ProductScannerResultsArgs, ScannerNavigation } from '../scanner_navigation';
import {
  Results_IdentifyTopMatchesEvent,
  Results_ToggleOcrTextEvent,
  Results_ToggleRestOfTheMatchesEvent,
  Results_ToggleSecondaryMatchesEvent,
  SearchByImage_ResultsBloc,
} from './search_by_image_results_bloc';

/**
 * Names this screen both in the log entries and in the theme lookups of its components.
 */
const TAG = 'SearchByImageResultsDialog';
/** Staff texts, not translated. */
const REST_OF_THE_MATCHES = 'Rest of the matches';
/**
 * Title and subtitle of the staff button, kept apart because the card shows them on two lines.
 * With one product left they read "Rest of" over "the products +1".
 */
const REST_OF = 'Rest of';
const THE_PRODUCTS = 'the products +';

/**
 * Turns the navigation state into the dialog's props and gives the dialog its own results state
 * holder. Without usable arguments it renders nothing and goes back.
 */
export function SearchByImageResultsRoute(): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  const navigation = useService(ScannerNavigation);
  // The state of a location is untyped and is null when the address is opened directly, so its
  // shape is checked before `extra` is read.
  const extra =
    typeof location.state === 'object' && location.state !== null
      ? (location.state as { extra?: unknown }).extra
      : null;
  // The arguments are read once and kept, so a later change of the location's state cannot swap
  // the matches under an open dialog. The instanceof check also turns down a plain copy with the
  // same fields, such as one restored from the browser's history, which loses its class.
  const [args] = useState(() => (extra instanceof ProductScannerResultsArgs ? extra : null));
  useEffect(() => {
    // A reload loses the scan's answer: back to the scanner.
    if (args === null) {
      // Going back is a side effect, so it happens here and not while rendering; the render itself
      // just returns null in the meantime.
      Log.error(TAG, 'ProductScannerResultsArgs is null');
      navigation.pop();
    }
  }, [args, navigation]);
  if (args === null) return null;
  // The provider wraps the dialog because the dialog looks the state holder up from its
  // surroundings. It starts with empty lists and everything closed.
  return (
    <BlocProvider
      type={SearchByImage_ResultsBloc}
      create={() => resolveService(SearchByImage_ResultsBloc, context)}
    >
      <SearchByImageResultsDialog
        products={args.products}
        ocrText={args.ocrText}
        selectProduct={args.selectProduct}
      />
    </BlocProvider>
  );
}

/** The score as the staff see it, three decimals; nothing without a score. */
export function scoreText(score: number | null): string {
  // Only null gives an empty text; a score of 0 shows as 0.000. Rounding can mislead near the
  // limit: 0.8999 shows as 0.900, yet it is below 0.9 and stands among the rest.
  return score === null ? '' : score.toFixed(3);
}

/**
 * The small badge laid over a product's corner: white on green for a top match, muted colours for
 * the others. A product without a score still gets the badge, with no text in it.
 */
function Score(props: { isTopMatch: boolean; score: number | null }): ReactNode {
  const theme = useAppTheme(TAG);
  return (
    <Box
      sx={{
        padding: '2px 8px',
        borderRadius: '10px',
        backgroundColor: props.isTopMatch ? cssColor(0xff1f8a73) : kitColors(theme).divider,
      }}
    >
      <VlmText
        text={scoreText(props.score)}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont="defaultBold"
        color={props.isTopMatch ? '#FFFFFF' : kitColors(theme).secondaryText}
      />
    </Box>
  );
}

/**
 * One list of products in a card, used for the top, similar and remaining matches alike. The
 * caller decides whether it is shown; the group itself only leaves out an empty list.
 */
function Group(props: {
  products: readonly ProductSearchItem[];
  isTopGroup: boolean;
  showScores: boolean;
  /**
   * Set in selection mode only. When it is undefined, the product item gets no handler from here
   * and a tap follows the item's own behaviour.
   */
  onProductSelected?: (product: ProductSearchItem) => void;
  /**
   * Read out as the name of the list, so that assistive technology can tell the groups apart.
   */
  label: string;
}): ReactNode {
  // The top group is rendered unconditionally by the dialog, so with no strong match this keeps an
  // empty card off the screen.
  if (props.products.length === 0) return null;
  return (
    <AppSection type="primary" radius={16}>
      <Box role="list" aria-label={props.label}>
        {props.products.map((product) => (
          <Box role="listitem" key={product.entityId} sx={{ position: 'relative' }}>
            <ProductItem
              product={product}
              source={ProductSelectorSource.searchByImage}
              onSelect={props.onProductSelected}
              showSkinStatusPercentage
              skinStatusPlaque={ProductItemSkinStatus}
              ratingBackgroundType="onBackground_1"
            />
            {props.showScores ? (
              <Box sx={{ position: 'absolute', top: 6, right: 8 }}>
                <Score isTopMatch={props.isTopGroup} score={product.rankingScore} />
              </Box>
            ) : null}
          </Box>
        ))}
      </Box>
    </AppSection>
  );
}

/**
 * A titled group for the matches that are opened on request. Its scores get the muted badge, even
 * though a similar match has passed the same 0.9 limit as a top match.
 */
function OtherMatchesPreview(props: {
  title: string;
  products: readonly ProductSearchItem[];
  showScores: boolean;
  onProductSelected?: (product: ProductSearchItem) => void;
}): ReactNode {
  const theme = useAppTheme(TAG);
  return (
    <Box sx={{ paddingTop: '24px', paddingBottom: '8px' }}>
      <VlmText
        text={`${props.title}:`}
        style={VlmTextStyle.bodySmaller14}
        color={kitColors(theme).secondaryText}
      />
      <Box sx={{ height: 10 }} />
      <Group
        products={props.products}
        isTopGroup={false}
        showScores={props.showScores}
        onProductSelected={props.onProductSelected}
        label={props.title}
      />
    </Box>
  );
}

/**
 * One button of the row at the bottom. Highlighting and being open are separate: highlighting
 * picks the accent gradient over grey, while being open only swaps the icon for a grey cross.
 */
function ButtonCard(props: {
  iconAsset: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  isHighlighted: boolean;
  isOpen: boolean;
}): ReactNode {
  const theme = useAppTheme(TAG);
  const gradient = accentGradient(theme);
  const grey = themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
  // Keeps the direction and stops of the accent gradient and thins each colour to 15%, so the
  // title and icon in the full gradient stay readable on it.
  const highlightedBackground = linearGradientCss({
    ...gradient,
    colors: gradient.colors.map((c) => `color-mix(in srgb, ${c} 15%, transparent)`),
  });
  // Exactly one of the plain colour and the gradient is set, depending on the highlight. The card
  // must not shrink, as the row around it scrolls sideways instead.
  return (
    <Box
      sx={{
        flexShrink: 0,
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: props.isHighlighted ? undefined : kitColors(theme).cardBackground,
        backgroundImage: props.isHighlighted ? highlightedBackground : undefined,
      }}
    >
      <VlmInkWell onTap={props.onTap} label={`${props.title} ${props.subtitle}`} inline>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '10px 14px', minHeight: 44 }}>
          {props.isOpen ? (
            <Box sx={{ paddingLeft: '4px' }}>
              <AppAssetImage
                asset="assets/images/common/gen/ic_close.png"
                width={20}
                height={20}
                color={grey}
              />
            </Box>
          ) : (
            <AppAssetImage
              asset={props.iconAsset}
              width={30}
              height={30}
              gradient={props.isHighlighted ? gradient : undefined}
              color={props.isHighlighted ? undefined : grey}
            />
          )}
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {props.isHighlighted ? (
              <>
                <VlmGradientText text={props.title} style={VlmTextStyle.body16} textStyleFont="ralewayBold" />
                <VlmGradientText
                  text={props.subtitle}
                  style={VlmTextStyle.caption12}
                  textStyleFont="defaultBold"
                />
              </>
            ) : (
              <>
                <VlmText
                  text={props.title}
                  style={VlmTextStyle.body16}
                  textStyleFont="ralewayBold"
                  color={grey}
                />
                <VlmText
                  text={props.subtitle}
                  style={VlmTextStyle.caption12}
                  textStyleFont="defaultBold"
                  color={grey}
                />
              </>
            )}
          </Box>
        </Box>
      </VlmInkWell>
    </Box>
  );
}

/**
 * The sheet itself. It hands the products to the state holder once, then draws whatever groups and
 * open flags come back; taps on the title and the cards go out as toggle events. Navigation and
 * copying are done here and leave that state alone.
 */
export function SearchByImageResultsDialog(props: {
  products: readonly ProductSearchItem[];
  ocrText: string;
  selectProduct: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme(TAG);
  const bloc = useBloc(SearchByImage_ResultsBloc);
  const state = useBlocState(bloc);
  // Decides about the scores, the tap on the title and the count of the rest. Other users thus
  // have no control that opens the recognised text or the rest, and those two flags stay false for
  // them.
  const admin = useBlocState(useBloc(AuthBloc)).hasAdminPrivileges;
  const navigation = useService(ScannerNavigation);
  const snackBar = useService(SnackBarService);
  const [started, setStarted] = useState(false);
  // Adds the grouping event during the first render and sets the flag along with it; otherwise
  // each further render would add the event again. Products passed in later are therefore not
  // regrouped: a new scan needs a newly mounted dialog.
  if (!started) {
    setStarted(true);
    bloc.add(new Results_IdentifyTopMatchesEvent(props.products, props.ocrText));
  }

  // The product, if there is one, becomes the result for the page that opened the scanner's
  // results; the cross and the backdrop close without one.
  const close = (product?: ProductSearchItem) => navigation.pop(product);
  // Being undefined outside selection mode, this also serves as the test for the mode in the two
  // functions below.
  const onProductSelected = props.selectProduct ? (product: ProductSearchItem) => close(product) : undefined;
  const manualSearch = async () => {
    // The search runs in the same mode as the results. It gives undefined when no product comes
    // back, and the results then stay open.
    const product = await navigation.openProductSearch({ selectProduct: props.selectProduct });
    if (product !== undefined && onProductSelected) onProductSelected(product);
  };
  // In selection mode the saved product closes the form's page, then the results with it.
  const addMissingProduct = () =>
    navigation.goToAddProduct(
      onProductSelected
        ? {
            onProductSelected: (product) => {
              // Each pop closes the page on top, so the form has to go first and without a result.
              // With the order reversed, the product would be handed over by the form's page
              // instead of the results.
              navigation.pop();
              onProductSelected(product);
            },
          }
        : {},
    );
  const copyText = async () => {
    // The clipboard is reached inside the try because the browser may refuse the write, or offer
    // no clipboard at all on an insecure page. The caller does not wait for this function, so an
    // error that got out would go unhandled.
    try {
      await navigator.clipboard.writeText(state.ocrText);
      snackBar.showSuccess(s.common_copiedToClipBoard, 1);
    } catch (error) {
      Log.exception(TAG, error);
      snackBar.showError(s.message_errorOccurred);
    }
  };

  // Lies between 0 and 3, and decides both the title and the hint below it. With 0 there are no
  // similar matches either, since those are only taken after a top match.
  const top = state.topProducts.length;
  // The button card needs the two parts on separate lines; here they are joined to head the opened
  // group.
  const similarTitle = `${s.scanner_similarMatches_pt1} ${s.scanner_similarMatches_pt2}`;
  const grey = kitColors(theme).secondaryText;
  const title = top > 0 ? s.scanner_n_top_matches(top) : s.common_itemWasNotFound;

  // The backdrop comes before the sheet and fills the screen, so a tap beside the sheet closes the
  // results while the sheet is painted above it. It is hidden from assistive technology, which has
  // the header's close button for the same purpose.
  return (
    <Box
      role="dialog"
      aria-modal
      aria-label={title}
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
        onClick={() => close()}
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
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <AppBottomSheetHeader
          leadingPosition="right"
          onClose={() => close()}
          titleWidget={
            <ResultsTitle
              title={title}
              withHint={top > 0}
              onTap={admin ? () => bloc.add(new Results_ToggleOcrTextEvent()) : undefined}
            />
          }
        />
        <Box sx={{ overflowY: 'auto', padding: '0 8px' }}>
          {state.ocrText !== '' && state.showingOcrText ? (
            <RecognisedText text={state.ocrText} onCopy={() => void copyText()} />
          ) : null}
          <Group
            products={state.topProducts}
            isTopGroup
            showScores={admin}
            onProductSelected={onProductSelected}
            label={title}
          />
          {state.secondaryProducts.length > 0 && state.showingSecondaryProducts ? (
            <OtherMatchesPreview
              title={similarTitle}
              products={state.secondaryProducts}
              showScores={admin}
              onProductSelected={onProductSelected}
            />
          ) : null}
          {state.otherProducts.length > 0 && state.showingOtherProducts ? (
            <OtherMatchesPreview
              title={REST_OF_THE_MATCHES}
              products={state.otherProducts}
              showScores={admin}
              onProductSelected={onProductSelected}
            />
          ) : null}
          <Box sx={{ height: 32 }} />
          <VlmText
            text={s.products_cannotFindASpecificProduct}
            style={VlmTextStyle.bodySmaller14}
            color={grey}
          />
          <Box sx={{ height: 12 }} />
          <WaysOn
            secondaryCount={state.secondaryProducts.length}
            showingSecondary={state.showingSecondaryProducts}
            otherCount={admin ? state.otherProducts.length : 0}
            showingOther={state.showingOtherProducts}
            onToggleSecondary={() => bloc.add(new Results_ToggleSecondaryMatchesEvent())}
            onManualSearch={() => void manualSearch()}
            onAddMissingProduct={addMissingProduct}
            onToggleOther={() => bloc.add(new Results_ToggleRestOfTheMatchesEvent())}
          />
          <Box sx={{ height: 16 }} />
        </Box>
      </Box>
    </Box>
  );
}

/** The sheet's title, with the hint to pick a match when there are some; staff tap it for the recognised text. */
function ResultsTitle(props: {
  /**
   * Also names the dialog and the list of top matches, so all three change together.
   */
  title: string;
  withHint: boolean;
  /**
   * Undefined for users who are not staff, which leaves the title without an action.
   */
  onTap: (() => void) | undefined;
}): ReactNode {
  const s = useS();
  const grey = kitColors(useAppTheme(TAG)).secondaryText;
  return (
    <VlmInkWell onTap={props.onTap} inline={false}>
      <Box sx={{ textAlign: 'center' }}>
        <VlmText
          text={props.title}
          style={VlmTextStyle.subtitle18}
          textStyleFont="ralewayBold"
          textAlign="center"
          maxLines={1}
        />
        {props.withHint ? (
          <VlmText
            text={`${s.scanner_selectToViewDetails}:`}
            style={VlmTextStyle.bodySmaller14}
            color={grey}
            textAlign="center"
          />
        ) : null}
      </Box>
    </VlmInkWell>
  );
}

/** The text the scan recognised (shown to staff on request), with its copy button. */
function RecognisedText(props: { text: string; onCopy: () => void }): ReactNode {
  const s = useS();
  const grey = kitColors(useAppTheme(TAG)).secondaryText;
  // The text is cut to two lines until it is expanded, but copying takes the whole of it from the
  // state. The text column may shrink to nothing (minWidth 0), so a long unbroken text cannot push
  // the 44 pixel copy button out of the card.
  return (
    <AppSection type="secondary" radius={10}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', padding: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmShowMoreText data={props.text} trimLines={2} style={VlmTextStyle.caption12} />
        </Box>
        <VlmInkWell onTap={props.onCopy} label={s.common_copiedToClipBoard} inline>
          <Box
            sx={{
              width: 44,
              height: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppAssetImage asset="assets/images/common/gen/ic_copy.png" width={20} height={20} color={grey} />
          </Box>
        </VlmInkWell>
      </Box>
    </AppSection>
  );
}

/**
 * The ways on when the product is not among the matches: the similar matches (when there are
 * some), the product search, adding the missing product, and for staff the rest of the matches
 * (`otherCount` 0 hides it).
 */
function WaysOn(props: {
  /**
   * Shown after the plus sign, for example "+2"; at 0 the card is left out.
   */
  secondaryCount: number;
  /**
   * The card is highlighted while the similar matches are closed, and turns grey with a cross once
   * they are open.
   */
  showingSecondary: boolean;
  otherCount: number;
  /**
   * Changes only the icon of the staff card, which stays highlighted whether the rest is open or
   * not.
   */
  showingOther: boolean;
  /**
   * The row keeps no state of its own: a tap reports upwards, and the new open flag returns
   * through the props.
   */
  onToggleSecondary: () => void;
  onManualSearch: () => void;
  onAddMissingProduct: () => void;
  onToggleOther: () => void;
}): ReactNode {
  const s = useS();
  // Up to four cards that do not shrink can be wider than a phone, so the row scrolls sideways;
  // the padding below leaves room for the scroll bar.
  return (
    <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', paddingBottom: '4px' }}>
      {props.secondaryCount > 0 ? (
        <ButtonCard
          iconAsset="assets/images/products/gen/ic_products_30.png"
          title={s.scanner_similarMatches_pt1}
          subtitle={`${s.scanner_similarMatches_pt2} +${props.secondaryCount}`}
          isHighlighted={!props.showingSecondary}
          isOpen={props.showingSecondary}
          onTap={props.onToggleSecondary}
        />
      ) : null}
      <ButtonCard
        iconAsset="assets/images/community/gen/ic_search_and_filter_30.png"
        title={s.scanner_manualSearch_pt1}
        subtitle={s.scanner_manualSearch_pt2}
        isHighlighted={false}
        isOpen={false}
        onTap={props.onManualSearch}
      />
      <ButtonCard
        iconAsset="assets/images/community/gen/community_ic_add_product_bold_30.png"
        title={s.scanner_addMissingProduct_pt1}
        subtitle={s.scanner_addMissingProduct_pt2}
        isHighlighted={false}
        isOpen={false}
        onTap={props.onAddMissingProduct}
      />
      {props.otherCount > 0 ? (
        <ButtonCard
          iconAsset="assets/images/products/gen/ic_products_30.png"
          title={REST_OF}
          subtitle={`${THE_PRODUCTS}${props.otherCount}`}
          isHighlighted
          isOpen={props.showingOther}
          onTap={props.onToggleOther}
        />
      ) : null}
    </Box>
  );
}
