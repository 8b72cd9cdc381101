/**
 * One product's details in tabs. The route "products/:id" (under every tab branch) builds it with
 * a new `ProductDetailsBloc`, keyed by the product id:
 *
 *   /home/products/7?tab=ProductDetailsTab.info&openNewBottleDialogOnStart=false&isOpenedFromProductSelector=false
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FaceOutlined from '@mui/icons-material/FaceOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlaylistAddCheckRounded from '@mui/icons-material/PlaylistAddCheckRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import ReportGmailerrorredRounded from '@mui/icons-material/ReportGmailerrorredRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box } from '@mui/material';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLoaderData, useLocation, useNavigate, useOutlet, useParams } from 'react-router';

import { addOwnAssetIcons } from '@/controls/image/asset_icons';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { PageFailureView } from '@/controls/page/app_page_content';
import { AppPageStore } from '@/controls/page/app_page_store';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { AppTextTabSwitcher } from '@/controls/tab/app_text_tab_switcher';
import { AppTabContent, type TabItem } from '@/controls/tab/tabs';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext, useService } from '@/core/di/injector';
import type { HttpResponse } from '@/core/system/http/http_types';
import { resolveService } from '@/core/di/service_provider';
import { afterElementShown, afterFrameShown } from '@/core/utils/after_frame_shown';
import { releaseDatabaseEngine } from '@/data/db/realm/database_engine_preload';
import type { CategoryModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';
import { ProductDiscoveryNavigation } from '@/ui/products/explore/product_discovery_navigation';

import { compactNumber } from './common/compact_number';
import { LazyPart, useInputOrBound, useLazyPart, useStagedCount } from './common/lazy_part';
import { type ProductDetailsTab, productDetailsTabOf } from './common/product_details_tab';
import { IngredientsAnalysisBloc } from './ingredients_analysis/ingredients_analysis_bloc';
import { aheadFor } from './product_ahead';
import { isProductNameTiming, ProductDetailsBloc } from './product_details_bloc';
import { productPageTapAreas } from './product_page_tap_areas';
import { ProductDetailsInfoPage } from './tab_info/product_details_info_page';

/**
 * The pictures of what the page shows before it is scrolled (the back button, the edit action,
 * the top card's picture placeholder, rating stars, header and list buttons, the analysis's
 * verdict and counters, and the home frame's avatar in the bottom menu), which come with its
 * code: opened by its address, the page does not fetch the icon tables that hold them (some
 * 15 KB) ahead of its first screenful, nor draws them a table's download later.
 */
export const FIRST_SCREEN_ICONS = {
  ic_back: ArrowBackIosNewRounded,
  profile_avatar_placeholder: PersonRounded,
  ic_edit_section: EditOutlined,
  ic_external_link: OpenInNewRounded,
  ic_comment: ChatBubbleOutlineRounded,
  ic_favorites: FavoriteBorderRounded,
  ic_favorites_full: FavoriteRounded,
  ic_to_test: ScienceOutlined,
  ic_to_test_full: ScienceRounded,
  experience_add_to_list_empty: PlaylistAddRounded,
  experience_add_to_list_full: PlaylistAddCheckRounded,
  ic_user_liked: FavoriteRounded,
  ic_user_disliked: FavoriteBorderRounded,
  ic_molecule: ScienceOutlined,
  ic_chevron_bottom: ExpandMoreRounded,
  ic_info: InfoOutlined,
  ic_edit: EditOutlined,
  journal_type_skin: FaceOutlined,
  ic_inci_beneficial: SpaOutlined,
  ic_inci_debatable: ReportGmailerrorredRounded,
  rating_star_full: StarRounded,
  product_placeholder: SpaOutlined,
};
addOwnAssetIcons(FIRST_SCREEN_ICONS);

/** The tabs the screen can show, by identity. */
export type ProductDetailsTabKind = 'info' | 'usage' | 'ingredients' | 'reviews';

/** What a tab page is given: the screen's product and whether to open the new-pack sheet at once. */
export interface ProductDetailsPageArgs {
  readonly product: ProductSearchItem;
  readonly openNewBottleDialogOnStart: boolean;
  /** Called once the new-pack sheet was opened, so that a reload of the page does not open it again. */
  readonly onNewBottleDialogOpened?: () => void;
}

/** The Info page, drawn again only when its props change (not at a switch of tabs). */
const KeptInfoPage = memo(ProductDetailsInfoPage);

