/**
 * The journal's sheets that several log pages open: the answer values sheet and the date-time
 * selector.
 *
 *   const tracked = await journalService.showJournalAnswerValuesDialog(700, { saveAsTrackedValue: true });
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { AppCalendarDaySelectBehaviour } from '@/controls/calendar/calendar_types';
import { DateTime } from '@/core/utils/dates';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { Start_SectionAddButton } from '@/ui/start/screen/section_elements';
import type { ReactNode } from 'react';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { S } from '@/l10n';

import { answerValuesTitle, JournalAnswerValuesDialog } from './answer_values/journal_answer_values_dialog';
import { answerValuesSettings } from './answer_values/journal_answer_values_dialog_bloc';
import { JournalPeriodOptionsDialog } from './daily_log/journal_period_options_dialog';
import { showJournalAddEntryMenu } from './journal_add_entry_menu';
import { showJournalDateTimeSelector } from './journal_date_time_selector';
import type { JournalNavigation } from './journal_navigation';

export class JournalService {
  static readonly typeName = 'JournalService';

  constructor(
    private readonly sheets: BottomSheetService,
    private readonly snackBars: Pick<SnackBarService, 'showError'>,
    private readonly repository: Pick<JournalRepository, 'getCalendarMarkers'>,
    private readonly now: () => DateTime = () => DateTime.now(),
    private readonly navigation: Pick<JournalNavigation, 'goToJournalAddLog'> | null = null,
  ) {}

  /**
   * The add-entry button: `buttonBuilder` draws it from the action that opens the menu of entry
   * kinds (the round plus without one); a chosen kind opens its log page with a new entry on
   * `dateTime`'s day (today without one) at the current time, and a saved entry is reported to
   * `onEntryChanged` as added.
   */
  addEntryButton(
    options: {
      buttonBuilder?: (open: () => void) => ReactNode;
      dateTime?: DateTime | null;
      onEntryChanged?: (entry: JournalEntryModel, change: 'added') => void;
    } = {},
  ): ReactNode {
    const open = () => {
      if (this.navigation === null) return;
      void showJournalAddEntryMenu(this.sheets, this.navigation, options.dateTime ?? null, (entry) =>
        options.onEntryChanged?.(entry, 'added'),
      );
    };
    return options.buttonBuilder ? (
      options.buttonBuilder(open)
    ) : (
      <Start_SectionAddButton onTap={open} label={S.current.journal_addNewJournalEntry} />
    );
  }

  /**
   * The month calendar with each day's entry types (from 1 March 2020 to the first day of next
   * month) and, when `editable`, the time wheels; the chosen date-time, or null. Which days take
   * a tap is `daySelectBehaviour` (every day by default); `showDemoData` marks the demo journal's.
   */
  showJournalDateTimeSelector(
    dateTime: DateTime,
    editable = false,
    options: { daySelectBehaviour?: AppCalendarDaySelectBehaviour; showDemoData?: boolean } = {},
  ): Promise<DateTime | null> {
    return showJournalDateTimeSelector(
      { sheets: this.sheets, snackBars: this.snackBars, repository: this.repository, now: this.now },
      dateTime,
      editable,
      options,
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
