/**
 * The information tab: the top card (usage, administrator's id, header, the user's stars and the
 * list buttons), then the sections about the product.
 *
 * The first frame holds the whole top card and the personal analysis's verdict (the person's
 * score and skin-type line), or its room while the verdict's code or the person's stored data
 * are not there yet (`usePersonalPart`), so that nothing drawn later comes above what is shown;
 * the next idle turns append the analysis's counters and then its groups: what a phone shows
 * before it is scrolled. The sections under them are drawn as the person scrolls towards them (or once they
 * touch or type, or a few seconds after the first frame), one per idle turn, in their order, each
 * appended under the ones before (nothing drawn moves). Their code is fetched when they are first wanted, the
 * charts' library once the drawing comes near the first chart; a section waits for its code and
 * those after it wait for it. The review input, held under the list at the bottom of the tab,
 * comes with the analysis's counters.
 *
 *   <ProductDetailsInfoPage onOpenIngredientsTab={openIngredients} isOpenedFromProductSelector={false} />
 */
import { Box } from '@mui/material';
import { Fragment, memo, type ReactNode, type RefObject, useEffect, useId, useRef, useState } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { AppPageContent, PageFailureView } from '@/controls/page/app_page_content';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { afterElementShown } from '@/core/utils/after_frame_shown';
import type { Product } from '@/data/models/products/product_model';
import { JournalNavigation } from '@/ui/journal/journal_navigation';
import { useS } from '@/l10n';
import { ProductDiscoveryNavigation } from '@/ui/products/explore/product_discovery_navigation';

import {
  LazyPart,
  type LazyPartState,
  useLaterSectionsWanted,
  useLazyPart,
  useStagedCount,
} from '../common/lazy_part';
import { IngredientsAnalysisBloc } from '../ingredients_analysis/ingredients_analysis_bloc';
import { AnalysisLoadingView } from '../ingredients_analysis/personal_analysis/analysis_loading_view';
import { ProductInciSelector } from '../ingredients_analysis/product_inci_selector';
import { ProductIngredientsCommunityRatingBloc } from '../ingredients_community_rating/ingredients_community_rating_bloc';
import { PRODUCT_NAME_TIMING, ProductDetailsBloc } from '../product_details_bloc';
import type { ProductDetailsState } from '../product_details_state';
import { loadPersonalCode, type PersonalViews, personalViews } from '../product_personal_code';
import { ProductDetails_AddToList } from './widgets/add_to_list';
import { AdminUser_ProductIdView } from './widgets/admin_product_id';
import { ProductDetails_Header } from './widgets/details_header';
import { ProductStarRating } from './widgets/product_star_rating';
import { ProductDetails_UsageStatus } from './widgets/usage_status';

const laterPart = new LazyPart(() => import('./later_sections'));
const lowerPart = new LazyPart(() => import('./lower_sections'));
const chartsPart = new LazyPart(() => import('./chart_sections'));
const inputPart = new LazyPart(() => import('./widgets/comment_input'));
/** The person's analysis and pills: their texts are the first frame's. */
const personalPart = new LazyPart(loadPersonalCode, { firstTexts: true, arrived: personalViews });
const IDLE = { idle: true } as const;
/** The height of the usage pill (a caption's line and its padding). */
const USAGE_PILL_HEIGHT = 20;
/** The height of the liked and disliked ingredients' pills. */
const LIKED_PILLS_HEIGHT = 28;
/** The sections drawn by the charts' code. */
const CHART_SECTIONS: ReadonlySet<string> = new Set(['community_rating', 'community_usage']);

/**
 * A section below the fold: drawn once its code is there (`view` null while it is fetched);
 * `failed` when the fetch failed and the view is the retry.
 */
export interface LaterSection {
  readonly key: string;
  readonly view: ReactNode | null;
  readonly failed?: boolean;
}

/** A lazily fetched section: the failure's retry in its place when the fetch failed. */
function lazySection<M>(key: string, state: LazyPartState<M>, view: (module: M) => ReactNode): LaterSection {
  if (state.type === 'loaded') return { key, view: view(state.module) };
  if (state.type === 'failed') return { key, view: <PageFailureView onRetry={state.retry} />, failed: true };
  return { key, view: null };
}

