/**
 * The journal's entries: every entry ("my-journal/all"), newest day first, a collapsed card per
 * day, paged by 20; or one day's entries ("my-journal/day/yyyy-MM-dd"), expanded. The "+" opens
 * the entry kinds, the cog the options; a tap opens an entry, a long press its actions.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useMemo } from 'react';
import { useParams } from 'react-router';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { DateTime, dateOnly, formatDateWithWeekday } from '@/core/utils/dates';
import { colorWithOpacity, useAppTheme } from '@/core/theme';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { useS } from '@/l10n';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { type EdgeInsets, edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmEmptyView } from '@/controls/text/vlm_empty_view';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { routeDate } from '@/core/utils/route_date';

import { SCREEN_READER_ONLY } from '../common/screen_reader_only';
import { entriesByDay, JournalDayCard } from '../common/journal_entry_card';
import { useJournalDaySheet } from '../day_entries/journal_day_entries_dialog';
import { JournalFilterButton } from '../filter/journal_filter_button';
import { filterChanged, JournalScreenBloc } from '../filter/journal_screen_bloc';
import { JournalNavigation } from '../journal_navigation';
import { JournalService } from '../journal_service';
import { VlmAppBarIconButton } from '@/controls/appbar/vlm_app_bar_buttons';
import { useJournalOptionsAction } from '../options/journal_options_action';
import { JournalEntriesBloc, type JournalEntriesState } from './journal_entries_bloc';

/**
 * A null day selects the list of all entries; the same route component serves both screens.
 */
export function JournalEntriesScreen(): ReactNode {
  return <JournalEntriesRoute day={null} />;
}

/** The day of the address ("yyyy-MM-dd"); today when it names none. */
export function JournalDayEntriesScreen(): ReactNode {
  const { date } = useParams();
  // The memo gives the day a stable identity. The start effect further down depends on this
  // object, so a new one on each render would start the bloc over and over. When the address
  // yields no date, today is taken once and kept until the parameter changes.
  const day = useMemo(() => {
    const parsed = routeDate(date);
    return dateOnly(parsed === null ? DateTime.now() : DateTime.fromDate(parsed));
  }, [date]);
  // Another day gets another key, so both blocs are created anew and no rows of the previous day
  // carry over.
  return <JournalEntriesRoute key={day.toIso8601String()} day={day} />;
}

/**
 * Provides the two blocs the page needs: one holds the entries, the other the filter. They don't
 * know each other here; `useJournalEntriesStart` passes the filter from one to the other, so it
 * has to run beneath both providers.
 */
