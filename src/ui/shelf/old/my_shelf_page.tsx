/**
 * The first shelf page ("old-shelf-v1", below "/settings"): one scrolling page of four sections
 * of rows (routines, my products, journal, analytics) with their counters, add buttons and links,
 * over the shelf cards' three state holders. Pulling down reloads routines, products and journal,
 * then the journal's reminder; a change of lists or list items reloads the products.
 *
 *   { path: 'old-shelf-v1', lazy: lazyScreen(() => import('@/ui/shelf/old/my_shelf_page'), 'MyShelfRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { AppRefreshIndicator } from '@/controls/scroll/app_refresh_indicator';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { AppFeatureFlagBuilder } from '@/core/feature_flags/app_feature_flag_builders';
import { useAppTheme } from '@/core/theme';
import { today } from '@/core/utils/dates';
import { IDatabaseService } from '@/data/repositories/common/repository_dependencies';
import { useS } from '@/l10n';
import { PeriodHelper } from '@/controls/repetition/period_helper';
import { IngredientListScanService } from '@/ui/ingredients/scans/ingredient_list_scan_service';
import { JournalService } from '@/ui/journal/journal_service';
import { JournalNavigation } from '@/ui/journal/journal_navigation';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';
import { ScannerNavigation } from '@/ui/products/search_by_image_scanner/scanner_navigation';
import { SkincareEventNavigation } from '@/ui/skincare_events/skincare_event_navigation';
import { StartNavigation } from '@/ui/start/screen/start_navigation';

import { Shelf_CounterBadge, openFilteredList } from '../lists/list_controls';
import { openProductList } from '../lists/my_lists_views';
import { Shelf_JournalBloc, type Shelf_JournalState } from '../shelf_journal_bloc';
import {
  Shelf_MyProducts_GoToListAction,
  Shelf_MyProductsBloc,
  type Shelf_MyProductsState,
} from '../shelf_my_products_bloc';
import { ShelfNavigation } from '../shelf_navigation';
import { Shelf_RoutinesBloc, type Shelf_RoutinesState } from '../shelf_routines_bloc';
import { ShelfService } from '../shelf_service';
import {
  MyProducts_PredefinedAndCustomLists,
  MyProducts_ProductFilters,
  Shelf_ListItem,
  Shelf_ListItemButton,
  Shelf_Section,
} from './shelf_list_rows';

// The analytics rows' fixed English texts.
const SCAN_INGREDIENT_LIST = 'Scan Ingredient List';
const MY_INGREDIENT_SCANS = 'My Ingredient Scans';
const ADMIN_ANALYZER = 'Ingredient List Analyzer (ADMIN)';
/**
 * Pairs of the menu title and the recognizer type handed to chooseImageSource. The const assertion
 * keeps each entry a fixed pair of literal strings; without it the types would widen to plain
 * strings and the destructuring in the admin menu would lose the exact recognizer names.
 */
const ADMIN_RECOGNIZERS = [
  ['Ingredient List Analyzer (Azure)', 'azure'],
  ['Ingredient List Analyzer (Apple Vision/ML Kit)', 'appleVision'],
  ['Ingredient List Analyzer (ML Kit)', 'googleMlKit'],
] as const;

/**
 * Supplies the three state holders that MyShelfPage and its sections read from the tree, and
 * starts their first load as each one is created. The page has no loading of its own on mount, so
 * whoever renders MyShelfPage without this route must provide all three holders and call the same
 * load methods.
 */
export function MyShelfRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={Shelf_MyProductsBloc}
      create={() => {
        // The holder is resolved from the surrounding service context and begins loading before it
        // is handed to the provider, so the sections can first render with its initial state and
        // fill in their counters later.
        const bloc = resolveService(Shelf_MyProductsBloc, context);
        bloc.load();
        return bloc;
      }}
    >
      <BlocProvider
        type={Shelf_JournalBloc}
        create={() => {
          const bloc = resolveService(Shelf_JournalBloc, context);
          bloc.load();
          // The reminder has its own load call. Wherever this page reloads the journal it makes
          // both calls, here, on pull-down and after an entry changes; keep them paired, or the
          // reminder row can show an older state than the entry counters.
          bloc.loadRemindersData();
          return bloc;
        }}
      >
        <BlocProvider
          type={Shelf_RoutinesBloc}
          create={() => {
            const bloc = resolveService(Shelf_RoutinesBloc, context);
            bloc.load();
            return bloc;
          }}
        >
          <MyShelfPage />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