/**
 * How many sections can be drawn: those before the first one still waiting for its code, or up
 * to the first failed one (a single retry, not one per section).
 */
export function readySections(sections: readonly LaterSection[]): number {
  const stop = sections.findIndex((section) => section.view === null || section.failed === true);
  if (stop === -1) return sections.length;
  return sections[stop]!.failed === true ? stop + 1 : stop;
}

export interface ProductDetailsInfoPageProps {
  onOpenIngredientsTab: () => void;
  isOpenedFromProductSelector: boolean;
}

export function ProductDetailsInfoPage(props: ProductDetailsInfoPageProps): ReactNode {
  const bloc = useBloc(ProductDetailsBloc);
  return (
    <AppPageContent<ProductDetailsState>
      bloc={bloc}
      hasData={(state) => state.hasTitle}
      buildWhen={(previous, current) => !previous.product.equals(current.product)}
      onRetry={() => bloc.reload()}
      builder={(state) => <InfoContent state={state} {...props} />}
    />
  );
}

/** A failed reload keeps what is shown and says so, with the retry. */
function FailedLoadNote(): ReactNode {
  const bloc = useBloc(ProductDetailsBloc);
  const failed = useBlocSelector(bloc, (state) => state.page.type === 'failed' && !state.page.syncing);
  return failed ? <PageFailureView onRetry={() => bloc.reload()} /> : null;
}

function InfoContent(props: ProductDetailsInfoPageProps & { state: ProductDetailsState }): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductDetailsBloc);
  const navigation = useService(ProductDiscoveryNavigation);
  const journal = useService(JournalNavigation);
  // The analysis views read the analysis child, which the screen provides when there is one.
  const analysed = bloc.ingredientsAnalysisBloc instanceof IngredientsAnalysisBloc;
  const rating =
    bloc.ingredientsCommunityRatingBloc instanceof ProductIngredientsCommunityRatingBloc
      ? bloc.ingredientsCommunityRatingBloc
      : null;
  const product = props.state.product;
  const analysis = product.category?.hasIngredientsAnalysis ?? true;
  // The analysis's counters come in the idle turn after the first frame and its groups in the
  // next, and the sections under them after them (drawn before them, they would move down).
  const step = useStagedCount(2, true);
  const countersDrawn = step >= 1;
  const groupsDrawn = step >= 2;
  // Shown before the start has ended, the page waits for it before the sections under the
  // analysis (their prices read the start's countries, their lists the user's).
  const awaitingStart = useBlocSelector(bloc, (state) => state.awaitingStart);
  const input = useRef<HTMLTextAreaElement>(null);
  // The person's part reads their stored data. Opened within the app (the start has ended), its
  // code was asked for with the page's; opened by its address, it is asked for once this frame,
  // the server's product with that part's room kept, is on the screen.
  const [startEnded] = useState(() => bloc.sources.start.initialized);
  const name = useNameShown();
  const personal = usePersonalPart(personalPart, startEnded, name.shown);
  const views = personal.type === 'loaded' ? personal.module : null;
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          pb: 4,
          width: '100%',
          maxWidth: 600,
          mx: 'auto',
        }}
        data-testid="product_details_info"
      >
        <FailedLoadNote />
        <TopCard product={product} analysed={analysed} views={views} nameTiming={name.identifier} />
        {analysed && analysis ? (
          <>
            <ProductInciSelector
              title={s.product_showAnalysisForInci}
              onSelected={(index) => rating?.setIngredientListIndex(index)}
            />
            <PersonalAnalysisRoom state={personal}>
              {(m) => (
                <m.ProductDetails_PersonalIngredientsAnalysis
                  openDetailsInBottomSheet={false}
                  onShowAllIngredients={props.onOpenIngredientsTab}
                  onReloadProduct={() => bloc.reload()}
                  onEditProduct={() =>
                    navigation.goToAddProduct({ product, edit: product.canEdit, onPop: () => bloc.reload() })
                  }
                  onDescribeSkin={() => void journal.goToJournalAddLog(0).then(() => bloc.reload())}
                  drawCounters={countersDrawn}
                  drawGroups={groupsDrawn}
                />
              )}
            </PersonalAnalysisRoom>
          </>
        ) : null}
        <LaterSections
          product={product}
          analysed={analysed}
          rating={rating}
          started={groupsDrawn && !awaitingStart}
          onOpenIngredientsTab={props.onOpenIngredientsTab}
          isOpenedFromProductSelector={props.isOpenedFromProductSelector}
          onAddReview={() => input.current?.focus()}
        />
      </Box>
      <CommentInput wanted={countersDrawn} inputRef={input} />
    </>
  );
}

