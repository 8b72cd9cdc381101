/**
 * The journal's sheets that several log pages open: the answer values sheet and the date-time
 * selector.
 *
 *   const tracked = await journalService.showJournalAnswerValuesDialog(700, { saveAsTrackedValue: true });
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { DateTime } from '@/core/utils/dates';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { S } from '@/l10n';

import { answerValuesTitle, JournalAnswerValuesDialog } from './answer_values/journal_answer_values_dialog';
import { answerValuesSettings } from './answer_values/journal_answer_values_dialog_bloc';
import { JournalPeriodOptionsDialog } from './daily_log/journal_period_options_dialog';
import { showJournalDateTimeSelector } from './journal_date_time_selector';

export class JournalService {
  static readonly typeName = 'JournalService';

  constructor(
    private readonly sheets: BottomSheetService,
    private readonly snackBars: Pick<SnackBarService, 'showError'>,
    private readonly repository: Pick<JournalRepository, 'getCalendarMarkers'>,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  /**
   * The month calendar with each day's entry types (from 1 March 2020 to the first day of next
   * month) and, when `editable`, the time wheels; the chosen date-time, or null.
   */
  showJournalDateTimeSelector(dateTime: DateTime, editable: boolean): Promise<DateTime | null> {
    return showJournalDateTimeSelector(
      { sheets: this.sheets, snackBars: this.snackBars, repository: this.repository, now: this.now },
      dateTime,
      editable,
    );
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
      /** Overrides of the category's defaults. */
      allowCustom?: boolean;
      hideTrackText?: boolean;
      title?: string;
    } = {},
  ): Promise<JournalAnswerValueModel[] | null> {
    const settings = answerValuesSettings(
      category,
      options.selectedValues ?? null,
      options.saveAsTrackedValue ?? true,
    );
    const title =
      options.title ??
      answerValuesTitle(category, S.current.common_select_asCommand, S.current.journal_selectWhatToTrack);
    return this.sheets.showDraggable<JournalAnswerValueModel[]>(() => (
      <JournalAnswerValuesDialog
        settings={settings}
        allowCustom={options.allowCustom ?? settings.allowCustom}
        hideTrackText={options.hideTrackText ?? settings.hideTrackText}
        title={title}
      />
    ));
  }

  /** The period options sheet on the current choice; the stored choice, or null when closed. */
  showPeriodOptionsDialog(showPeriodSection: boolean): Promise<boolean | null> {
    return this.sheets.show<boolean>(() => (
      <JournalPeriodOptionsDialog showPeriodSection={showPeriodSection} />
    ));
  }
}
