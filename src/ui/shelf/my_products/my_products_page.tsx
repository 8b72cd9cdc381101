/**
 * "My Products" ("my-products"): four counter buttons to the filtered lists, then the opened,
 * closest-expiring, finished and bought-but-unopened products, and a plus that tracks a new
 * pack. A change of packs, side effects or experiences in the local database reloads it all.
 *
 *   { path: 'my-products', lazy: lazyScreen(() => import(...), 'Shelf_MyProductsRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { AppButton } from '@/controls/button/app_button';
import { KitHaptics } from '@/controls/services/kit_services';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { AppHorizontalScroll } from '@/controls/scroll/app_horizontal_scroll';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { type AppThemeData, useAppTheme } from '@/core/theme';
import type { ExperienceItemCategory } from '@/data/db/common/dao/i_experience_dao';
import { IDatabaseService } from '@/data/repositories/common/repository_dependencies';
import { useS } from '@/l10n';
import type { S } from '@/l10n/s';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';
import type { ExperienceFromFilterType } from '@/ui/products/product_lists/experience_from_filter/experience_from_filter_bloc';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';

import { MyProducts_Empties } from '../empties/empties_pages';
import { Shelf_ActionButton } from '../shelf_action_button';
import { ShelfNavigation } from '../shelf_navigation';
import { Page_MyProductsBloc, type Page_MyProductsState } from './my_products_bloc';
import { MyProducts_BoughtUnopened, MyProducts_ClosestExpiry, MyProducts_Opened } from './product_sections';

/** The entity types whose changes reload the page. */
export const MY_PRODUCTS_WATCHED_TYPES = ['Pack', 'SideEffect', 'ProductExperience'] as const;

/**
 * Supplies the bloc that the page and its counter buttons look up with useBloc, so they share one
 * state. The page has to be rendered below such a provider.
 */
export function Shelf_MyProductsRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={Page_MyProductsBloc} create={() => resolveService(Page_MyProductsBloc, context)}>
      <Shelf_MyProductsPage />
    </BlocProvider>
  );
}

/**
 * Starts the loads but reads no state itself. The counter buttons pick their own values from the
 * bloc, so the page needs no props to pass down.
 */
export function Shelf_MyProductsPage(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Shelf_MyProductsPage');
  const bloc = useBloc(Page_MyProductsBloc);
  const database = useService(IDatabaseService);
  const shelf = useService(ShelfNavigation);
  const haptics = useService(KitHaptics);

  // Loads when the page mounts and again on each reported change. React calls the function
  // returned here on unmount, or before the effect runs again for another bloc or database.
  // Without that return, a page already left would go on being told of changes and reloading.
  useEffect(() => {
    bloc.reload();
    // The arrow keeps reload bound to the bloc and drops whatever arguments the listener is given.
    // Any of the watched types leads to the same full reload, as one pack can touch several
    // sections and the counters.
    return database.addChangeListenerForType(MY_PRODUCTS_WATCHED_TYPES, () => bloc.reload());
  }, [bloc, database]);

  return (
    <Box
      sx={{
        position: 'relative',
        // As high as the room above the bottom bar: the page scrolls inside, the plus stays in view.
        height: `calc(100dvh - ${BOTTOM_BAR_HEIGHT + 16}px - env(safe-area-inset-bottom))`,
      }}
    >
      <VlmPageNestedScrollLayout title={s.experience_myProducts}>
        <Box sx={{ maxWidth: 600, mx: 'auto', width: '100%' }}>
          <MainFilterButtons />
          <Box sx={{ height: 32 }} />
          <MyProducts_Opened />
          <Box sx={{ height: 32 }} />
          <MyProducts_ClosestExpiry />
          <Box sx={{ height: 32 }} />
          <MyProducts_Empties />
          <Box sx={{ height: 32 }} />
          <MyProducts_BoughtUnopened />
          <Box sx={{ height: 80 }} />
        </Box>
      </VlmPageNestedScrollLayout>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        {AppButton.icon(
          accentGradient(theme),
          'assets/images/common/gen/ic_plus.png',
          () => {
            // The vibration comes first, so the tap is felt before the product picker starts.
            haptics.lightImpact();
            // The result is dropped on purpose: a newly tracked pack reaches the page through the
            // database listener above, not through this call.
            void shelf.pickProductToTrack();
          },
          {
            label: s.action_trackProduct,
            elevated: true,
            elevation: 3,
            isDense: false,
            size: 50,
            iconColor: '#FFFFFF',
          },
        )}
      </Box>
    </Box>
  );
}