function JournalEntriesRoute(props: { day: DateTime | null }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={JournalEntriesBloc} create={() => resolveService(JournalEntriesBloc, context)}>
      <BlocProvider type={JournalScreenBloc} create={() => resolveService(JournalScreenBloc, context)}>
        <JournalEntriesPage day={props.day} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Identity is enough, because the bloc puts a new array into the state whenever it reads entries.
 * A new photo count or filter alone does not redraw the list through this check.
 */
const entriesChanged = (previous: JournalEntriesState, current: JournalEntriesState) =>
  previous.entries !== current.entries || previous.reachedEnd !== current.reachedEnd;

/** Starts the entries of the day (null: every day) and follows the filter of the screen. */
export function useJournalEntriesStart(bloc: JournalEntriesBloc, day: DateTime | null): void {
  // This effect triggers the first read, which is why the list below is told not to load on its
  // own. The bloc subscribes to the store once, however often it is started, but a changed day
  // reads again.
  useEffect(() => {
    bloc.start(day);
  }, [bloc, day]);
  const screen = useBloc(JournalScreenBloc);
  // Passes a filter on when `filterChanged` sees a difference; `setFilter` then compares by value
  // once more, so an equal filter costs no read.
  useBlocListener(
    screen,
    (st) => bloc.setFilter(st.filter),
    (a, b) => filterChanged(a.filter, b.filter),
  );
}

/**
 * The journal's entries as day cards, paged and pulled to refresh, with the empty view. A tap
 * opens an entry; a long press offers Compare, Edit and Remove; under a
 * filter a day card opens the whole day.
 */
export function JournalDaysList(props: {
  label: string;
  padding: EdgeInsets;
  /**
   * Passed straight to the cards: the page collapses them when it lists all days and expands them
   * on a single day's screen.
   */
  collapsed: boolean;
  /** Each card names its day (not on one day's own screen, whose header names it). */
  dayLabels?: boolean;
  /** The days named by date and weekday (the journal's home). */
  weekdayLabels?: boolean;
  /** Which changes of the state draw the list again. */
  buildWhen: (previous: JournalEntriesState, current: JournalEntriesState) => boolean;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalEntriesBloc);
  const { buildWhen } = props;
  // Besides what the caller asks for, a change of page type redraws too, so the end flag and rows
  // passed to the list are current when loading finishes or fails.
  const state = useBlocState(bloc, (a, b) => buildWhen(a, b) || a.page.type !== b.page.type);
  // Watched separately because setting a filter keeps the old entries until the read returns, so a
  // caller's `buildWhen` may not notice it. It decides the text of the empty view and whether a
  // card can open its whole day.
  const filtered = useBlocState(bloc, (a, b) => a.filterApplied !== b.filterApplied).filterApplied;
  const navigation = useService(JournalNavigation);
  const sheets = useService(BottomSheetService);
  const journal = useService(JournalService);
  const openDay = useJournalDaySheet();

  const open = (entry: JournalEntryModel) => void navigation.goToJournalEntry(entry);
  // The menu acts on the entry that was pressed, held by the closure. A reload while the menu is
  // open does not redirect it to another row.
  const actions = (entry: JournalEntryModel) =>
    void showActionMenu(sheets, [
      {
        title: s.journal_compare,
        icon: 'assets/images/journal/gen/journal_compare.png',
        onTap: () => navigation.goToJournalComparison(entry.date),
      },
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
            // The row is not taken out here. The bloc deletes from the repository, and the list
            // changes when the store reports it and the held range is read again. The loading
            // overlay and a failure message travel as actions on the bloc's state, which the
            // `AppActionListener` around this list is there to receive.
            onConfirm: () => bloc.remove(entry),
          }),
      },
    ]);
  // The bloc pages by entries while the list counts days: 20 entries spread over 3 days make 3
  // cards. A day cut off by the end of a page gains its remaining entries when the next page
  // arrives.
  const days = entriesByDay(state.entries);

  // A loaded page without entries counts as data, otherwise the empty view could never show. Held
  // rows count as data too, whatever the page type. Retrying uses the silent `refresh`, which puts
  // no loading state in place of the rows. Cards are keyed by day, so an entry added on top
  // doesn't shift one day's card onto another. Opening the whole day is offered under a filter
  // alone, as the card may then lack some of that day's entries.
  return (
    <AppActionListener bloc={bloc}>
      <AppPageContent<JournalEntriesState>
        bloc={bloc}
        hasData={(st) => st.entries.length > 0 || st.page.type === 'loaded'}
        buildWhen={buildWhen}
        enablePullToRefresh
        onRetry={() => bloc.refresh()}
        builder={() => (
          <VlmLoadMoreList
            useSliver
            label={props.label}
            reachedEnd={state.reachedEnd}
            itemCount={days.length}
            loadOnInit={false}
            loadMore={() => bloc.loadMore()}
            loaderPadding={edgeInsets({ all: 16 })}
            padding={props.padding}
            emptyView={<JournalEntries_EmptyView filterApplied={filtered} />}
            itemBuilder={(i) => (
              <JournalDayCard
                key={days[i]!.day.toIso8601String()}
                day={days[i]!.day}
                entries={days[i]!.entries}
                collapsed={props.collapsed}
                showDayLabel={props.dayLabels ?? true}
                weekdayLabel={props.weekdayLabels}
                onOpen={open}
                onLongPress={actions}
                onCompare={(d) => navigation.goToJournalComparison(d)}
                onSeeRoutines={(d) => navigation.goToDailyRoutineSteps(d)}
                addEntryButton={(options) => journal.addEntryButton(options)}
                onShowFullDay={filtered ? () => openDay(days[i]!.day) : undefined}
              />
            )}
          />
        )}
      />
    </AppActionListener>
  );
}

