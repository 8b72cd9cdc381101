/**
 * The routes of the dialog flows that open in a bottom sheet with a router of their own: one
 * route per dialog key, whose path is the key, with its own copy of the common nested routes as
 * children (so a product page can be pushed inside the sheet and popped again).
 *
 *   const route = new AppRoutesDialog().route('/select-product');
 *
 * A dialog joins the table with its screen:
 *   dialogRouteBuilders.set('/ingredient', () => <IngredientDetailsDialogPage />);
 *
 * and opens in a full-height sheet with the opener's data; its pages read the data and the
 * sheet's scroller with `useAppDialogArgs()`:
 *   const picked = await showDialogRoute<Product>(sheets, routes, '/select-product', { routineId });
 */
import { Box } from '@mui/material';
import { createContext, lazy, type ReactNode, type RefObject, Suspense, useContext, useRef } from 'react';
import {
  createMemoryRouter,
  type RouteObject,
  RouterProvider,
  UNSAFE_LocationContext as LocationContext,
  useLocation,
} from 'react-router';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ServiceProvider } from '@/core/di';
import { Log } from '@/core/log/log';
import { type AppThemeData, useAppTheme } from '@/core/theme';
import { loadFullEnglish } from '@/l10n';

import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppWillPopScope } from '@/controls/scroll/app_will_pop_scope';
import { guardTapsOfRouter } from '@/controls/services/tap_guard';
import { kitColors } from '@/controls/theme/kit_colors';
import { AppRouteErrorScreen } from '@/ui/page_not_found/app_route_error_screen';

import { StartDayPaths } from '@/ui/start/start_day_paths';
import { currentDialogRouter } from '@/app/routes/current_dialog_router';
import { AppRoutesCommon } from '@/app/routes/routes_common';

/** A dialog key that is not in the table. */
export class DialogRouteNotFoundError extends Error {
  constructor(readonly invalidValue: string) {
    super(`Invalid argument (key): No dialog route for this key: "${invalidValue}"`);
    this.name = 'ArgumentError';
  }
}

/** The page builders of the dialog routes, by dialog key. */
export const dialogRouteBuilders = new Map<string, () => ReactNode>();

// The product picker, loaded on first use with the full English texts and the deferred areas
// (its state holders come from them).
const SelectProductRoute = lazy(async () => {
  const [module] = await Promise.all([
    import('@/ui/products/product_selector/product_selector_page'),
    loadFullEnglish(),
    ServiceProvider.instance?.loadDeferred(),
  ]);
  return { default: module.SelectProductRoute };
});

/** The picker's page with the navigation's extra value and the sheet's data. */
function SelectProductDialogPage(): ReactNode {
  const location = useLocation();
  const extra = (location.state as { extra?: unknown } | null)?.extra;
  const args = useAppDialogArgs();
  return (
    <Suspense fallback={<VlmCircularLoader />}>
      <SelectProductRoute extra={extra} dialogData={args.data} />
    </Suspense>
  );
}

dialogRouteBuilders.set('/select-product', () => <SelectProductDialogPage />);

// An ingredient's details in the sheet, loaded on first use with the full English texts and
// the deferred areas.
const IngredientDetailsSheetPage = lazy(async () => {
  const [module] = await Promise.all([
    import('@/ui/ingredients/ingredient_details_screen'),
    loadFullEnglish(),
    ServiceProvider.instance?.loadDeferred(),
  ]);
  return { default: module.IngredientDetailsSheetPage };
});

/** The ingredient of the sheet's data, moved by the sheet's scroller. */
function IngredientDialogPage(): ReactNode {
  const args = useAppDialogArgs();
  return (
    <Suspense fallback={<VlmCircularLoader />}>
      <IngredientDetailsSheetPage data={args.data} scrollRef={args.scrollRef} />
    </Suspense>
  );
}

dialogRouteBuilders.set('/ingredient', () => <IngredientDialogPage />);

// The daily routines of today in the sheet, loaded on first use with the full English texts
// and the deferred areas that register the day's state holder.
const RoutinesDailyDialogPage = lazy(async () => {
  const [module] = await Promise.all([
    import('@/ui/start/routines_daily_screen'),
    loadFullEnglish(),
    ServiceProvider.instance?.loadDeferred(),
  ]);
  return { default: module.RoutinesDailyDialogPage };
});

dialogRouteBuilders.set(StartDayPaths.dailyRoutineStepsDialog, () => (
  <Suspense fallback={<VlmCircularLoader />}>
    <RoutinesDailyDialogPage />
  </Suspense>
));

// The full ingredient analysis (no screen opens it yet; the opener hands the analysis state
// holder as the dialog's data), loaded on first use with the full English texts and the
// deferred areas.
const InciAnalysisFullDialog = lazy(async () => {
  const [module] = await Promise.all([
    import('@/ui/products/product_details/ingredients_analysis/inci_analysis_full_dialog'),
    loadFullEnglish(),
    ServiceProvider.instance?.loadDeferred(),
  ]);
  return { default: module.InciAnalysisFullDialog };
});