export function MyShelfPage(): ReactNode {
  const s = useS();
  const products = useBloc(Shelf_MyProductsBloc);
  const journal = useBloc(Shelf_JournalBloc);
  const routines = useBloc(Shelf_RoutinesBloc);
  const database = useService(IDatabaseService);

  // The arrow function returns what addChangeListenerForType returns, and React runs that as the
  // cleanup on unmount or when the database or the holder changes. With braces and no return the
  // listener would stay registered and go on reloading a holder whose page is gone. Only products
  // are reloaded here, since routines and journal entries do not depend on these two record types.
  useEffect(
    () => database.addChangeListenerForType(['ProductList', 'ProductListItem'], () => products.load()),
    [database, products],
  );

  // The calls are started one after the other and none is awaited, so a section updates as soon as
  // its own holder publishes a result. A slow journal, for example, does not delay the routine
  // counters. Add the load of a new holder here as well as in MyShelfRoute.
  const reloadAll = () => {
    routines.load();
    products.load();
    journal.load();
    journal.loadRemindersData();
  };

  return (
    <VlmPageNestedScrollLayout title={s.bottomMenu_myShelf}>
      <AppRefreshIndicator onRefresh={reloadAll}>
        <Box sx={{ py: 1.5, maxWidth: 600, mx: 'auto', width: '100%' }}>
          <RoutinesSection />
          <MyProductsSections />
          <JournalSection />
          <AnalyticsSection />
          <Box sx={{ height: 36 }} />
        </Box>
      </AppRefreshIndicator>
    </VlmPageNestedScrollLayout>
  );
}

/** The icon of the page's theme: the dark variant outside the original theme. */
function useIcon(): (name: string) => string {
  // Calls a hook, so useIcon itself must be called at the top level of a component; the function
  // it returns is a plain one and may be used anywhere in the markup. Callers pass the bare file
  // name: ic_shelf_daily becomes ic_shelf_daily.png in the original theme and
  // ic_shelf_daily_dark.png in the others, so a new icon needs both images.
  const theme = useAppTheme('MyShelfPage');
  return (name) => `assets/images/my_shelf/gen/${name}${theme.kind === 'original' ? '' : '_dark'}.png`;
}

/**
 * Tells useBlocState which differences matter to the routines section: the four numbers behind its
 * two badges. If another page of routines is loaded while the counts stay 25 and 30, the result is
 * false. A new value shown in the section has to be added here too, or its change can go
 * unnoticed.
 */
const routinesChanged = (a: Shelf_RoutinesState, b: Shelf_RoutinesState) =>
  a.activeRoutinesCount !== b.activeRoutinesCount ||
  a.allRoutinesCount !== b.allRoutinesCount ||
  a.upcomingEventsCount !== b.upcomingEventsCount ||
  a.allEventsCount !== b.allEventsCount;

/**
 * Each badge puts a part before its total: 25 active routines of 30 read as 25/30, and 2 upcoming
 * events of 3 as 2/3. The add buttons pass the holder to ShelfService along with the request,
 * while the rows themselves only navigate, apart from the events row, which also asks the holder
 * to reload its events.
 */
function RoutinesSection(): ReactNode {
  const s = useS();
  const icon = useIcon();
  const bloc = useBloc(Shelf_RoutinesBloc);
  const state = useBlocState(bloc, routinesChanged);
  const shelf = useService(ShelfService);
  const start = useService(StartNavigation);
  const events = useService(SkincareEventNavigation);
  return (
    <Shelf_Section title={s.routine_routines} spaceBelow={32}>
      <Shelf_ListItem
        icon={icon('ic_shelf_all_routines')}
        title={s.myShelf_allRoutines}
        onTap={() => start.goToRoutines()}
        // All active routines counted, not only the first page of them loaded.
        trailing={<Shelf_CounterBadge subCount={state.activeRoutinesCount} count={state.allRoutinesCount} />}
        action={
          <Shelf_ListItemButton text={s.routine_routine} onTap={() => void shelf.createRoutine(bloc)} />
        }
        testId="old_shelf.routines"
      />
      <Shelf_ListItem
        icon={icon('ic_shelf_daily')}
        title={s.myShelf_dailySteps}
        onTap={() => start.goToDailyRoutineSteps()}
      />
      <Shelf_ListItem
        icon={icon('ic_shelf_calendar')}
        title={s.event_events}
        isLast
        onTap={() => {
          events.goToSkincareEvents();
          bloc.reloadSkincareEvents();
        }}
        trailing={<Shelf_CounterBadge subCount={state.upcomingEventsCount} count={state.allEventsCount} />}
        action={<Shelf_ListItemButton text={s.event_event} onTap={() => shelf.addSkincareEvent(bloc)} />}
        testId="old_shelf.events"
      />
    </Shelf_Section>
  );
}

