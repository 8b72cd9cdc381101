/*
 * Renders the page over real state holders whose data sources return fixed numbers, then checks
 * its badges, the rows that depend on feature flags and two journal actions. Every test starts
 * with setUp, which builds the holders and the service container, renders the tree and only then
 * starts the loading. The numbers reach the badges asynchronously, so the tests wait for them. The
 * entry count and the pending log page are state that setUp shares with a test, changed through
 * the returned saveEntry.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { KitRouter } from '@/common/services/app_global/kit_router';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc/bloc_react';
import {
  type AppSettingsSource,
  AppSettingsSourceProvider,
  FeatureFlagServiceKey,
} from '@/core/feature_flags/app_feature_flag_builders';
import { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import { DateTime, today } from '@/core/utils/dates';
import {
  FilteredProductListsResponse,
  ProductListsResponse,
} from '@/data/models/product_lists/product_list_search_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { IDatabaseService } from '@/data/repositories/common/repository_dependencies';
import { IngredientListScanService } from '@/ui/ingredients/scans/ingredient_list_scan_service';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { JournalNavigation } from '@/ui/journal/journal_navigation';
import { JournalService } from '@/ui/journal/journal_service';
import { journalKindName } from '@/ui/start/day_slot/journal_section_item';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';
import { ScannerNavigation } from '@/ui/products/search_by_image_scanner/scanner_navigation';
import { SkincareEventNavigation } from '@/ui/skincare_events/skincare_event_navigation';
import { StartNavigation } from '@/ui/start/screen/start_navigation';

import { Shelf_JournalBloc } from '../shelf_journal_bloc';
import { Shelf_MyProductsBloc } from '../shelf_my_products_bloc';
import { ShelfNavigation } from '../shelf_navigation';
import { Shelf_RoutinesBloc } from '../shelf_routines_bloc';
import { ShelfService } from '../shelf_service';
import { MyShelfPage } from './my_shelf_page';

const settings: AppSettingsSource = {
  state: { settings: new MobileAppSettingsModel({}) },
  subscribe: () => () => {},
};

/**
 * The order of calls matters: save does nothing until goToJournalAddLog has been called, because
 * the promise built there replaces it with its own resolve. Saving earlier would raise the stored
 * count without finishing a log page.
 */
function setUp(flags: readonly string[]) {
  // The log page of a new entry stays open until the test saves it.
  let save: (entry: JournalEntryModel) => void = () => {};
  const journal = {
    goToJournalComparison: vi.fn(),
    goToJournalAnalytics: vi.fn(),
    goToJournalAddLog: vi.fn(
      (_type: number, _entry?: JournalEntryModel | null) =>
        new Promise<JournalEntryModel | null>((resolve) => (save = resolve)),
    ),
  };
  // An object, so that the countEntries stub below reads the current value at each load: 6 at
  // first, 7 after one saveEntry.
  const stored = { entries: 6 };
  const products = new Shelf_MyProductsBloc(
    {
      getListsWithCounters: async () =>
        new ProductListsResponse({
          favoritesCount: 2,
          toTestCount: 1,
          customListsCount: 25,
          productLists: [],
        }),
      getListsForSelector: async () => [],
      create: async (l) => l,
      deleteList: async () => {},
      removeFromList: async () => {},
    },
    {
      getFilteredListsCounters: async () =>
        new FilteredProductListsResponse({
          allTrackedCount: 9,
          openedCount: 4,
          commentedCount: 1,
          allExpirationsCount: 5,
        }),
    },
  );
  const routines = new Shelf_RoutinesBloc(
    {
      // The first page holds 20 of the 25 active routines.
      loadRoutines: async () => Array.from({ length: 20 }, (_, i) => new RoutineModel({ id: `r${i}` })),
      countActiveRoutines: async () => 25,
      countRoutines: async () => 30,
    },
    { countAllEvents: async () => 3, countUpcomingEvents: async () => 2 },
  );
  const journalBloc = new Shelf_JournalBloc(
    {
      countEntries: async () => stored.entries,
      countPhotos: async () => 3,
      getLatestEntryDate: async () => null,
      countDailyEntries: async () => 3,
      countMoodEntries: async () => 2,
      countGratitudeEntries: async () => 1,
    },
    { load: async () => null },
  );
  // One instance serves the container, the JournalService and the rendered BottomSheetHost. With
  // separate ones, the menu of entry kinds would be opened in a service that no host shows.
  const sheets = new BottomSheetService();
  // Empty objects are enough for services that the page's rows look up while rendering but call
  // only on a tap. JournalService has to be a working one, since the page asks it for the entry
  // button during rendering.
  const container = new KitTestContainer()
    .with(IDatabaseService, { addChangeListenerForType: () => () => {} } as unknown as IDatabaseService)
    .with(SnackBarService, new SnackBarService())
    .with(BottomSheetService, sheets)
    .with(KitRouter, { canPop: () => true, hasWayBack: () => true, pop: () => {} } as unknown as KitRouter)
    .with(ShelfService, {} as ShelfService)
    .with(ShelfNavigation, {} as ShelfNavigation)
    .with(StartNavigation, {} as StartNavigation)
    .with(SkincareEventNavigation, {} as SkincareEventNavigation)
    .with(ProductListNavigation, {} as ProductListNavigation)
    .with(ScannerNavigation, {} as ScannerNavigation)
    .with(JournalNavigation, journal as unknown as JournalNavigation)
    .with(
      JournalService,
      new JournalService(
        sheets,
        { showError: () => {} },
        { getCalendarMarkers: async () => new Map() },
        undefined,
        journal,
      ),
    )
    .with(IngredientListScanService, {} as IngredientListScanService)
    .with(FeatureFlagServiceKey, { isEnabled: (name: string) => flags.includes(name) });
  renderInTheme(
    <AppSettingsSourceProvider source={settings}>
      <BlocProvider value={products}>
        <BlocProvider value={journalBloc}>
          <BlocProvider value={routines}>
            <MyShelfPage />
            <BottomSheetHost service={sheets} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </AppSettingsSourceProvider>,
    { container },
  );
  // The page loads nothing by itself when it mounts; MyShelfRoute starts these same four loads as
  // it creates the holders. Here the holders are passed in ready made, so the loads are started by
  // hand.
  products.load();
  routines.load();
  journalBloc.load();
  journalBloc.loadRemindersData();
  return {
    journal,
    saveEntry: (entry: JournalEntryModel) => {
      // Raised before the promise resolves, so the reload that follows the save already counts 7.
      stored.entries += 1;
      save(entry);
    },
  };
}

