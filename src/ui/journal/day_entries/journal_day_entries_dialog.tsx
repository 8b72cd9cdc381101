/**
 * The day sheet: the day's entries, expanded and in time order, under the day as its title. A
 * tap on an entry offers Compare, Edit and Remove; the add button writes a new entry on the day
 * and Compare opens the day's comparison once the sheet has closed. Every change is told to the
 * opener; deleting the last entry closes the sheet.
 *
 *   await showJournalDayEntries({ sheets, navigation, context }, day, (entry, change) => reload());
 *
 * A log page opens on the app's router below the sheets, so the sheet closes for it and opens
 * again, with the same state holder, when the page is left.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { type BuildContext, readBloc, resolveService, useBuildContext, useService } from '@/core/di';
import { Log } from '@/core/log/log';
import { useAppTheme } from '@/core/theme';
import { DateTime } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { formatDateSkeleton, S, useS } from '@/l10n';
import { AppFlatButton } from '@/controls/button/app_button';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { kitColors } from '@/controls/theme/kit_colors';
import { journalKindName } from '@/ui/start/day_slot/journal_section_item';

import { JournalEntryRow } from '../common/journal_entry_card';
import { failureText } from '@/ui/common/failure_text';
import { NEW_ENTRY_KINDS, newEntryAt } from '../journal_add_entry_menu';
import { JournalNavigation } from '../journal_navigation';
import {
  JournalDayEntriesDialog_LoadEntryEvent,
  JournalDayEntriesDialog_OnEntryAddedEvent,
  JournalDayEntriesDialog_OnEntryUpdatedEvent,
  JournalDayEntriesDialog_RemoveEntryEvent,
  JournalDayEntriesDialogBloc,
  type JournalDayEntriesDialogState,
} from './journal_day_entries_dialog_bloc';

/**
 * Told to the opener with the entry, so it can tell a new row from a changed or vanished one.
 */
export type EntityChangeType = 'added' | 'updated' | 'deleted';
export type JournalEntryChanged = (entry: JournalEntryModel, change: EntityChangeType) => void;

/** What the sheet closes with when a log page must open below it. */
class OpenLogRequest {
  /**
   * The type travels beside the entry because the log page is opened by it. The change is carried
   * along so that, once the page returns a saved entry, the loop in showJournalDayEntries knows
   * which event to send and what to report.
   */
  constructor(
    readonly type: number,
    readonly entry: JournalEntryModel,
    readonly change: 'added' | 'updated',
  ) {}
}

/** What the sheet closes with when the day's comparison must open. */
class CompareRequest {
  constructor(readonly day: DateTime) {}
}

/**
 * The two are told apart with instanceof, so they have to stay classes. A sheet result that is
 * neither of them means the sheet was closed for good.
 */
type SheetRequest = OpenLogRequest | CompareRequest;

/** The day as the sheet names it: "Dec 20, 2026, Sun". */
export function daySheetTitle(day: DateTime): string {
  // Both parts are formatted from the same date, since the weekday follows the date as a separate
  // piece.
  const date = day.toDate();
  return `${formatDateSkeleton(date, 'yMMMd')}, ${formatDateSkeleton(date, 'E')}`;
}

interface DaySheetDeps {
  readonly sheets: BottomSheetService;
  readonly snackBars: Pick<SnackBarService, 'showError'>;
  readonly navigation: Pick<JournalNavigation, 'goToJournalAddLog' | 'goToJournalComparison'>;
  readonly repository: Pick<JournalRepository, 'deleteEntry'>;
  /**
   * A function rather than a value, so the id is read when an entry is deleted and not when the
   * sheet opens.
   */
  readonly userId: () => string | null;
  readonly onEntryChanged?: JournalEntryChanged;
}

/**
 * The sheet never navigates by itself. It closes with a request, and the loop in
 * showJournalDayEntries acts on it once the sheet is gone. Deletion is the one change carried out
 * here, while the sheet stays up.
 */