export function JournalEntriesPage(props: { day: DateTime | null }): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalEntriesBloc);
  const journal = useService(JournalService);
  const { day } = props;
  // Started by the page and not by the list, so a screen that uses `JournalDaysList` elsewhere
  // must call this hook itself.
  useJournalEntriesStart(bloc, day);
  // Images brought in through the options don't alter the array held here, so the entries are read
  // again. The refresh is silent and starts from the first page.
  const options = useJournalOptionsAction((result) => result.imagesImported && bloc.refresh());

  // One null check on the day decides the whole variant: the filter button, the hidden title or
  // visible header, collapsed cards and day labels. The filter button is left out for a single day
  // because the bloc reads a day whole without looking at the filter.
  return (
    <VlmPageNestedScrollLayout
      actions={[
        {
          type: 'custom',
          builder: () =>
            journal.addEntryButton({
              dateTime: day,
              // The service supplies the `open` callback and this page just the look of the
              // button. The day passed beside it is null on the list of all entries.
              buttonBuilder: (open) => (
                <VlmAppBarIconButton
                  icon="assets/images/common/gen/ic_plus.png"
                  label={s.journal_addNewJournalEntry}
                  onPressed={open}
                />
              ),
            }),
        },
        ...(day === null ? [{ type: 'custom' as const, builder: () => <JournalFilterButton /> }] : []),
        options,
      ]}
    >
      {/* The bar has no title: the page's name is there for screen readers only. */}
      {day === null ? (
        <Box component="h1" sx={SCREEN_READER_ONLY}>
          {s.journal_allEntries}
        </Box>
      ) : (
        <JournalDayScreenHeader day={day} />
      )}
      <JournalDaysList
        label={s.journal_allEntries}
        padding={edgeInsets({ top: 8, bottom: 96 })}
        collapsed={day === null}
        dayLabels={day === null}
        buildWhen={entriesChanged}
      />
    </VlmPageNestedScrollLayout>
  );
}

/** The day screen's large header: the day with its weekday ("Dec 30, 2026, Wed"). */
function JournalDayScreenHeader(props: { day: DateTime }): ReactNode {
  const theme = useAppTheme('JournalDayScreenHeader');
  // A level 1 heading, matching the hidden `h1` of the other variant, so screen readers find a
  // page title on both.
  return (
    <Box
      role="heading"
      aria-level={1}
      sx={{
        minHeight: 90,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 24px',
      }}
    >
      <VlmText
        text={formatDateWithWeekday(props.day)}
        style={VlmTextStyle.headline24}
        textStyleFont={VlmTextFont.ralewayBold}
        color={kitColors(theme).text}
        textAlign="center"
        testId="journal.day.header"
      />
    </Box>
  );
}

/**
 * What an empty journal says: under a filter that nothing matches, so; with no filter, how to
 * start; over two faint pictures at the bottom corners of the list's area.
 */
export function JournalEntries_EmptyView(props: { filterApplied: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalEntries_EmptyView');
  // The second colour is white at 0x53 of 0xff, that is 83/255 or about a third opaque.
  const faint = themed(theme, '#E7E4E7', colorWithOpacity('#FFFFFF', 0x53 / 0xff));
  // `side` becomes the CSS property set to 0, so one helper pins a picture to either corner. The
  // inset keeps it above a device's bottom bar, and `aria-hidden` leaves the decoration out for
  // screen readers.
  const picture = (asset: string, side: 'left' | 'right') => (
    <Box
      aria-hidden
      data-testid="journal.entries.emptyPicture"
      sx={{ position: 'absolute', bottom: 'env(safe-area-inset-bottom, 0px)', [side]: 0 }}
    >
      <AppAssetImage asset={asset} width={EMPTY_PICTURE} height={EMPTY_PICTURE} color={faint} />
    </Box>
  );
  // The pictures are positioned against this box, so it must be `relative` and tall: the minimum
  // height of the viewport less 160px keeps them low on the screen although the text is short. A
  // filter without active criteria counts as none and shows the starting text.
  return (
    <Box
      data-testid="journal.entries.empty"
      sx={{ position: 'relative', width: '100%', minHeight: 'calc(100dvh - 160px)' }}
    >
      <Box sx={{ padding: '32px' }}>
        <VlmEmptyView
          text={
            props.filterApplied
              ? s.journal_entry_filteredEmptyList
              : s.wizard_journal_start_journaling_andExplore_V1
          }
          textAlign="center"
        />
      </Box>
      {picture('assets/images/journal/gen/journal_empty_1.png', 'left')}
      {picture('assets/images/journal/gen/journal_empty_2.png', 'right')}
    </Box>
  );
}

/**
 * Width and height of each picture. It may stand below the component because it is read during
 * rendering, after the module has been evaluated.
 */
const EMPTY_PICTURE = 140;
