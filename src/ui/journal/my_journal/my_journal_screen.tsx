/**
 * The journal page ("my-journal"): the entries newest day first, each day expanded under its
 * label, under shortcuts to the comparison, the photo gallery and the charts; the app bar opens
 * the calendar and the filter, and the "+" the new entry kinds and the comparison. The list
 * follows the stored entries and the page's filter.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { dateOnly, DateTime } from '@/core/utils/dates';
import { useS } from '@/l10n';
import { AppButton } from '@/controls/button/app_button';
import { readableAccentGradient } from '@/controls/theme/accent_gradient';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';
import { Shelf_ActionButton } from '@/ui/shelf/shelf_action_button';
import { showShelfJournalActionDialog } from '@/ui/shelf/shelf_journal_action_dialog';

import { JournalEntriesBloc, type JournalEntriesState } from '../entries/journal_entries_bloc';
import { JournalDaysList, useJournalEntriesStart } from '../entries/journal_entries_screen';
import { JournalFilterButton } from '../filter/journal_filter_button';
import { JournalScreenBloc } from '../filter/journal_screen_bloc';
import { JournalNavigation } from '../journal_navigation';
import { useJournalOptionsAction } from '../options/journal_options_action';

/**
 * The page looks up JournalEntriesBloc with useBloc, so it has to sit below that provider. Both
 * blocs are resolved from the route's own context, which lies above the two providers.
 */
export function MyJournalRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={JournalEntriesBloc} create={() => resolveService(JournalEntriesBloc, context)}>
      <BlocProvider type={JournalScreenBloc} create={() => resolveService(JournalScreenBloc, context)}>
        <Shelf_MyJournalPage />
      </BlocProvider>
    </BlocProvider>
  );
}

/** An icon of the shortcuts, its "_dark" variant outside the original theme. */
function themedIcon(original: boolean, asset: string): string {
  // Replaces just the ending, so "ic_chart.png" becomes "ic_chart_dark.png" and a path that does
  // not end in ".png" comes back unchanged. An icon passed through here therefore needs a file
  // with the "_dark" suffix beside it.
  return original ? asset : asset.replace(/\.png$/, '_dark.png');
}