describe('the first shelf page', () => {
  it('counts all active routines and lists, and says a reminder is not set', async () => {
    setUp([]);
    const routines = await screen.findByTestId('old_shelf.routines');
    await vi.waitFor(() =>
      expect(within(routines).getByTestId('shelf.counter_badge').textContent).toBe('25/30'),
    );
    // Read at once, without a wait: the event counts come from the same holder as the routine
    // counts awaited above.
    expect(
      within(screen.getByTestId('old_shelf.events')).getByTestId('shelf.counter_badge').textContent,
    ).toBe('2/3');
    // The badge has to show customListsCount alone: 25, with neither favoritesCount (2) nor
    // toTestCount (1) added.
    await vi.waitFor(() =>
      expect(
        within(screen.getByTestId('old_shelf.lists')).getByTestId('shelf.counter_badge').textContent,
      ).toBe('25'),
    );
    expect(within(screen.getByTestId('old_shelf.reminder')).getByText('Not set')).toBeTruthy();
  });

  // One analytics row needs no flag, ocrIngredientListAnalyzer adds two and the admin flag one
  // more: 1 + 2 + 1 = 4.
  it.each([
    { flags: [], scanner: 0, analytics: 1 },
    {
      flags: ['showScanProductButton', 'ocrIngredientListAnalyzer', 'ocrIngredientListAnalyzer_admin'],
      scanner: 1,
      analytics: 4,
    },
  ])('with the flags $flags: $scanner scanner history rows, $analytics analytics rows', async (c) => {
    setUp(c.flags);
    await screen.findByTestId('old_shelf.routines');
    // queryAll returns an empty array where getAll would throw, and the first case expects no
    // scanner row.
    expect(screen.queryAllByTestId('old_shelf.scanner_history')).toHaveLength(c.scanner);
    expect(screen.getAllByTestId('old_shelf.analytics')).toHaveLength(c.analytics);
  });

  it('counts a new journal entry once it is saved, not when its kind is chosen', async () => {
    const { journal, saveEntry } = setUp([]);
    const entries = await screen.findByTestId('old_shelf.entries');
    // Looks the badge up again on each call, so waitFor sees the text of the latest render.
    const badge = () => within(entries).getByTestId('shelf.counter_badge').textContent;
    await vi.waitFor(() => expect(badge()).toBe('6'));
    fireEvent.click(within(entries).getByRole('button', { name: 'Entry' }));
    const kinds = await screen.findAllByRole('menuitem');
    fireEvent.click(kinds.find((item) => item.textContent?.includes(journalKindName(2)))!);
    await vi.waitFor(() => expect(journal.goToJournalAddLog).toHaveBeenCalledTimes(1));
    expect(journal.goToJournalAddLog.mock.calls[0]![0]).toBe(2);
    // A reload made when the kind was chosen would still have read 6, so only a reload after this
    // save can bring the badge to 7.
    saveEntry(new JournalEntryModel({ id: 'e1', type: 2 }));
    await vi.waitFor(() => expect(badge()).toBe('7'));
  });

  it('compares today without any journal entry', async () => {
    const { journal } = setUp([]);
    fireEvent.click(await screen.findByRole('button', { name: 'Compare' }));
    // getLatestEntryDate answers null, so the page has to fall back to today(). The test compares
    // points in time, not object references.
    const day = journal.goToJournalComparison.mock.calls[0]![0] as DateTime;
    expect(day.toDate().getTime()).toBe(today().toDate().getTime());
  });
});
