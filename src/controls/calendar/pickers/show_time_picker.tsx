/**
 * The time wheels on a bottom sheet, their code fetched when first shown (screens that may never
 * open them do not load it):
 *
 *   const time = await showTimePicker(sheets, row.checkedTime); // null when closed without one
 *
 * A failed fetch rejects; the caller tells the person.
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { DateTime } from '@/core/utils/dates';

export async function showTimePicker(
  sheets: BottomSheetService,
  time: DateTime | null,
): Promise<DateTime | null> {
  const { AppCalendarTimePicker } = await import('./calendar_pickers');
  return sheets.show<DateTime>((route) => (
    <AppCalendarTimePicker
      time={time}
      onSelect={(picked) => route.pop(picked)}
      onCancel={() => route.pop()}
    />
  ));
}