export function JournalDayEntriesDialog(props: {
  date: DateTime;
  deps: DaySheetDeps;
  close: (request: SheetRequest | null) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalDayEntriesDialog');
  const bloc = useBloc(JournalDayEntriesDialogBloc);
  // Entries are compared by reference, which works because the bloc's events build a new array for
  // each change instead of altering the old one.
  const state = useBlocState(bloc, (a, b) => a.entries !== b.entries || a.page.type !== b.page.type);
  const { deps } = props;

  // Asks first, then deletes in the repository, and only then updates the list and tells the
  // opener. A refusal or a failed delete leaves both of them untouched.
  const remove = async (entry: JournalEntryModel) => {
    const confirmed = await AppDialog.showConfirmation(deps.sheets, {
      title: s.common_attention,
      message: s.message_areYouSureYouWantToDeleteThisItem,
      positiveText: s.common_delete,
      negativeText: s.common_cancel,
    });
    if (!confirmed) return;
    try {
      await deps.repository.deleteEntry(entry, deps.userId());
    } catch (error) {
      Log.exception('JournalDayEntriesDialog', error);
      // The row is still listed at this point, so the person can try again after reading the
      // message.
      deps.snackBars.showError(failureText(error));
      return;
    }
    // Takes the row out of the sheet's list. When it was the last one, the bloc answers with a pop
    // action, which AppActionListener receives through the bloc.
    bloc.add(new JournalDayEntriesDialog_RemoveEntryEvent(entry));
    deps.onEntryChanged?.(entry, 'deleted');
  };
  // Compares the whole day, not one entry, so the entry menu and the button under the list share
  // it.
  const compare = () => props.close(new CompareRequest(props.date));
  const actions = (entry: JournalEntryModel) =>
    void showActionMenu(deps.sheets, [
      {
        title: s.journal_compare,
        icon: 'assets/images/journal/gen/journal_compare.png',
        onTap: compare,
      },
      {
        title: s.common_editAction,
        icon: 'assets/images/common/gen/ic_edit.png',
        // The entry's own type picks the log page, and the entry goes along to be edited there.
        onTap: () => props.close(new OpenLogRequest(entry.type, entry, 'updated')),
      },
      {
        title: s.common_removeAction,
        icon: 'assets/images/common/gen/ic_delete.png',
        // Runs without being awaited. A failing delete is caught inside remove, so it does not
        // surface here as a rejected promise.
        onTap: () => void remove(entry),
      },
    ]);
  // Offers one menu item for each kind in NEW_ENTRY_KINDS, so a kind added there appears here
  // without further change.
  const add = () =>
    void showActionMenu(
      deps.sheets,
      NEW_ENTRY_KINDS.map((type) => ({
        title: journalKindName(type),
        // The new entry is built when the item is tapped: it gets the sheet's day, and the current
        // moment is read at that point rather than when the menu was opened.
        onTap: () =>
          props.close(new OpenLogRequest(type, newEntryAt(type, props.date, DateTime.now()), 'added')),
      })),
      { title: `${S.current.journal_addNewJournalEntry}:` },
    );

  // Content counts as present once there are entries or the page is loaded, so an empty day still
  // shows the add button instead of a loading or failure view. The list and its Compare button
  // need at least one entry. Retry sends the load event for the same day again.
  return (
    <AppActionListener bloc={bloc}>
      <Box
        sx={{ backgroundColor: kitColors(theme).pageBackground, minHeight: '100%' }}
        data-testid="journal.day_sheet"
      >
        <AppBottomSheetHeader
          title={daySheetTitle(props.date)}
          leadingPosition="right"
          onClose={() => props.close(null)}
        />
        <AppPageContent<JournalDayEntriesDialogState>
          bloc={bloc}
          hasData={(st) => st.entries.length > 0 || st.page.type === 'loaded'}
          buildWhen={(a, b) => a.entries !== b.entries}
          onRetry={() => bloc.add(new JournalDayEntriesDialog_LoadEntryEvent(props.date))}
          builder={() => (
            <Box sx={{ padding: '8px 16px calc(16px + env(safe-area-inset-bottom))' }}>
              {state.entries.length === 0 ? null : (
                <Box
                  role="list"
                  sx={{
                    borderRadius: '16px',
                    overflow: 'hidden',
                    backgroundColor: kitColors(theme).cardBackground,
                  }}
                >
                  {state.entries.map((entry) => (
                    <JournalEntryRow key={entry.id} entry={entry} collapsed={false} onOpen={actions} />
                  ))}
                </Box>
              )}
              <Box
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  justifyContent: 'center',
                  gap: '4px',
                  paddingTop: '12px',
                }}
              >
                {state.entries.length === 0
                  ? null
                  : AppFlatButton.create(s.journal_compare, compare, {
                      iconLeft: 'assets/images/journal/gen/journal_compare.png',
                      testId: 'journal.day_sheet.compare',
                    })}
                {AppFlatButton.create(s.journal_addNewJournalEntry, add, {
                  iconLeft: 'assets/images/common/gen/ic_plus.png',
                  testId: 'journal.day_sheet.add',
                })}
              </Box>
            </Box>
          )}
        />
      </Box>
    </AppActionListener>
  );
}