/** Another tab's page, drawn again only when its arguments change (not at a switch of tabs). */
const KeptTabPage = memo(function KeptTabPage(
  props: ProductDetailsPageArgs & { page: ((args: ProductDetailsPageArgs) => ReactNode) | undefined },
): ReactNode {
  const { page, ...args } = props;
  return page?.(args) ?? null;
});

/** The pages of the tabs that exist in the app; a tab without a page is left out. */
export type ProductDetailsTabPages = Partial<
  Record<ProductDetailsTabKind, (args: ProductDetailsPageArgs) => ReactNode>
>;

/**
 * The tab set: Info first (Usage before it when the usage tab was asked for); once complete,
 * Ingredients for a category with ingredients (or none) and Reviews. Tabs without a page are
 * left out.
 */
export function productDetailsTabKinds(options: {
  complete: boolean;
  category: CategoryModel | null;
  requested: ProductDetailsTab | null;
  available: readonly ProductDetailsTabKind[];
}): ProductDetailsTabKind[] {
  const kinds: ProductDetailsTabKind[] = ['info'];
  if (options.complete && (options.category === null || options.category.hasIngredients))
    kinds.push('ingredients');
  if (options.complete) kinds.push('reviews');
  kinds.splice(options.requested === 'experience' ? 0 : 1, 0, 'usage');
  return kinds.filter((k) => k === 'info' || options.available.includes(k));
}

function extraItem(state: unknown): ProductSearchItem | null {
  if (typeof state !== 'object' || state === null || !('extra' in state)) return null;
  const extra = (state as { extra: unknown }).extra;
  return extra instanceof ProductSearchItem ? extra : null;
}

// The usage, ingredients and reviews pages (their forms, sheets, lists and calendars) are fetched
// once the product has loaded or their tab is opened, not with the screen.
const usagePart = new LazyPart(async () => {
  const [page] = await Promise.all([
    import('./tab_usage/product_experience_page'),
    productPageTapAreas('usage'),
  ]);
  return page;
});
const ingredientsPart = new LazyPart(() => import('./tab_ingredients/product_ingredients_page'));
const reviewsPart = new LazyPart(() => import('./tab_reviews/product_reviews_tab'));

/** A tab's page once its code is there: the kit's loader while it is fetched, a retry if it failed. */
function LazyTabPage<M>(props: { part: LazyPart<M>; page: (module: M) => ReactNode }): ReactNode {
  const code = useLazyPart(props.part);
  if (code.type === 'loaded') return props.page(code.module);
  if (code.type === 'failed') return <PageFailureView onRetry={code.retry} />;
  return <VlmCircularLoader />;
}

/** The tab pages beside Info that exist so far. */
const routePages: ProductDetailsTabPages = {
  ingredients: () => <LazyTabPage part={ingredientsPart} page={(m) => <m.ProductIngredientsPage />} />,
  usage: (args) => <LazyTabPage part={usagePart} page={(m) => <m.ProductUsageTab {...args} />} />,
  reviews: () => <LazyTabPage part={reviewsPart} page={(m) => <m.ProductReviewsTab />} />,
};

/**
 * The screen drawn again only when its props change: the route's own renders at each navigation
 * (its loader's answer, the router's state) would otherwise draw the whole page, its tabs and a
 * list of reviews, in the task of the tap.
 */
const DrawnProductDetailsScreen = memo(ProductDetailsScreen);

/**
 * The route's screen: the product of the route's extra item, or one with only the path's id. It
 * calls `onContentShown` once the product has loaded.
 */
