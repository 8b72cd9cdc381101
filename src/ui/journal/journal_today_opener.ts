/**
 * What the Today page opens of the journal, fetched on the tap (`await import(...)`), so the
 * page's own start carries none of the journal's code.
 *
 *   const { openJournalAddLog } = await import('@/ui/journal/journal_today_opener');
 *   openJournalAddLog(context, 1, day, time);
 */
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { type BuildContext, resolveService } from '@/core/di';
import type { DateTime } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';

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