/**
 * Shows the day's entries at 70 % of the screen; completes when the sheet is closed for good.
 * Log pages opened from it report their saved entry to the sheet and to `onEntryChanged`.
 */
export async function showJournalDayEntries(
  deps: Omit<DaySheetDeps, 'repository' | 'userId'> & { context: BuildContext; userId: () => string | null },
  date: DateTime,
  onEntryChanged?: JournalEntryChanged,
): Promise<void> {
  // Made outside the loop, so one bloc serves each sheet shown below. The list with its earlier
  // changes survives while a log page is open, and the day is not read again on reopening.
  const bloc = resolveService(JournalDayEntriesDialogBloc, deps.context);
  const sheetDeps: DaySheetDeps = {
    sheets: deps.sheets,
    snackBars: deps.snackBars,
    navigation: deps.navigation,
    repository: resolveService(JournalRepository, deps.context),
    userId: deps.userId,
    onEntryChanged,
  };
  // Sent once, ahead of the first sheet. Later rounds get their changes through the added and
  // updated events.
  bloc.add(new JournalDayEntriesDialog_LoadEntryEvent(date));
  try {
    // One round per sheet shown. For example, Edit closes the sheet with an OpenLogRequest, the
    // log page opens, its saved entry is passed to the bloc, and the next round shows the sheet
    // with the changed row. Compare or a plain close ends the loop.
    for (;;) {
      const request = await deps.sheets.showDraggable<SheetRequest>(
        (route) => (
          <BlocProvider value={bloc}>
            <JournalDayEntriesDialog date={date} deps={sheetDeps} close={(r) => route.pop(r ?? undefined)} />
          </BlocProvider>
        ),
        { initialChildSize: 0.7 },
      );
      // The comparison is not waited for, and the sheet does not come back after it.
      if (request instanceof CompareRequest) {
        deps.navigation.goToJournalComparison(request.day);
        return;
      }
      // Covers the close button as well as any other close without a request, where the result is
      // null or undefined.
      if (!(request instanceof OpenLogRequest)) return;
      // Waits until the log page is left. Null means nothing was saved: no event and no report,
      // but the sheet still opens again.
      const saved = await deps.navigation.goToJournalAddLog(request.type, request.entry);
      if (saved !== null) {
        bloc.add(
          request.change === 'added'
            ? new JournalDayEntriesDialog_OnEntryAddedEvent(saved)
            : new JournalDayEntriesDialog_OnEntryUpdatedEvent(saved),
        );
        // Uses the entry the log page handed back, not the one in the request, so the opener sees
        // the saved values.
        onEntryChanged?.(saved, request.change);
      }
    }
  } finally {
    // The bloc was created here and handed to the provider as a ready value, so this function ends
    // its life. The finally block covers both returns and a throw from the sheet or the
    // navigation.
    await bloc.close();
  }
}

/** Opens the day sheet from a screen: `open(day, onEntryChanged)`. */
export function useJournalDaySheet(): (day: DateTime, onEntryChanged?: JournalEntryChanged) => void {
  // Resolves the services during render, as hooks require, and returns a plain function that event
  // handlers may call later.
  const context = useBuildContext();
  const sheets = useService(BottomSheetService);
  const snackBars = useService(SnackBarService);
  const navigation = useService(JournalNavigation);
  return (day, onEntryChanged) => {
    const userId = () => {
      // A missing user and an empty id both become null, so the delete call gets a single form of
      // "no user". The auth state is read at each call and follows a later sign-in or sign-out.
      const id = readBloc(AuthBloc, context).state.user?.id ?? '';
      return id === '' ? null : id;
    };
    // Not awaited: the caller learns of changes through onEntryChanged, not by waiting for the
    // sheet to close.
    void showJournalDayEntries({ sheets, snackBars, navigation, context, userId }, day, onEntryChanged);
  };
}