/**
 * Covers only the numbers that MyProductsSections reads itself. The filter row and the lists row
 * inside it subscribe to the same holder with their own comparisons, so a change in, say,
 * commentedCount does not have to pass through here.
 */
const productsChanged = (a: Shelf_MyProductsState, b: Shelf_MyProductsState) =>
  a.openedCount !== b.openedCount || a.allTrackedCount !== b.allTrackedCount || a.listsCount !== b.listsCount;

/**
 * Draws two cards, the first titled and the second without a title, both inside one
 * AppActionListener. When the holder emits Shelf_MyProducts_GoToListAction, the listener opens the
 * list carried in the action through openProductList, the same function that a tap on a custom
 * list uses. The holder therefore asks for navigation without knowing the navigation service.
 */
function MyProductsSections(): ReactNode {
  const s = useS();
  const icon = useIcon();
  const bloc = useBloc(Shelf_MyProductsBloc);
  const state = useBlocState(bloc, productsChanged);
  const shelf = useService(ShelfService);
  const shelfNavigation = useService(ShelfNavigation);
  const lists = useService(ProductListNavigation);
  const scanner = useService(ScannerNavigation);
  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [
        onAction(Shelf_MyProducts_GoToListAction, (a) => openProductList(bloc, lists, a.item)),
      ]}
    >
      <Shelf_Section title={s.experience_myProducts} spaceBelow={16}>
        <Shelf_ListItem
          icon={icon('ic_shelf_all_tracked')}
          title={s.productList_fromFilter_allTracked}
          onTap={() => openFilteredList(bloc, lists, 'allOtherProducts')}
          trailing={<Shelf_CounterBadge subCount={state.openedCount} count={state.allTrackedCount} />}
          action={
            <Shelf_ListItemButton
              text={s.myShelf_trackBottlePack_short}
              onTap={() => void shelf.addProduct(bloc)}
            />
          }
          isLast
        />
        <Box sx={{ py: 0.5 }}>
          <MyProducts_ProductFilters />
        </Box>
      </Shelf_Section>
      <Shelf_Section spaceBelow={32}>
        <Shelf_ListItem
          icon={icon('ic_shelf_lists')}
          title={s.myShelf_myLists}
          onTap={() => shelfNavigation.goToAllProductLists()}
          trailing={<Shelf_CounterBadge count={state.listsCount} />}
          action={<Shelf_ListItemButton text={s.common_list_noun} onTap={() => void shelf.createList()} />}
          testId="old_shelf.lists"
        />
        <AppFeatureFlagBuilder
          flag="showScanProductButton"
          builder={() => (
            <Shelf_ListItem
              icon="assets/images/products/gen/ic_scan_packaging_24.png"
              accentIcon
              title={s.scanner_scannerHistory}
              onTap={() => scanner.goToScannerHistory()}
              action={
                <Shelf_ListItemButton
                  text={s.products_action_scanBottlePack_pt1}
                  onTap={() => void scanner.goToProductScanner()}
                />
              }
              testId="old_shelf.scanner_history"
            />
          )}
        />
        <Box sx={{ py: 0.5 }}>
          <MyProducts_PredefinedAndCustomLists />
        </Box>
      </Shelf_Section>
    </AppActionListener>
  );
}

/**
 * recentEntryDate is not displayed, but the compare row's tap handler captures it at render time,
 * so a change must count or the tap would open an outdated day. The date and the reminder are
 * compared with !==, so if they are objects, a new one with equal content counts as a change; that
 * costs a render and nothing more.
 */
const journalChanged = (a: Shelf_JournalState, b: Shelf_JournalState) =>
  a.entriesCount !== b.entriesCount ||
  a.photosCount !== b.photosCount ||
  a.recentEntryDate !== b.recentEntryDate ||
  a.reminderInfo !== b.reminderInfo;

/**
 * The compare row opens the date of the most recent entry, or today when recentEntryDate is null,
 * so it also works with an empty journal. The entries row leaves the choice of a kind and the log
 * page to JournalService and only learns that an entry changed.
 */
