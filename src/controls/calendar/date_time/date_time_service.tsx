/**
 * Opens the date-and-time picker in a bottom sheet: days from 1 January 2021 to six months
 * after today, every day selectable, no day markers. Completes with the chosen date-time, or
 * null when the sheet is closed without a choice. The calendar's module is fetched when the picker
 * is first opened; a failed fetch is logged and fails that call.
 *
 *   const when = await dateTimeService.showDateTimePicker(DateTime.now());
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';

const TAG = 'DateTimeService';

export const pickerFirstDay = DateTime.local(2021, 1, 1);

/**
 * Six months after the day, the same day of the month at 00:00; the month's parts roll over,
 * so 31 August gives 3 March (2 March in a leap year).
 */
export function pickerLastDay(today: DateTime): DateTime {
  return DateTime.local(today.year, today.month + 6, today.day);
}

const noMarkers = async () => new Map<string, never[]>();

export class DateTimeService {
  static readonly typeName = 'DateTimeService';

  constructor(
    private readonly sheets: BottomSheetService,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  async showDateTimePicker(initial: DateTime): Promise<DateTime | null> {
    const lastDay = pickerLastDay(this.now());
    const { CalendarPager } = await import('@/controls/calendar/calendar_pager/calendar_pager').catch(
      (error: unknown) => {
        Log.exception(TAG, error);
        throw error;
      },
    );
    return this.sheets.show<DateTime>((route) => (
      <CalendarPager<never>
        loadMarkersFunc={noMarkers}
        monthsToLoad={0}
        initialDate={initial}
        minDate={pickerFirstDay}
        maxDate={lastDay}
        mode="dateTime"
        editable
        daySelectBehaviour="all"
        onChanged={(picked) => route.pop(picked)}
      />
    ));
  }
}