function InciAnalysisFullDialogPage(): ReactNode {
  const args = useAppDialogArgs();
  return (
    <Suspense fallback={<VlmCircularLoader />}>
      <InciAnalysisFullDialog data={args.data} />
    </Suspense>
  );
}

dialogRouteBuilders.set('/ingredient-groups-preview', () => <InciAnalysisFullDialogPage />);

// One analysis group, and a list of liked or disliked ingredients: no screen opens them yet.
const previewDialogs = async () => {
  const [module] = await Promise.all([
    import('@/ui/products/product_details/ingredients_analysis/inci_analysis_full_dialog'),
    loadFullEnglish(),
    ServiceProvider.instance?.loadDeferred(),
  ]);
  return module;
};
const InciGroupDialog = lazy(async () => ({ default: (await previewDialogs()).InciGroupDialog }));
const InciLikedDislikedDialog = lazy(async () => ({
  default: (await previewDialogs()).InciLikedDislikedDialog,
}));

function InciPreviewDialogPage(props: { page: typeof InciGroupDialog }): ReactNode {
  const args = useAppDialogArgs();
  const Page = props.page;
  return (
    <Suspense fallback={<VlmCircularLoader />}>
      <Page data={args.data} />
    </Suspense>
  );
}

dialogRouteBuilders.set('/ingredient-group-preview', () => <InciPreviewDialogPage page={InciGroupDialog} />);
dialogRouteBuilders.set('/ingredient-preferences-preview', () => (
  <InciPreviewDialogPage page={InciLikedDislikedDialog} />
));

export class AppRoutesDialog {
  static readonly typeName = 'AppRoutesDialog';
  private static readonly routes = new Map<string, RouteObject>();

  /** The route of the dialog key; throws `DialogRouteNotFoundError` for an unknown key. */
  route(key: string): RouteObject {
    const cached = AppRoutesDialog.routes.get(key);
    if (cached !== undefined) return cached;
    const build = dialogRouteBuilders.get(key);
    if (build === undefined) throw new DialogRouteNotFoundError(key);
    const route: RouteObject = {
      path: key,
      element: build(),
      children: AppRoutesCommon.commonNestedRoutes(),
    };
    AppRoutesDialog.routes.set(key, route);
    return route;
  }
}

/** What the opener of a dialog-route sheet hands its pages: the sheet's scroller and its data. */
export class AppDialogArgsData {
  constructor(
    readonly scrollRef: RefObject<HTMLElement | null> | null,
    readonly data: unknown,
  ) {}
}

const AppDialogArgsContext = createContext<AppDialogArgsData | null>(null);

export function AppDialogArgs(props: {
  scrollRef: RefObject<HTMLElement | null>;
  data: unknown;
  children: ReactNode;
}): ReactNode {
  const previous = useRef<AppDialogArgsData | null>(null);
  // Dependents see a new value only when the scroller or the data changed.
  if (previous.current?.scrollRef !== props.scrollRef || previous.current?.data !== props.data) {
    previous.current = new AppDialogArgsData(props.scrollRef, props.data);
  }
  return (
    <AppDialogArgsContext.Provider value={previous.current}>{props.children}</AppDialogArgsContext.Provider>
  );
}

/** The nearest sheet's scroller and data; both null on a page outside any dialog-route sheet. */
export function useAppDialogArgs(): AppDialogArgsData {
  return useContext(AppDialogArgsContext) ?? new AppDialogArgsData(null, null);
}

type MemoryRouter = ReturnType<typeof createMemoryRouter>;

/** A dialog route's own router, with how many pages lie on its first one. */
export class DialogRouter {
  private depth = 0;
  private readonly unsubscribe: () => void;
  /** The pages pushed with `push`, by their location key, waiting for their result. */
  private readonly pending: { key: string; resolve: (result: unknown) => void }[] = [];
  private popResult: unknown = undefined;
  /** The page being pushed, keyed once its location arrives (before the navigation settles). */
  private awaitingPush: { key: string; resolve: (result: unknown) => void } | undefined;

  constructor(readonly router: MemoryRouter) {
    let shownKey = router.state.location.key;
    this.unsubscribe = router.subscribe((state) => {
      // Only an arrived location counts: a page that loads, or a blocker, tells of the one shown.
      if (state.location.key === shownKey) return;
      shownKey = state.location.key;
      if (state.historyAction === 'PUSH') {
        this.depth += 1;
        const awaiting = this.awaitingPush;
        if (awaiting !== undefined) {
          this.awaitingPush = undefined;
          awaiting.key = state.location.key;
          this.pending.push(awaiting);
        }
      } else if (state.historyAction === 'POP') {
        this.depth = Math.max(0, this.depth - 1);
        this.settleLeftPages();
      }
    });
  }