function JournalSection(): ReactNode {
  const s = useS();
  const icon = useIcon();
  const bloc = useBloc(Shelf_JournalBloc);
  const state = useBlocState(bloc, journalChanged);
  const navigation = useService(JournalNavigation);
  const journal = useService(JournalService);
  const reminder = state.reminderInfo;
  // null stands for no reminder and gives the "not set" text. Otherwise the repetition is put into
  // words from its period, days and times, and the check mark is appended to show that a reminder
  // exists.
  const reminderText =
    reminder === null
      ? s.common_notSet
      : `${PeriodHelper.describeRepetition(
          s,
          reminder.periodTypeCount,
          reminder.periodType,
          reminder.days,
          reminder.lastDayOfMonth,
          reminder.times,
        )} ✓`;
  return (
    <AppActionListener bloc={bloc}>
      <Shelf_Section title={s.journal_journal} spaceBelow={32}>
        <Shelf_ListItem
          icon="assets/images/my_shelf/gen/ic_shelf_journal_all_entries.png"
          title={s.journal_allEntries}
          onTap={() => navigation.goToAllJournalEntries()}
          trailing={<Shelf_CounterBadge count={state.entriesCount} />}
          action={journal.addEntryButton({
            // The service passes in the function that opens its menu of entry kinds; the page
            // decides only how the button looks.
            buttonBuilder: (open) => <Shelf_ListItemButton text={s.journal_entry} onTap={open} />,
            // Runs once the entry has been saved, not when its kind is picked. The counts are read
            // again from the source instead of being raised by one here, so 6 becomes 7 only if
            // the new entry is really stored.
            onEntryChanged: () => {
              bloc.load();
              bloc.loadRemindersData();
            },
          })}
          testId="old_shelf.entries"
        />
        <Shelf_ListItem
          icon={icon('ic_shelf_journal_compare')}
          title={s.journal_compare}
          onTap={() => navigation.goToJournalComparison(state.recentEntryDate ?? today())}
        />
        <Shelf_ListItem
          icon={icon('ic_shelf_gallery')}
          title={s.journal_gallery}
          onTap={() => navigation.goToJournalGallery()}
          trailing={<Shelf_CounterBadge count={state.photosCount} />}
        />
        <Shelf_ListItem
          icon={icon('ic_shelf_journal_calendar')}
          title={s.journal_calendar}
          onTap={() => navigation.goToJournalCalendar()}
        />
        {/* The reminders' settings sheet is not built yet: the row tells, it does not open. */}
        <Shelf_ListItem
          icon={icon('ic_shelf_reminder')}
          title={s.common_reminder}
          subtitle={reminderText}
          isLast
          testId="old_shelf.reminder"
        />
      </Shelf_Section>
    </AppActionListener>
  );
}

/**
 * The two flags are checked independently: no flag gives one row, ocrIngredientListAnalyzer alone
 * three, the admin flag alone two, both together four. As the section cannot know which row will
 * end up at the bottom, every row sets isLast and no divider is drawn between them. They also
 * share one test id, which lets a test count the rows.
 */
function AnalyticsSection(): ReactNode {
  const s = useS();
  const navigation = useService(JournalNavigation);
  const shelf = useService(ShelfNavigation);
  const scans = useService(IngredientListScanService);
  const sheets = useService(BottomSheetService);
  const search = 'assets/images/common/gen/ic_search.png';
  return (
    <Shelf_Section title={s.journal_analytics} spaceBelow={32}>
      <Shelf_ListItem
        icon="assets/images/journal/gen/ic_chart.png"
        title={s.paywall_analyticsTitle_v1}
        onTap={() => navigation.goToJournalAnalytics()}
        isLast
        testId="old_shelf.analytics"
      />
      <AppFeatureFlagBuilder
        flag="ocrIngredientListAnalyzer"
        builder={() => (
          <>
            <Shelf_ListItem
              icon={search}
              title={SCAN_INGREDIENT_LIST}
              onTap={() => void scans.goToAnalyzeIngredientList()}
              action={
                <Shelf_ListItemButton text={s.common_more} onTap={() => void scans.chooseImageSource()} />
              }
              isLast
              testId="old_shelf.analytics"
            />
            <Shelf_ListItem
              icon={search}
              title={MY_INGREDIENT_SCANS}
              onTap={() => shelf.goToIngredientListScans()}
              action={
                <Shelf_ListItemButton text={s.common_new} onTap={() => void scans.chooseImageSource()} />
              }
              isLast
              testId="old_shelf.analytics"
            />
          </>
        )}
      />
      <AppFeatureFlagBuilder
        flag="ocrIngredientListAnalyzer_admin"
        builder={() => (
          <Shelf_ListItem
            icon={search}
            title={ADMIN_ANALYZER}
            onTap={() =>
              void showActionMenu(
                sheets,
                ADMIN_RECOGNIZERS.map(([title, type]) => ({
                  title,
                  // Each menu entry captures its own type, so the image source is chosen for that
                  // recognizer. The buttons on the two rows above call the same method without an
                  // argument and leave the recognizer to the service.
                  onTap: () => void scans.chooseImageSource(type),
                })),
              )
            }
            isLast
            testId="old_shelf.analytics"
          />
        )}
      />
    </Shelf_Section>
  );
}
