/**
 * The kinds of a new entry (daily, mood, gratitude) as an action menu; each opens its log page
 * for the day (today without one) at the current time.
 *
 *   await showJournalAddEntryMenu(sheets, navigation, day);
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DateTime, dateOnly } from '@/core/utils/dates';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { S } from '@/l10n';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { journalKindLook, journalKindName } from '@/ui/start/day_slot/journal_section_item';

import type { JournalNavigation } from './journal_navigation';

/** The entry kinds a person adds: daily, mood, gratitude. */
export const NEW_ENTRY_KINDS = [1, 2, 3] as const;

/** A new entry (no id) of the kind on the day at the time, which presets its log page. */
export function newEntryAt(type: number, day: DateTime, time: DateTime): JournalEntryModel {
  return new JournalEntryModel({
    id: '',
    type,
    date: dateOnly(day),
    time: DateTime.local(1, 1, 1, time.hour, time.minute, time.second),
  });
}

/**
 * The menu of new entry kinds; a chosen kind opens its log page for the day at the current time,
 * and an entry saved there is handed to `onAdded`.
 */
export function showJournalAddEntryMenu(
  sheets: Pick<BottomSheetService, 'show'>,
  navigation: Pick<JournalNavigation, 'goToJournalAddLog'>,
  day: DateTime | null,
  onAdded?: (entry: JournalEntryModel) => void,
): Promise<void> {
  const now = DateTime.now();
  const open = async (type: number) => {
    const saved = await navigation.goToJournalAddLog(type, newEntryAt(type, day ?? now, now));
    if (saved) onAdded?.(saved);
  };
  return showActionMenu(
    sheets as BottomSheetService,
    NEW_ENTRY_KINDS.map((type) => ({
      title: journalKindName(type),
      icon: journalKindLook(type).icon,
      color: journalKindLook(type).color,
      onTap: () => void open(type),
    })),
    { title: `${S.current.journal_addNewJournalEntry}:` },
  );
}