/**
 * The review input under the list, held on the bottom menu while the tab is shown. Nothing is
 * drawn in its place while its code is fetched.
 */
function CommentInput(props: {
  wanted: boolean;
  inputRef: RefObject<HTMLTextAreaElement | null>;
}): ReactNode {
  const code = useLazyPart(inputPart, props.wanted, IDLE);
  if (code.type === 'loaded') return <code.module.ProductDetails_CommentInput inputRef={props.inputRef} />;
  if (code.type === 'failed') return <PageFailureView onRetry={code.retry} />;
  return null;
}

/**
 * The top card: usage, the administrator's id, the header, the person's stars and the list
 * buttons. Drawn again only for another product: the sections drawn under it do not touch it.
 */
const TopCard = memo(function TopCard(props: {
  product: Product;
  analysed: boolean;
  views: PersonalViews | null;
  nameTiming: string;
}): ReactNode {
  return (
    <AppSection
      type="primary"
      padding={{ left: 16, top: 12, right: 16, bottom: 12 }}
      margin={{ left: 8, top: 8, right: 8, bottom: 0 }}
    >
      <TopCardHead {...props} />
      <ProductStarRating />
      <ProductDetails_AddToList />
    </AppSection>
  );
});

const TopCardHead = memo(function TopCardHead(props: {
  product: Product;
  analysed: boolean;
  views: PersonalViews | null;
  nameTiming: string;
}): ReactNode {
  const Pills = props.views?.ProductDetails_IngredientsUserLikedDislikedMiniIndicators;
  return (
    <>
      {/* The row's height is kept from the first frame: the usage pill and the liked and disliked
          pills come once the person's stored data has been read, and would push the card down. */}
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          minHeight: props.analysed ? LIKED_PILLS_HEIGHT : USAGE_PILL_HEIGHT,
        }}
        data-testid="product_details_status_row"
      >
        <ProductDetails_UsageStatus />
        {props.analysed && Pills !== undefined ? <Pills /> : null}
      </Box>
      <AdminUser_ProductIdView productId={props.product.id} />
      <ProductDetails_Header product={props.product} heroTagPrefix="details" nameTiming={props.nameTiming} />
    </>
  );
});

/**
 * The product's name, drawn by the frame at mount, and whether it is on the screen: the name its
 * paint is reported by (unique on the page) and false until it is, true from then on.
 */
function useNameShown(): { identifier: string; shown: boolean } {
  const identifier = `${PRODUCT_NAME_TIMING}${useId()}`;
  const [shown, setShown] = useState(false);
  useEffect(() => afterElementShown(identifier, () => setShown(true)), [identifier]);
  return { identifier, shown };
}

/**
 * The code of the page's personal part: asked for once the frame drawn at mount (the server's
 * product) is on the screen (`shown`), or at once when the start had ended by then (within the
 * app, where the page's route asked for it with the page's own code).
 */
export function usePersonalPart<M>(part: LazyPart<M>, startEnded: boolean, shown: boolean): LazyPartState<M> {
  return useLazyPart(part, shown || startEnded);
}

/**
 * The person's analysis once its code is there; until then its room, kept with the kit's loader
 * (nothing under it moves when the code comes), or with the retry when the fetch failed.
 */