export function ProductDetailsRoute(props: { onContentShown?: () => void }): ReactNode {
  const params = useParams();
  const location = useLocation();
  const outlet = useOutlet();
  const context = useBuildContext();
  const id = params.id ?? '';
  const ahead = aheadFor(useLoaderData(), id);
  // The request sent ahead serves the screen's first load only: a later answer of the loader
  // (none on the way back to the page kept under a review's replies) leaves the page as drawn.
  const sentFirst = useRef({ id, ahead });
  if (sentFirst.current.id !== id) sentFirst.current = { id, ahead };
  const extra = extraItem(location.state);
  const product = useMemo(
    () => extra ?? new ProductSearchItem({ id, entityId: id }),
    // A new argument object for the same product resyncs the rating (below).
    [extra, id],
  );
  const navigate = useNavigate();
  const query = new URLSearchParams(location.search);
  if (outlet !== null) return outlet;
  const newPackAsked = query.get('openNewBottleDialogOnStart') === 'true';
  const clearNewPackRequest = () => {
    const next = new URLSearchParams(location.search);
    next.set('openNewBottleDialogOnStart', 'false');
    void navigate({ search: next.toString() }, { replace: true, state: location.state });
  };
  return (
    <BlocProvider
      key={id}
      type={ProductDetailsBloc}
      create={() => resolveService(ProductDetailsBloc, context)}
    >
      <DrawnProductDetailsScreen
        product={product}
        tab={productDetailsTabOf(query.get('tab'))}
        openNewBottleDialogOnStart={newPackAsked}
        onNewBottleDialogOpened={newPackAsked ? clearNewPackRequest : undefined}
        isOpenedFromProductSelector={query.get('isOpenedFromProductSelector') === 'true'}
        pages={routePages}
        sent={sentFirst.current.ahead}
        onContentShown={props.onContentShown}
      />
    </BlocProvider>
  );
}

export interface ProductDetailsScreenProps {
  product: ProductSearchItem;
  tab: ProductDetailsTab | null;
  openNewBottleDialogOnStart: boolean;
  onNewBottleDialogOpened?: () => void;
  isOpenedFromProductSelector: boolean;
  /** The pages of the tabs beside Info (tests give their own). */
  pages?: ProductDetailsTabPages;
  /** The answer of the product's request the route sent ahead, which the first load takes. */
  sent?: Promise<HttpResponse> | null;
  /** Called once the product has loaded (its route asks for its taps' code then). */
  onContentShown?: () => void;
}