  /** Completes the awaits of the pages no longer in the sheet's history. */
  private settleLeftPages(): void {
    const key = this.router.state.location.key;
    const top = this.pending.at(-1);
    if (top === undefined || top.key === key) return;
    this.pending.pop();
    const result = this.popResult;
    this.popResult = undefined;
    top.resolve(result);
  }

  /** Pushes a page inside the sheet; completes with what it is popped with (undefined without). */
  async push<T>(location: string, extra?: unknown): Promise<T | undefined> {
    let resolve!: (result: unknown) => void;
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    const entry = { key: '', resolve };
    this.awaitingPush = entry;
    await this.router.navigate(location, { state: { extra } });
    if (this.awaitingPush === entry) {
      // Nothing was pushed: nothing waits.
      this.awaitingPush = undefined;
      resolve(undefined);
    }
    return result;
  }

  /** Goes back one page inside the sheet, completing that page's await with the result. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.popResult = result;
    void this.router.navigate(-1);
  }

  get location(): string {
    const { pathname, search } = this.router.state.location;
    return `${pathname}${search}`;
  }

  canPop(): boolean {
    return this.depth > 0;
  }

  /** Goes back one page inside the sheet; false when on the first page. */
  async maybePop(): Promise<boolean> {
    if (!this.canPop()) return false;
    await this.router.navigate(-1);
    return true;
  }

  dispose(): void {
    this.unsubscribe();
    this.router.dispose();
    // The sheet closed over its pages: their awaits complete without a result.
    for (const page of this.pending.splice(0).reverse()) page.resolve(undefined);
  }
}

export { currentDialogRouter };

/** A back press inside a dialog-route sheet: a dialog on top first, then the sheet's pages. */
export class AppDialogBackButtonDispatcher {
  constructor(
    private readonly target: {
      /** Dialogs and sheets over everything (the dialog-route sheet included). */
      scaffold: { canPop(): boolean; maybePop(): Promise<boolean> } | null;
      dialog: DialogRouter | null;
      mainLocation: () => string;
    },
  ) {}

  async didPopRoute(): Promise<boolean> {
    const { scaffold, dialog } = this.target;
    Log.info(
      'AppDialogBackButtonDispatcher',
      `didPopRoute. Current route: ${dialog?.location ?? this.target.mainLocation()}`,
    );
    if (scaffold?.canPop()) return scaffold.maybePop();
    if (dialog?.canPop()) return dialog.maybePop();
    return false;
  }
}

/**
 * Shows the dialog route of `location` in a full-height draggable sheet with a router of its
 * own. A back press (or any maybe-pop of the sheet) first goes back inside the sheet; on its
 * first page it closes the sheet. Completes with what the sheet pops.
 */
export async function showDialogRoute<T>(
  sheets: BottomSheetService,
  routes: AppRoutesDialog,
  location: string,
  data: unknown,
  options: { theme?: AppThemeData } = {},
): Promise<T | null> {
  const route = routes.route(location);
  // The sheet's own router shows the app's failure view too (a page whose code could not come).
  const router = createMemoryRouter([{ errorElement: <AppRouteErrorScreen />, ...route }], {
    initialEntries: [location],
  });
  // A tap is taken once, by the sheet's page it began on.
  const stopGuard = guardTapsOfRouter(router);
  const dialog = new DialogRouter(router);
  currentDialogRouter.value = dialog;
  try {
    return await sheets.showDraggable<T>(() => <DialogRouteSheet dialog={dialog} data={data} />, {
      initialChildSize: 1,
      theme: options.theme,
    });
  } finally {
    if (currentDialogRouter.value === dialog) currentDialogRouter.value = null;
    stopGuard();
    dialog.dispose();
  }
}

const stayOpenWhenPoppedInside = (dialog: DialogRouter) => async () => !(await dialog.maybePop());

function DialogRouteSheet(props: { dialog: DialogRouter; data: unknown }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const theme = useAppTheme('DialogRouteSheet');
  const onWillPop = useRef(stayOpenWhenPoppedInside(props.dialog)).current;
  return (
    <AppWillPopScope onWillPop={onWillPop}>
      <AppDialogArgs scrollRef={scrollRef} data={props.data}>
        <Box
          ref={scrollRef}
          sx={{ height: '100%', overflowY: 'auto', backgroundColor: kitColors(theme).pageBackground }}
        >
          {/* The sheet's router is a router of its own, also where the sheet host lies inside the app's. */}
          <LocationContext.Provider value={null as never}>
            <RouterProvider router={props.dialog.router} />
          </LocationContext.Provider>
        </Box>
      </AppDialogArgs>
    </AppWillPopScope>
  );
}
