/**
 * The journal page ("my-journal"): the entries newest day first, each day expanded under its
 * label, under shortcuts to the comparison, the photo gallery and the charts; the app bar opens
 * the calendar and the filter, and the "+" the new entry kinds and the comparison. The list
 * follows the stored entries and the page's filter.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { dateOnly, DateTime } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { useS } from '@/l10n';
import { AppFabButton } from '@/controls/button/app_button';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';
import { Shelf_ActionButton } from '@/ui/shelf/shelf_action_button';
import { showShelfJournalActionDialog } from '@/ui/shelf/shelf_journal_action_dialog';

import { entriesByDay, JournalDayCard } from '../common/journal_entry_card';
import { useJournalDaySheet } from '../day_entries/journal_day_entries_dialog';
import { JournalEntriesBloc, type JournalEntriesState } from '../entries/journal_entries_bloc';
import { JournalEntries_EmptyView } from '../entries/journal_entries_screen';
import { JournalFilterButton } from '../filter/journal_filter_button';
import { filterChanged, JournalScreenBloc } from '../filter/journal_screen_bloc';
import { JournalNavigation } from '../journal_navigation';
import { useJournalOptionsAction } from '../options/journal_options_action';

export function MyJournalScreen(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={JournalEntriesBloc} create={() => resolveService(JournalEntriesBloc, context)}>
      <BlocProvider type={JournalScreenBloc} create={() => resolveService(JournalScreenBloc, context)}>
        <MyJournalPage />
      </BlocProvider>
    </BlocProvider>
  );
}

/** An icon of the shortcuts, its "_dark" variant outside the original theme. */
function themedIcon(original: boolean, asset: string): string {
  return original ? asset : asset.replace(/\.png$/, '_dark.png');
}

/** The shortcuts: compare, the photo gallery with its count, and the charts. */
export function MyJournalActionButtons(props: {
  photosCount: number;
  recentEntryDate: DateTime | null;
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

const entriesChanged = (a: JournalEntriesState, b: JournalEntriesState) =>
  a.entries !== b.entries || a.reachedEnd !== b.reachedEnd || a.filter !== b.filter;

export function MyJournalPage(): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalEntriesBloc);
  const screen = useBloc(JournalScreenBloc);
  const state = useBlocState(
    bloc,
    (a, b) => entriesChanged(a, b) || a.page.type !== b.page.type || a.photosCount !== b.photosCount,
  );
  const navigation = useService(JournalNavigation);
  const sheets = useService(BottomSheetService);
  const openDay = useJournalDaySheet();

  useEffect(() => {
    bloc.start(null);
  }, [bloc]);
  useBlocListener(
    screen,
    (st) => bloc.setFilter(st.filter),
    (a, b) => filterChanged(a.filter, b.filter),
  );

  const open = (entry: JournalEntryModel) => void navigation.goToJournalEntry(entry);
  const actions = (entry: JournalEntryModel) =>
    void showActionMenu(sheets, [
      {
        title: s.common_editAction,
        icon: 'assets/images/common/gen/ic_edit.png',
        onTap: () => void navigation.goToJournalAddLog(entry.type, entry),
      },
      {
        title: s.common_removeAction,
        icon: 'assets/images/common/gen/ic_delete.png',
        onTap: () =>
          void AppDialog.showConfirmation(sheets, {
            title: s.common_attention,
            message: s.message_areYouSureYouWantToDeleteThisItem,
            positiveText: s.common_delete,
            negativeText: s.common_cancel,
            onConfirm: () => bloc.remove(entry),
          }),
      },
    ]);
  const days = entriesByDay(state.entries);
  const options = useJournalOptionsAction((result) => result.imagesImported && bloc.refresh());
  const compare = () =>
    navigation.goToJournalComparison(bloc.state.recentEntryDate ?? dateOnly(DateTime.now()));

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <VlmPageNestedScrollLayout
        title={s.journal_journal}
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
            onPressed: () => navigation.goToJournalCalendar(),
          },
          { type: 'custom', builder: () => <JournalFilterButton /> },
          options,
        ]}
      >
        <AppActionListener bloc={bloc}>
          <AppPageContent<JournalEntriesState>
            bloc={bloc}
            hasData={(st) => st.entries.length > 0 || st.page.type === 'loaded'}
            buildWhen={entriesChanged}
            enablePullToRefresh
            onRetry={() => bloc.refresh()}
            builder={() => (
              <VlmLoadMoreList
                useSliver
                label={s.journal_journal}
                reachedEnd={state.reachedEnd}
                itemCount={days.length}
                loadOnInit={false}
                loadMore={() => bloc.loadMore()}
                loaderPadding={edgeInsets({ all: 16 })}
                padding={edgeInsets({ top: 14, bottom: BOTTOM_BAR_HEIGHT + 88 })}
                emptyView={<JournalEntries_EmptyView filterApplied={state.filterApplied} />}
                itemBuilder={(i) => (
                  <JournalDayCard
                    key={days[i]!.day.toIso8601String()}
                    day={days[i]!.day}
                    entries={days[i]!.entries}
                    collapsed={false}
                    onOpen={open}
                    onLongPress={actions}
                    onCompare={(d) => navigation.goToJournalComparison(d)}
                    onShowFullDay={state.filterApplied ? () => openDay(days[i]!.day) : undefined}
                  />
                )}
              />
            )}
          />
        </AppActionListener>
      </VlmPageNestedScrollLayout>
      <Box
        sx={{
          position: 'fixed',
          right: 16,
          bottom: `calc(${BOTTOM_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom))`,
          zIndex: 3,
        }}
      >
        {AppFabButton.create(
          'assets/images/common/gen/ic_plus.png',
          () => void showShelfJournalActionDialog(sheets, navigation, compare),
          { label: s.journal_addNewJournalEntry, type: 'accent', testId: 'journal.add' },
        )}
      </Box>
    </Box>
  );
}