export function ProductDetailsScreen(props: ProductDetailsScreenProps): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductDetailsBloc);
  const navigation = useService(ProductDiscoveryNavigation);
  const started = useRef<ProductSearchItem | null>(null);
  // The request the route sent ahead serves the first load only: a later one (the form closed,
  // the retry) asks again.
  const sent = useRef(props.sent ?? null);
  useEffect(() => {
    if (started.current === null) bloc.load(props.product, sent.current, { additionalOnceShown: true });
    else if (started.current !== props.product) bloc.resyncRating();
    started.current = props.product;
  }, [bloc, props.product]);

  // The short number format of the rating's counts takes long to make (the first number format
  // of the page): it is made in a task of its own right after the screen's first frame, while the
  // product is fetched. Left to an idle turn, it was often still waiting when the product arrived,
  // and was made in the task that draws the product's first frame.
  useEffect(() => {
    const timer = setTimeout(() => void compactNumber(0), 0);
    return () => clearTimeout(timer);
  }, []);

  // Once the server's product is on the screen (its name reported painted; the usage tab, which
  // draws nothing before its stored data, two frames on): the database engine goes, which a start
  // by the page's address holds back for its first frame, for the person's parts that wait for it,
  // and the first load's additional details are asked for.
  const shown = useBlocSelector(bloc, (state) => state.page.type === 'loaded');
  const firstTabDrawsName = props.tab !== 'experience';
  useEffect(() => {
    if (!shown) return undefined;
    const onScreen = () => {
      releaseDatabaseEngine();
      bloc.loadAdditionalDetails();
    };
    return firstTabDrawsName ? afterElementShown(isProductNameTiming, onScreen) : afterFrameShown(onScreen);
  }, [bloc, shown, firstTabDrawsName]);

  // The server's product shown before the start has ended is not yet the loaded page: what
  // follows the load (the other tabs, the edit action, the taps' code) waits for its end.
  const loaded = useBlocSelector(bloc, (state) => state.page.type === 'loaded' && !state.awaitingStart);
  const category = useBlocSelector(
    bloc,
    (state) => state.product.category,
    (a, b) => (a === null ? b === null : a.equals(b)),
  );
  const [complete, setComplete] = useState(false);
  const { onContentShown } = props;
  useEffect(() => {
    if (!loaded) return;
    setComplete(true);
    onContentShown?.();
  }, [loaded, onContentShown]);

  const [selected, setSelected] = useState<ProductDetailsTabKind>(
    props.tab === 'experience' ? 'usage' : 'info',
  );
  const pages = props.pages ?? {};
  // Every tab from the first frame, so that none comes in under the finger when the load ends;
  // Ingredients goes only for a category known to have none.
  const kinds = productDetailsTabKinds({
    complete: true,
    category,
    requested: props.tab,
    available: Object.keys(pages) as ProductDetailsTabKind[],
  });
  const current = kinds.includes(selected) ? selected : kinds[0]!;
  // A tab's page is drawn once it is opened, then kept (with its state). Once the product has
  // loaded and the person scrolls, touches or types (or some seconds later), the hidden tabs' code
  // is fetched when the browser is idle and their pages are drawn, one per idle turn: drawn beside
  // the shown page, they made the page's first drawing, and the work after it, several times
  // longer, and their code, fetched at once, kept the page busy while it was first read.
  const opened = useRef(new Set<ProductDetailsTabKind>());
  opened.current.add(current);
  const hiddenAsked = useInputOrBound(loaded);
  useEffect(() => {
    if (!hiddenAsked) return undefined;
    const cancels = [
      usagePart.prefetchWhenIdle(),
      ingredientsPart.prefetchWhenIdle(),
      reviewsPart.prefetchWhenIdle(),
    ];
    return () => cancels.forEach((cancel) => cancel());
  }, [hiddenAsked]);
  const hiddenDrawn = useStagedCount(kinds.length, hiddenAsked);
  kinds.slice(0, hiddenDrawn).forEach((kind) => opened.current.add(kind));
  const titles: Record<ProductDetailsTabKind, TabItem['title']> = {
    info: (t) => t.common_info,
    usage: (t) => t.experience_usage,
    ingredients: (t) => t.ingredient_ingredients,
    reviews: (t) => t.community_reviews,
  };
  // The same handler from draw to draw: a tab switch draws the switcher and the bodies' boxes,
  // not the pages kept in them.
  const hasIngredients = kinds.includes('ingredients');
  const openIngredients = useCallback(() => {
    if (hasIngredients) setSelected('ingredients');
  }, [hasIngredients]);
  const analysis = bloc.ingredientsAnalysisBloc;
  // The other tabs read the user's database: before the start has ended, their loader.
  const awaitingStart = useBlocSelector(bloc, (state) => state.awaitingStart);
  const body = (
    <>
      {kinds
        .filter((kind) => opened.current.has(kind))
        .map((kind) => (
          <AppTabContent key={kind} hidden={kind !== current}>
            {kind === 'info' ? (
              <KeptInfoPage
                onOpenIngredientsTab={openIngredients}
                isOpenedFromProductSelector={props.isOpenedFromProductSelector}
              />
            ) : awaitingStart || (!complete && kind !== 'usage') ? (
              // The tabs that read the user's database wait for the start; the ingredients and
              // reviews also for the product.
              <VlmCircularLoader />
            ) : (
              <KeptTabPage
                page={pages[kind]}
                product={props.product}
                // Only a screen opened on the usage tab opens the new-pack sheet.
                openNewBottleDialogOnStart={props.tab === 'experience' && props.openNewBottleDialogOnStart}
                onNewBottleDialogOpened={props.onNewBottleDialogOpened}
              />
            )}
          </AppTabContent>
        ))}
    </>
  );
  // The product form, to edit the product (its creator) or to suggest an edit; the page reads
  // the product again once the form is closed.
  const edit = () => {
    const product = bloc.state.product;
    navigation.goToAddProduct({ product, edit: product.canEdit, onPop: () => bloc.load(props.product) });
  };
  return (
    <VlmPageNestedScrollLayout
      actions={[
        {
          type: 'icon',
          icon: 'assets/images/common/gen/ic_edit_section.png',
          label: s.product_editProduct,
          onPressed: loaded ? edit : undefined,
        },
      ]}
      titleSpacing={0}
      titleWidget={
        <AppTextTabSwitcher
          items={kinds.map((kind) => ({ title: titles[kind]?.(s) ?? '' }))}
          value={kinds.indexOf(current)}
          onChange={(index) => setSelected(kinds[index] ?? 'info')}
          label={s.common_info}
        />
      }
    >
      <AppActionListener bloc={bloc}>
        <AppPageStore>
          <Box data-testid="product_details_screen">
            {analysis instanceof IngredientsAnalysisBloc ? (
              <BlocProvider value={analysis}>{body}</BlocProvider>
            ) : (
              body
            )}
          </Box>
        </AppPageStore>
      </AppActionListener>
    </VlmPageNestedScrollLayout>
  );
}