/** The shortcuts: compare, the photo gallery with its count, and the charts. */
export function MyJournalActionButtons(props: {
  photosCount: number;
  /**
   * Null when there is no recent entry to compare; the comparison then opens on today, without a
   * time of day. That date is worked out at the tap, so a page left open past midnight uses the
   * new day.
   */
  recentEntryDate: DateTime | null;
  /**
   * Asks for three methods instead of the whole service, so a caller can pass a small object with
   * just these.
   */
  navigation: Pick<
    JournalNavigation,
    'goToJournalComparison' | 'goToJournalGallery' | 'goToJournalAnalytics'
  >;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('MyJournalActionButtons');
  const original = isOriginalTheme(theme);
  const { navigation } = props;
  return (
    <Box sx={{ maxWidth: 600, margin: '0 auto', padding: '8px 16px 4px' }} data-testid="journal.shortcuts">
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Shelf_ActionButton
            icon={themedIcon(original, 'assets/images/my_shelf/gen/ic_shelf_journal_compare.png')}
            title={s.myShelf_journal_compareEntries_topPart}
            subtitle={s.myShelf_journal_compareEntries_bottomPart}
            onTap={() => navigation.goToJournalComparison(props.recentEntryDate ?? dateOnly(DateTime.now()))}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Shelf_ActionButton
            icon={themedIcon(original, 'assets/images/my_shelf/gen/ic_shelf_gallery.png')}
            title={s.myShelf_journal_photoGallery_topPart}
            subtitle={s.myShelf_journal_photoGallery_bottomPart(props.photosCount)}
            onTap={() => navigation.goToJournalGallery()}
            testId="journal.shortcuts.gallery"
          />
        </Box>
      </Box>
      <Box sx={{ height: 8 }} />
      <Shelf_ActionButton
        icon={themedIcon(original, 'assets/images/journal/gen/ic_chart.png')}
        title={s.myShelf_journal_analyzeSkinAndTriggers_topPart}
        subtitle={s.myShelf_journal_analyzeSkinAndTriggers_bottomPart}
        onTap={() => navigation.goToJournalAnalytics()}
        testId="journal.shortcuts.analytics"
      />
    </Box>
  );
}

/**
 * Decides when the list of days renders again. It compares by identity, so the bloc has to put a
 * new array or filter object into its state for a change to show; altering the present array in
 * place would go unnoticed.
 */
const entriesChanged = (a: JournalEntriesState, b: JournalEntriesState) =>
  a.entries !== b.entries || a.reachedEnd !== b.reachedEnd || a.filter !== b.filter;

/**
 * Puts the list, its header and the floating "+" together over one JournalEntriesBloc. The page
 * itself and the list listen to different parts of the state, so loading more entries does not
 * redraw the app bar and the shortcuts.
 */
export function Shelf_MyJournalPage(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Shelf_MyJournalPage');
  const bloc = useBloc(JournalEntriesBloc);
  // The header needs just the date and the photo count, so other state changes are ignored here;
  // entries, the end of the list and the filter are left to entriesChanged.
  const state = useBlocState(
    bloc,
    (a, b) => a.recentEntryDate !== b.recentEntryDate || a.photosCount !== b.photosCount,
  );
  const navigation = useService(JournalNavigation);
  const sheets = useService(BottomSheetService);
  useJournalEntriesStart(bloc, null);
  // An import may have brought back photos that the entries refer to, so the entries are refreshed
  // after it. Closing the options without an import causes no reload.
  const options = useJournalOptionsAction((result) => result.imagesImported && bloc.refresh());
  // Reads bloc.state when called instead of the rendered state, because the "+" sheet holds on to
  // this callback while it is open and the recent date may change meanwhile. It falls back to
  // today in the same way as the shortcut.
  const compare = () =>
    navigation.goToJournalComparison(bloc.state.recentEntryDate ?? dateOnly(DateTime.now()));

  // The "+" is fixed to the window, so it stays in place while the list scrolls, and the list
  // leaves room for it at its end. The button starts 16 above the bottom bar and is 50 high, so it
  // reaches 66; the list's padding of 88 leaves 22 between the last day and the button, before any
  // safe-area inset. A larger button or offset needs more padding, or it will cover the last
  // entry.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <VlmPageNestedScrollLayout
        title={s.journal_journal}
        centerTitle={false}
        floatingHeader
        additionalHeader={
          <MyJournalActionButtons
            photosCount={state.photosCount}
            recentEntryDate={state.recentEntryDate}
            navigation={navigation}
          />
        }
        actions={[
          {
            type: 'icon',
            icon: 'assets/images/common/gen/ic_calendar.png',
            label: s.journal_calendar,
            // Navigation goes through the service and not through the bloc, so opening the
            // calendar leaves the state of the list untouched.
            onPressed: () => navigation.goToJournalCalendar(),
          },
          { type: 'custom', builder: () => <JournalFilterButton /> },
          options,
        ]}
      >
        <JournalDaysList
          label={s.journal_journal}
          padding={edgeInsets({ top: 14, bottom: BOTTOM_BAR_HEIGHT + 88 })}
          collapsed={false}
          weekdayLabels
          buildWhen={entriesChanged}
        />
      </VlmPageNestedScrollLayout>
      <Box
        data-testid="journal.add"
        sx={{
          position: 'fixed',
          right: 16,
          bottom: `calc(${BOTTOM_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom))`,
          zIndex: 3,
        }}
      >
        {AppButton.icon(
          readableAccentGradient(theme),
          'assets/images/common/gen/ic_plus.png',
          () => void showShelfJournalActionDialog(sheets, navigation, compare),
          {
            label: s.journal_addNewJournalEntry,
            size: 50,
            isDense: false,
            elevated: true,
            iconColor: '#FFFFFF',
          },
        )}
      </Box>
    </Box>
  );
}
