/**
 * The container registrations of the journal: the form service and the sheets' service
 * (singletons), and the screens' state holders (factories).
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { type BuildContext, readBloc, type ServiceProvider } from '@/core/di';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { JournalImageRepository } from '@/data/repositories/journal/journal_image_repository';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { AppImageRepository } from '@/data/repositories/images/app_image_repository';
import { AppShareService } from '@/common/services/share/app_share_service';
import { CapacitorImageFileAdapter } from '@/platform/image_file_adapter';
import { BrowserFileDataShare } from '@/platform/file_data_share';
import { CapacitorShareAdapter } from '@/platform/share_adapter';
import { JournalAnswerValueRepository } from '@/data/repositories/journal/journal_answer_value_repository';
import { JournalOptionsRepository } from '@/data/repositories/journal/journal_options_repository';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { JournalReminderRepository } from '@/data/repositories/journal/journal_reminder_repository';
import { VlmRemindersService } from '@/common/services/notifications/app_reminders_service';

import { JournalAnswerValuesDialogBloc } from './answer_values/journal_answer_values_dialog_bloc';
import { JournalDailyLogBloc } from './daily_log/journal_daily_log_bloc';
import { JournalFaceImagesBloc } from './daily_log/journal_face_images_bloc';
import { JournalPeriodOptionsBloc } from './daily_log/journal_period_options_bloc';
import { JournalGalleryBloc } from './gallery/journal_gallery_bloc';
import { Journal_EntryDetailsBloc } from './details/journal_entry_details_bloc';
import { JournalCalendarBloc } from './calendar/journal_calendar_bloc';
import { JournalDayEntriesDialogBloc } from './day_entries/journal_day_entries_dialog_bloc';
import { JournalEntriesBloc } from './entries/journal_entries_bloc';
import { JournalFilterBloc } from './filter/journal_filter_bloc';
import { JournalScreenBloc } from './filter/journal_screen_bloc';
import { JournalGratitudeLogBloc } from './gratitude_log/journal_gratitude_log_bloc';
import { JournalFormService } from './journal_form_service';
import { JournalMoodLogBloc } from './mood_log/journal_mood_log_bloc';
import { JournalService } from './journal_service';
import { JournalSkinTypeChangeBloc } from './skin_type/journal_skin_type_change_bloc';
import { JournalOptionsBloc } from './options/journal_options_bloc';
import { type JournalReminderPrompt, reminderPromptActions } from './common/journal_log_save';
import { LocalStorage } from '@/data/stores/local_storage';
import { JournalNavigation } from './journal_navigation';

/**
 * Tells the container how to build the journal's services and blocs. Registering creates none of
 * them: each entry is a closure that resolves its dependencies when the object is asked for, so
 * the order of the entries does not matter, but the repositories and services they name must be
 * available by then. The context given to a factory is passed on to the context-bound lookups,
 * while app-wide services are fetched without it. Three small helpers, for the reminder prompt,
 * the user id and file sharing, are shared by several entries so that these blocs behave alike.
 */
