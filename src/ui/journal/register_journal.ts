/**
 * The container registrations of the journal: the form service and the sheets' service
 * (singletons), and the screens' state holders (factories).
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { type BuildContext, readBloc, type ServiceProvider } from '@/core/di';
import { JournalAnswerValueRepository } from '@/data/repositories/journal/journal_answer_value_repository';
import { JournalOptionsRepository } from '@/data/repositories/journal/journal_options_repository';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';

import { JournalAnswerValuesDialogBloc } from './answer_values/journal_answer_values_dialog_bloc';
import { JournalDailyLogBloc } from './daily_log/journal_daily_log_bloc';
import { JournalEntryDetailsBloc } from './details/journal_entry_details_bloc';
import { JournalEntriesBloc } from './entries/journal_entries_bloc';
import { JournalGratitudeLogBloc } from './gratitude_log/journal_gratitude_log_bloc';
import { JournalFormService } from './journal_form_service';
import { JournalMoodLogBloc } from './mood_log/journal_mood_log_bloc';
import { JournalService } from './journal_service';

export function registerJournal(c: ServiceProvider): void {
  c.addSingleton(JournalFormService, () => new JournalFormService());
  c.addFactory(
    JournalService,
    (context) =>
      new JournalService(
        c.get(BottomSheetService),
        c.get(SnackBarService),
        c.get(JournalRepository, context),
      ),
  );
  const userId = (context: BuildContext | undefined) => () => {
    const id = readBloc(AuthBloc, context).state.user?.id ?? '';
    return id === '' ? null : id;
  };
  c.addFactory(
    JournalEntriesBloc,
    (context) => new JournalEntriesBloc(c.get(JournalRepository, context), userId(context)),
  );
  c.addFactory(
    JournalEntryDetailsBloc,
    (context) => new JournalEntryDetailsBloc(c.get(JournalRepository, context), userId(context)),
  );
  c.addFactory(
    JournalDailyLogBloc,
    (context) =>
      new JournalDailyLogBloc(
        c.get(JournalRepository, context),
        c.get(JournalOptionsRepository, context),
        c.get(JournalFormService),
      ),
  );
  c.addFactory(
    JournalMoodLogBloc,
    (context) =>
      new JournalMoodLogBloc(
        c.get(JournalRepository, context),
        c.get(JournalOptionsRepository, context),
        c.get(JournalFormService),
      ),
  );
  c.addFactory(
    JournalGratitudeLogBloc,
    (context) => new JournalGratitudeLogBloc(c.get(JournalRepository, context), c.get(JournalFormService)),
  );
  c.addFactory(
    JournalAnswerValuesDialogBloc,
    (context) =>
      new JournalAnswerValuesDialogBloc(
        c.get(JournalAnswerValueRepository, context),
        c.get(JournalOptionsRepository, context),
      ),
  );
}
