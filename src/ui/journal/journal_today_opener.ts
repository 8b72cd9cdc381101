/**
 * What the Today page opens of the journal, fetched on the tap (`await import(...)`), so the
 * page's own start carries none of the journal's code.
 *
 *   const { openJournalAddLog } = await import('@/ui/journal/journal_today_opener');
 *   openJournalAddLog(context, 1, day, time);
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { type BuildContext, readBloc, resolveService } from '@/core/di';
import { Log } from '@/core/log/log';
import { S } from '@/l10n';
import type { DateTime } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';

import { failureText } from '@/ui/common/failure_text';
import { newEntryAt, showJournalAddEntryMenu } from './journal_add_entry_menu';
import { JournalNavigation } from './journal_navigation';
import { showJournalDateTimeSelector } from './journal_date_time_selector';

/** The log page of the kind for a new entry on the day at the time. */
export function openJournalAddLog(context: BuildContext, kind: number, day: DateTime, time: DateTime): void {
  void resolveService(JournalNavigation, context).goToJournalAddLog(kind, newEntryAt(kind, day, time));
}

export function openJournalEntry(context: BuildContext, entry: JournalEntryModel): void {
  void resolveService(JournalNavigation, context).goToJournalEntry(entry);
}

/**
 * The entry's menu, as in the journal's lists: compare its day, edit it, or remove it after the
 * question (a failed removal is told, the entry stays).
 */
export function openJournalEntryMenu(context: BuildContext, entry: JournalEntryModel): Promise<void> {
  const s = S.current;
  const sheets = resolveService(BottomSheetService, context);
  const navigation = resolveService(JournalNavigation, context);
  const remove = async () => {
    const id = readBloc(AuthBloc, context).state.user?.id ?? '';
    try {
      await resolveService(JournalRepository, context).deleteEntry(entry, id === '' ? null : id);
    } catch (error) {
      Log.exception('openJournalEntryMenu', error);
      resolveService(SnackBarService, context).showError(failureText(error));
    }
  };
  return showActionMenu(sheets, [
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
          onConfirm: () => void remove(),
        }),
    },
  ]);
}

export function openAllJournalEntries(context: BuildContext): void {
  resolveService(JournalNavigation, context).goToAllJournalEntries();
}

/** The date selector on the day, not editable; completes with the picked day, or null. */
export function openJournalDateSelector(context: BuildContext, day: DateTime): Promise<DateTime | null> {
  return showJournalDateTimeSelector(
    {
      sheets: resolveService(BottomSheetService, context),
      snackBars: resolveService(SnackBarService, context),
      repository: resolveService(JournalRepository, context),
    },
    day,
    false,
  );
}

/** The entry kinds for the day (the getting-started row). */
export function openJournalAddMenu(context: BuildContext, day: DateTime): Promise<void> {
  return showJournalAddEntryMenu(
    resolveService(BottomSheetService, context),
    resolveService(JournalNavigation, context),
    day,
  );
}