/**
 * The four counters that have a button, out of the nine in the state. Each is a number or null, so
 * the fallback to 0 in FilterButton leaves a plain number for the subtitle.
 */
type CounterKey = 'allTrackedCount' | 'currentRoutineCount' | 'commentedCount' | 'withNotesCount';

/**
 * Describes one button as data. The texts are functions of the translations, so they are resolved
 * while drawing and the list can stay a constant outside the components.
 */
interface CounterButton {
  readonly key: CounterKey;
  readonly title: (s: S) => string;
  readonly subtitle: (s: S, count: number) => string;
  /**
   * The bare name, without folder, theme suffix or extension; iconAsset adds those.
   */
  readonly icon: string;
  readonly type: ExperienceFromFilterType;
  /**
   * Set only where the list should open with a filter already chosen. When absent, the tap passes
   * an empty options object, not a category of undefined.
   */
  readonly category?: ExperienceItemCategory;
}

/**
 * The order here is the order on screen. The first and last entries open the same list type and
 * differ by the "withNotes" category, so a button is identified by its counter key, not by its
 * type.
 */
const COUNTER_BUTTONS: readonly CounterButton[] = [
  {
    key: 'allTrackedCount',
    title: (s) => s.myProducts_allTracked_topPart,
    subtitle: (s, n) => s.myProducts_allTracked_bottomPart(n),
    icon: 'ic_shelf_all_routines',
    type: 'allOtherProducts',
  },
  {
    key: 'currentRoutineCount',
    title: (s) => s.myProducts_inCurrentRoutine_topPart,
    subtitle: (s, n) => s.myProducts_inCurrentRoutine_bottomPart(n),
    icon: 'ic_shelf_journal_calendar',
    type: 'fromCurrentRoutine',
  },
  {
    key: 'commentedCount',
    title: (s) => s.myProducts_myReviews_topPart,
    subtitle: (s, n) => s.myProducts_myReviews_bottomPart(n),
    icon: 'ic_shelf_all_tracked',
    type: 'commentedOn',
  },
  {
    key: 'withNotesCount',
    title: (s) => s.myProducts_notesAdded_topPart,
    subtitle: (s, n) => s.myProducts_notesAdded_bottomPart(n),
    icon: 'ic_shelf_daily',
    type: 'allOtherProducts',
    category: 'withNotes',
  },
];

/**
 * For ic_shelf_daily the original theme gives assets/images/my_shelf/gen/ic_shelf_daily.png, and
 * every other theme kind gives ic_shelf_daily_dark.png in that folder. A new icon therefore needs
 * both images.
 */
const iconAsset = (theme: AppThemeData, name: string) =>
  `assets/images/my_shelf/gen/${name}${theme.kind === 'original' ? '' : '_dark'}.png`;

/**
 * Reads no counter itself, so a new count concerns the button that shows it and not the whole row.
 */
function MainFilterButtons(): ReactNode {
  return (
    <AppHorizontalScroll padding={{ left: 14, right: 2, top: 0, bottom: 0 }} spacing={12}>
      {COUNTER_BUTTONS.map((b) => (
        <FilterButton key={b.key} button={b} />
      ))}
    </AppHorizontalScroll>
  );
}

/** One counter button, drawn again only when its own counter changes. */
function FilterButton(props: { button: CounterButton }): ReactNode {
  const s = useS();
  const theme = useAppTheme('MyProducts_FilterButton');
  const { button } = props;
  // A plain !== is enough because a counter is a number or null. The preview lists could not be
  // compared this way, as each copy of the state holds new arrays.
  const changed = (a: Page_MyProductsState, b: Page_MyProductsState) => a[button.key] !== b[button.key];
  // Null means the count has not been read yet and is shown as 0, which on screen looks the same
  // as a real zero. If the first read fails, the button stays at 0 until a later reload succeeds.
  const count = useBlocState(useBloc(Page_MyProductsBloc), changed)[button.key] ?? 0;
  const lists = useService(ProductListNavigation);
  return (
    <Shelf_ActionButton
      icon={iconAsset(theme, button.icon)}
      title={button.title(s)}
      subtitle={button.subtitle(s, count)}
      testId={`my_products.counter.${button.key}`}
      onTap={() =>
        lists.goToFilteredProductList(
          button.type,
          button.category === undefined ? {} : { preselectedFilterCategory: button.category },
        )
      }
    />
  );
}