export function registerJournal(c: ServiceProvider): void {
  c.addSingleton(JournalFormService, () => new JournalFormService());
  // Registered as a factory, so each request builds a service around the repository found for its
  // own context. The undefined holds the place of an optional fourth argument, so that the
  // navigation can be given as the fifth.
  c.addFactory(
    JournalService,
    (context) =>
      new JournalService(
        c.get(BottomSheetService),
        c.get(SnackBarService),
        c.get(JournalRepository, context),
        undefined,
        c.get(JournalNavigation),
      ),
  );
  // Works in two steps: the context is bound when a log bloc is built, and the returned function
  // is called later with what was created. The reminder repository and the storage are looked up
  // only in that second step, so a log that never prompts does not fetch them.
  const reminderPrompt =
    (context: BuildContext | undefined): JournalReminderPrompt =>
    (created) =>
      reminderPromptActions(created, c.get(JournalReminderRepository, context), c.get(LocalStorage));
  // Gives the blocs a function and not a fixed id, so each call reads the user signed in at that
  // moment, even if that changed after the bloc was built. No user and an empty id both become
  // null, which leaves callers a single case to check.
  const userId = (context: BuildContext | undefined) => () => {
    const id = readBloc(AuthBloc, context).state.user?.id ?? '';
    return id === '' ? null : id;
  };
  // The repository is resolved once, when the bloc is built, whereas userId(context) stays a
  // function that the bloc can call as often as it needs.
  c.addFactory(
    JournalEntriesBloc,
    (context) => new JournalEntriesBloc(c.get(JournalRepository, context), userId(context)),
  );
  c.addFactory(
    Journal_EntryDetailsBloc,
    (context) => new Journal_EntryDetailsBloc(c.get(JournalRepository, context), userId(context)),
  );
  // Files go to the share sheet by path where the platform shares paths, else the browser's way.
  const fileShare = () =>
    new AppShareService(
      new CapacitorShareAdapter(),
      new BrowserFileDataShare((name, data) => new CapacitorImageFileAdapter().download(name, data)),
    );
  // Photos come from two sources here: the journal's own image repository, bound to the context,
  // and the app-wide image repository for the cloud. A new share service is made for each bloc.
  c.addFactory(
    JournalGalleryBloc,
    (context) =>
      new JournalGalleryBloc({
        images: c.get(JournalImageRepository, context),
        cloud: c.get(AppImageRepository),
        files: c.get(AppFileManagerService),
        share: fileShare(),
        userId: userId(context),
      }),
  );
  // This bloc gets small objects of functions in place of the whole reminders and snack bar
  // services, so it depends only on the calls listed here. Anything more it should do with them
  // has to be added to these objects.
  c.addFactory(JournalOptionsBloc, (context) => {
    const snackBars = c.get(SnackBarService);
    const reminders = c.get(VlmRemindersService);
    return new JournalOptionsBloc({
      options: c.get(JournalOptionsRepository, context),
      reminders: c.get(JournalReminderRepository, context),
      images: c.get(JournalImageRepository, context),
      files: c.get(AppFileManagerService),
      share: fileShare(),
      notifications: {
        // The arrow functions keep the call on the service object; passing the bare method would
        // lose its this.
        scheduleJournalReminders: () => reminders.scheduleJournalReminders(),
        cancelJournalReminders: () => reminders.cancelJournalReminders(),
      },
      toasts: {
        showSuccessToast: (message) => snackBars.showSuccessToast(message),
        showError: (message) => snackBars.showError(message),
      },
      userId: userId(context),
      // Read on each call, like the user id, so a changed allowance in the signed-in user's
      // settings is seen without building a new bloc.
      maxUserStorage: () => readBloc(AuthBloc, context).state.settings.maxUserJournalStorage,
    });
  });
  // Shares the options repository type with the options page, so the period settings of the daily
  // log and of the page go through the same kind of store.
  c.addFactory(
    JournalPeriodOptionsBloc,
    (context) => new JournalPeriodOptionsBloc(c.get(JournalOptionsRepository, context)),
  );
  // Also resolved by the daily log entry below, which passes its own instance in; as a factory it
  // gives each daily log separate face images.
  c.addFactory(
    JournalFaceImagesBloc,
    (context) =>
      new JournalFaceImagesBloc({
        images: c.get(JournalImageRepository, context),
        files: c.get(AppFileManagerService),
        userId: userId(context),
      }),
  );
  // Arguments are matched by position, and the undefined must stay so that the ones after it keep
  // their places. The last argument is a function, so the database service is looked up and its
  // sync started only when the bloc calls it.
  c.addFactory(
    JournalDailyLogBloc,
    (context) =>
      new JournalDailyLogBloc(
        c.get(JournalRepository, context),
        c.get(JournalOptionsRepository, context),
        c.get(JournalFormService),
        undefined,
        {
          faceImages: c.get(JournalFaceImagesBloc, context),
          files: c.get(AppFileManagerService),
          userId: userId(context),
        },
        reminderPrompt(context),
        () => c.get(IDatabaseService, context).sync(),
      ),
  );
  // Takes the same arguments as the daily log apart from the object for face images, so the
  // reminder prompt comes directly after the undefined.
  c.addFactory(
    JournalMoodLogBloc,
    (context) =>
      new JournalMoodLogBloc(
        c.get(JournalRepository, context),
        c.get(JournalOptionsRepository, context),
        c.get(JournalFormService),
        undefined,
        reminderPrompt(context),
        () => c.get(IDatabaseService, context).sync(),
      ),
  );
  // Has no options repository, which moves the form service to second place; copying the argument
  // list of another log bloc here would put values in the wrong positions.
  c.addFactory(
    JournalGratitudeLogBloc,
    (context) =>
      new JournalGratitudeLogBloc(
        c.get(JournalRepository, context),
        c.get(JournalFormService),
        undefined,
        reminderPrompt(context),
        () => c.get(IDatabaseService, context).sync(),
      ),
  );
  c.addFactory(
    JournalAnswerValuesDialogBloc,
    (context) =>
      new JournalAnswerValuesDialogBloc(
        c.get(JournalAnswerValueRepository, context),
        c.get(JournalOptionsRepository, context),
      ),
  );
  // Needs nothing from the container, so the context is not even accepted.
  c.addFactory(JournalScreenBloc, () => new JournalScreenBloc());
  c.addFactory(JournalFilterBloc, (context) => new JournalFilterBloc(c.get(JournalRepository, context)));
  c.addFactory(
    JournalDayEntriesDialogBloc,
    (context) => new JournalDayEntriesDialogBloc(c.get(JournalRepository, context)),
  );
  c.addFactory(JournalCalendarBloc, (context) => new JournalCalendarBloc(c.get(JournalRepository, context)));
  // Uses the shared form service, a singleton, together with repositories of the current context.
  // The form service therefore outlives this bloc, and whatever it holds is common to all the
  // blocs that receive it.
  c.addFactory(
    JournalSkinTypeChangeBloc,
    (context) =>
      new JournalSkinTypeChangeBloc(
        c.get(JournalRepository, context),
        c.get(JournalOptionsRepository, context),
        c.get(JournalFormService),
      ),
  );
}
