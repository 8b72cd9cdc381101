/**
 * The journal's sheets that several log pages open: the answer values sheet and the date-time
 * selector.
 *
 *   const tracked = await journalService.showJournalAnswerValuesDialog(700, { saveAsTrackedValue: true });
 */
import { Box } from '@mui/material';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { S } from '@/l10n';
import { journalKindLook } from '@/ui/start/day_slot/journal_section_item';

import { answerValuesTitle, JournalAnswerValuesDialog } from './answer_values/journal_answer_values_dialog';
import { answerValuesSettings } from './answer_values/journal_answer_values_dialog_bloc';

export class JournalService {
  static readonly typeName = 'JournalService';

  constructor(
    private readonly sheets: BottomSheetService,
    private readonly snackBars: Pick<SnackBarService, 'showError'>,
    private readonly repository: Pick<JournalRepository, 'getCalendarMarkers'>,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  /**
   * The month calendar with each day's entry types as dots (from 1 March 2020 to the first day
   * of next month) and, when `editable`, the time wheels; completes with the chosen date-time, or
   * null when the sheet is closed without one.
   */
  async showJournalDateTimeSelector(dateTime: DateTime, editable: boolean): Promise<DateTime | null> {
    const { CalendarPager } = await import('@/controls/calendar/calendar_pager/calendar_pager').catch(
      (error: unknown) => {
        Log.exception('JournalService', error);
        throw error;
      },
    );
    const today = this.now();
    return this.sheets.show<DateTime>((route) => (
      <CalendarPager<number>
        loadMarkersFunc={(from, direction, months) =>
          this.repository.getCalendarMarkers(from, direction, months)
        }
        monthsToLoad={2}
        initialDate={dateTime}
        minDate={JOURNAL_FIRST_DAY}
        maxDate={DateTime.local(today.year, today.month + 1, 1)}
        mode={editable ? 'dateTime' : 'date'}
        editable={editable}
        daySelectBehaviour="all"
        markerBuilder={(_day, types) => <JournalEntryTypeMarker types={types} />}
        onChanged={(picked) => {
          if (picked === null) {
            this.snackBars.showError(S.current.validation_requiredField);
            return;
          }
          route.pop(picked);
        }}
      />
    ));
  }

  /**
   * The values of the category to tick; completes with the ticked values, or null when the sheet
   * is closed without saving. With `saveAsTrackedValue` (categories 700 and above) the choice is
   * stored as the user's tracked values; `selectedValues` (an edited entry's) decide the ticks.
   */
  showJournalAnswerValuesDialog(
    category: number,
    options: {
      selectedValues?: readonly JournalAnswerValueModel[] | null;
      saveAsTrackedValue?: boolean;
    } = {},
  ): Promise<JournalAnswerValueModel[] | null> {
    const settings = answerValuesSettings(
      category,
      options.selectedValues ?? null,
      options.saveAsTrackedValue ?? true,
    );
    const title = answerValuesTitle(
      category,
      S.current.common_select_asCommand,
      S.current.journal_selectWhatToTrack,
    );
    return this.sheets.showDraggable<JournalAnswerValueModel[]>(() => (
      <JournalAnswerValuesDialog
        settings={settings}
        allowCustom={settings.allowCustom}
        hideTrackText={settings.hideTrackText}
        title={title}
      />
    ));
  }
}

/** The first day the journal's calendars offer. */
export const JOURNAL_FIRST_DAY = DateTime.local(2020, 3, 1);

/** A day's entry types as small dots in their colours. */
export function JournalEntryTypeMarker(props: { types: readonly number[] }) {
  if (props.types.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: '2px', justifyContent: 'center' }} aria-hidden>
      {props.types.map((type, i) => (
        <Box
          key={i}
          sx={{ width: 6, height: 6, borderRadius: '3px', backgroundColor: journalKindLook(type).color }}
        />
      ))}
    </Box>
  );
}