export function PersonalAnalysisRoom<M>(props: {
  state: LazyPartState<M>;
  children: (module: M) => ReactNode;
}): ReactNode {
  const { state } = props;
  if (state.type === 'loaded') return props.children(state.module);
  return (
    <AnalysisLoadingView>
      {state.type === 'failed' ? <PageFailureView onRetry={state.retry} /> : undefined}
    </AnalysisLoadingView>
  );
}

interface LaterSectionsProps extends ProductDetailsInfoPageProps {
  readonly product: Product;
  readonly analysed: boolean;
  readonly rating: ProductIngredientsCommunityRatingBloc | null;
  /** Whether what comes above them has been drawn. */
  readonly started: boolean;
  /** The top reviews' "Add Review": the focus into the review input. */
  readonly onAddReview: () => void;
}

/**
 * The sections under the fold, one more per idle turn once wanted. Their drawing state is their
 * own: each step draws the new section without the top card and the analysis above.
 */
function LaterSections(props: LaterSectionsProps): ReactNode {
  const { product, analysed, rating } = props;
  // A product without a category counts as commercial.
  const commercial = product.category?.isCommercialProduct ?? true;
  const withIngredients =
    (product.category?.hasIngredients ?? true) &&
    product.ingredientLists.some((list) => list.activeIngredients.length + list.allIngredients.length > 0);
  const { wanted, sentinel } = useLaterSectionsWanted();
  // Each part's fetch starts in an idle turn of its own: it adds the code's preload links to the
  // document, work of its own beside a section's drawing. The last sections' code is asked for
  // once the first ones' has arrived.
  const laterCode = useLazyPart(laterPart, wanted, IDLE);
  const lowerCode = useLazyPart(lowerPart, laterCode.type === 'loaded', IDLE);
  // The charts' code (their library is most of the page's later code) is fetched once the drawing
  // has come within one section of the first chart, not as soon as the first section is wanted.
  const [chartsWanted, setChartsWanted] = useState(false);
  const chartsCode = useLazyPart(chartsPart, chartsWanted, IDLE);
  const later: LaterSection[] = [
    ...(commercial
      ? [lazySection('prices', laterCode, (m) => <m.ProductDetails_PricesPreview readOnly={false} />)]
      : []),
    lazySection('instructions', laterCode, (m) => <m.ProductDetails_Instructions />),
    ...(analysed && withIngredients
      ? [
          lazySection('summary', laterCode, (m) => (
            <m.IngredientsAnalysis_QuickSummary disableIngredientDetailsView={false} />
          )),
          lazySection('all_ingredients', laterCode, (m) => (
            <m.ProductDetails_IngredientsAllPreview onShowAllIngredients={props.onOpenIngredientsTab} />
          )),
        ]
      : []),
    ...(rating !== null
      ? [
          lazySection('community_rating', chartsCode, (m) => (
            <m.ProductIngredientsCommunityRating bloc={rating} disableIngredientDetailsView={false} />
          )),
        ]
      : []),
    lazySection('community_usage', chartsCode, (m) => (
      <m.ProductCommunityUsageSections
        analytics={product.advancedAnalytics}
        isCommercialProduct={commercial}
        isOnboarding={false}
      />
    )),
    lazySection('top_comments', lowerCode, (m) => (
      <m.ProductDetails_TopComments
        blockOpeningUserProfile={props.isOpenedFromProductSelector}
        onAddReview={props.onAddReview}
      />
    )),
    lazySection('more_from_brand', lowerCode, (m) => <m.ProductDetails_MoreFromBrand />),
    lazySection('more_from_category', lowerCode, (m) => <m.ProductDetails_MoreFromCategory />),
  ];
  const drawn = useStagedCount(readySections(later), wanted && props.started);
  const firstChart = later.findIndex((section) => CHART_SECTIONS.has(section.key));
  const chartsNear = wanted && firstChart !== -1 && drawn >= firstChart - 1;
  useEffect(() => {
    if (chartsNear) setChartsWanted(true);
  }, [chartsNear]);
  return (
    <>
      {later.slice(0, drawn).map((section) => (
        <Fragment key={section.key}>{section.view}</Fragment>
      ))}
      {drawn < later.length ? <Box ref={sentinel} aria-hidden sx={{ height: 0 }} /> : null}
    </>
  );
}
