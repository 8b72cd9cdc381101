// The journal's options: the reminder (kept on the device and scheduled as local notifications),
// whether the daily log asks about the period, where new photos are kept, and the export and
// import of the photos kept on the device. The options page and the reminders sheet share it.
//
//   bloc.initData();                          // the page: everything
//   bloc.add(new JournalOptions_InitReminderSectionEvent());   // the sheet: the reminder alone
import type { Subscription } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  type AppPageAction,
  AppPageActionEquatable,
  AppRouterPopAction,
  AppShowModalLoadingAction,
  AppToastAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { AppConditionOrValidator, FormControl, FormGroup, Validators } from '@/core/forms';
import { Log } from '@/core/log/log';
import { DateTime, UNSET_DATE } from '@/core/utils/dates';
import { JournalNotificationInfoModel } from '@/data/models/journal/journal_result_models';
import { NotificationScheduleInfoModel } from '@/data/models/notifications/notification_schedule_info_model';
import type { JournalImageRepository } from '@/data/repositories/journal/journal_image_repository';
import type { JournalOptionsRepository } from '@/data/repositories/journal/journal_options_repository';
import type { JournalReminderRepository } from '@/data/repositories/journal/journal_reminder_repository';
import type { AppShareService } from '@/common/services/share/app_share_service';
import { type AppFileManagerService, journalPhotoFolder } from '@/data/stores/app_file_manager_service';
import { S } from '@/l10n/s';

import { failureText } from '@/ui/common/failure_text';

/** Where new journal photos are kept: on the device (0) or in the cloud (1). */
export type JournalImageLocation = 0 | 1;

/** What the options page hands back when it is left. */
export class JournalOptionsResult {
  constructor(readonly imagesImported: boolean) {}
}

/** The page is to show the photos permission dialog. */
export class JournalOptions_ShowPermissionDeniedAction extends AppPageActionEquatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * One snapshot of the options. The values typed into the reminder form are not in here but in the
 * bloc's form, so a handler that changes the form still has to emit a state for the switches to
 * follow. The save flag also makes both switch events return at once, so whoever sets it has to
 * clear it on every way out.
 */
export class JournalOptionsState extends AppBlocState<JournalOptionsState> {
  constructor(
    page: AppPageState,
    readonly isReminderEnabled: boolean,
    readonly isReminderSwitchInProgress: boolean,
    readonly isReminderSaveInProgress: boolean,
    readonly showPeriodSection: boolean,
    readonly isPeriodSwitchInProgress: boolean,
    readonly journalImagesLocation: JournalImageLocation,
    readonly localImagesCount: number,
    /** Cloud space the journal's photos take, in GB. */
    readonly storageTaken: number,
    /** The user's cloud allowance for journal photos, in GB. */
    readonly maxUserStorage: number,
  ) {
    super(page);
  }

  /**
   * The state before the first load: loading, no reminder, photos on the device and an allowance
   * of 2 GB until the load event puts in the server's figure. The reminders sheet does not run
   * that load, so there everything but the page and the reminder switch stays as given here.
   */
  static initial(): JournalOptionsState {
    return new JournalOptionsState(
      AppPageState.initial().loading(),
      false,
      false,
      false,
      false,
      false,
      0,
      0,
      0,
      2,
    );
  }

  /**
   * A field that is left out or null keeps its present value, while false and 0 are taken over
   * because ?? passes over only null and undefined. A field can therefore not be cleared with
   * null, and the import relies on this when it has no new photo count.
   */
  copyWith(c: {
    page?: AppPageState | null;
    isReminderEnabled?: boolean | null;
    isReminderSwitchInProgress?: boolean | null;
    isReminderSaveInProgress?: boolean | null;
    showPeriodSection?: boolean | null;
    isPeriodSwitchInProgress?: boolean | null;
    journalImagesLocation?: JournalImageLocation | null;
    localImagesCount?: number | null;
    storageTaken?: number | null;
    maxUserStorage?: number | null;
  }): JournalOptionsState {
    return new JournalOptionsState(
      c.page ?? this.page,
      c.isReminderEnabled ?? this.isReminderEnabled,
      c.isReminderSwitchInProgress ?? this.isReminderSwitchInProgress,
      c.isReminderSaveInProgress ?? this.isReminderSaveInProgress,
      c.showPeriodSection ?? this.showPeriodSection,
      c.isPeriodSwitchInProgress ?? this.isPeriodSwitchInProgress,
      c.journalImagesLocation ?? this.journalImagesLocation,
      c.localImagesCount ?? this.localImagesCount,
      c.storageTaken ?? this.storageTaken,
      c.maxUserStorage ?? this.maxUserStorage,
    );
  }

  override toString(): string {
    return (
      `JournalOptionsState(page: ${this.page.toString()}, isReminderEnabled: ${this.isReminderEnabled}, ` +
      `isReminderSwitchInProgress: ${this.isReminderSwitchInProgress}, ` +
      `isReminderSaveInProgress: ${this.isReminderSaveInProgress}, showPeriodSection: ${this.showPeriodSection}, ` +
      `isPeriodSwitchInProgress: ${this.isPeriodSwitchInProgress}, ` +
      `journalImagesLocation: ${this.journalImagesLocation}, localImagesCount: ${this.localImagesCount}, ` +
      `storageTaken: ${this.storageTaken}, maxUserStorage: ${this.maxUserStorage})`
    );
  }
}

/** The reminder form's controls. */
export const ReminderFormKeys = {
  periodCount: 'periodCount',
  periodType: 'periodType',
  selectedDays: 'selectedDays',
  notificationTimes: 'notificationTimes',
  lastDayOfMonth: 'lastDayOfMonth',
} as const;

/**
 * The reminder form: every Nth day, week (on weekdays 0 Monday to 6 Sunday) or month (on days 1
 * to 28 and the last day), at one or more times. Valid with a time and, unless daily, a day.
 */
export function reminderForm(): FormGroup {
  // The period controls start as null, not as daily. Usable values come from fillForm or
  // resetForm, which write into these same controls.
  return new FormGroup(
    {
      [ReminderFormKeys.periodCount]: new FormControl<number>(null),
      [ReminderFormKeys.periodType]: new FormControl<number>(null),
      [ReminderFormKeys.selectedDays]: new FormControl<number[]>([]),
      [ReminderFormKeys.notificationTimes]: new FormControl<DateTime[]>([], {
        validators: [Validators.minLength(1)],
      }),
      [ReminderFormKeys.lastDayOfMonth]: new FormControl<boolean>(false),
    },
    {
      validators: [
        AppConditionOrValidator({
          // One passing condition of the three is enough. A form with period type 1 passes without
          // days. Period type 2 with no days and no last day fails all three and carries the
          // conditionOrValidator error, and adding weekday 0 makes it valid. A null period type
          // counts as not daily here.
          [ReminderFormKeys.periodType]: (c) => (c.value === 1 ? null : { notDaily: true }),
          [ReminderFormKeys.selectedDays]: (c) =>
            Array.isArray(c.value) && c.value.length > 0 ? null : { noDays: true },
          // The last day of the month stands beside the numbered days, so a monthly reminder on
          // that day alone is valid with an empty day list.
          [ReminderFormKeys.lastDayOfMonth]: (c) => (c.value === true ? null : { noLastDay: true }),
        }),
      ],
    },
  );
}

/** The message an invalid reminder form is refused with. */
export function reminderFormRefusal(form: FormGroup): string {
  const s = S.current;
  // The times are checked first, so a form that lacks both a time and a day is refused for the
  // time, and the day is asked for on the next attempt. The general message is left for an invalid
  // form that neither check explains.
  if (form.control(ReminderFormKeys.notificationTimes).invalid) return s.journal_options_selectAtLeastOneTime;
  if (form.hasError('conditionOrValidator')) return s.journal_options_selectAtLeastOneDay;
  return s.message_errorOccurred;
}

/** The schedule the form describes, starting now (to the minute). */
export function reminderFromForm(form: FormGroup, now: DateTime): JournalNotificationInfoModel {
  const value = <T>(key: string): T | null => form.control<T>(key).value;
  // Seconds are left out: a save at 10:42:37 gives a schedule that starts at 10:42.
  const from = DateTime.local(now.year, now.month, now.day, now.hour, now.minute);
  // Empty controls fall back to every single day, the same period as resetForm sets. The day and
  // time lists are copied, so later edits that change the form's lists in place do not reach the
  // schedule that was handed to the repository.
  return new JournalNotificationInfoModel({
    notificationScheduleInfo: new NotificationScheduleInfoModel({
      periodType: value<number>(ReminderFormKeys.periodType) ?? 1,
      periodTypeCount: value<number>(ReminderFormKeys.periodCount) ?? 1,
      lastDayOfMonth: value<boolean>(ReminderFormKeys.lastDayOfMonth) ?? false,
      days: [...(value<number[]>(ReminderFormKeys.selectedDays) ?? [])],
      times: [...(value<DateTime[]>(ReminderFormKeys.notificationTimes) ?? [])],
      fromDate: from,
      stepsCount: 1,
      stepIndex: 0,
    }),
    lastScheduled: UNSET_DATE,
  });
}

export interface JournalOptionsDeps {
  readonly options: Pick<
    JournalOptionsRepository,
    'getOptions' | 'setShowPeriodSection' | 'setImagesLocation'
  >;
  readonly reminders: Pick<JournalReminderRepository, 'load' | 'save' | 'delete'>;
  readonly images: Pick<JournalImageRepository, 'getLocalImageFileNames'>;
  readonly files: Pick<AppFileManagerService, 'listFolderFiles' | 'readFile' | 'importFiles' | 'countFiles'>;
  readonly share: Pick<AppShareService, 'shareFileData'>;
  /** The journal's notifications: rescheduled from the stored reminder, or all cancelled. */
  readonly notifications: {
    scheduleJournalReminders(): Promise<void>;
    cancelJournalReminders(): Promise<void>;
  };
  readonly toasts: { showSuccessToast(message: string): void; showError(message: string): void };
  /**
   * Asked anew at each export and import, since it decides which user's photo folder is read or
   * written.
   */
  readonly userId: () => string | null;
  /** The cloud allowance of the server's settings, in GB. */
  readonly maxUserStorage: () => number;
  /**
   * The clock behind the default reminder time and the start of a saved schedule. Left out,
   * DateTime.now is used; a fixed function makes both predictable.
   */
  readonly now?: () => DateTime;
}

/**
 * An event carries its own handling: handle reads the bloc's dependencies and form through
 * this.bloc and answers with emitted states. Work that is not awaited reports back by adding a
 * further event to the bloc.
 */
abstract class JournalOptionsEvent extends AppBlocEvent<JournalOptionsState, JournalOptionsBloc> {}

/**
 * Loads the whole page. Options and reminder are requested together and the page counts as loaded
 * only when both have arrived, so a failure of either shows the failed page.
 */
export class JournalOptions_LoadDataEvent extends JournalOptionsEvent {
  async handle(): Promise<void> {
    const { deps } = this.bloc;
    try {
      const [options, reminder] = await Promise.all([deps.options.getOptions(), deps.reminders.load()]);
      // The form is filled before the state is emitted, so the loaded page finds the stored
      // schedule in it. With no stored reminder the form is left alone, and turning the switch on
      // gives it the defaults.
      if (reminder !== null) this.bloc.fillForm(reminder.notificationScheduleInfo);
      // Anything but 1, missing options included, is read as photos on the device.
      const location = options?.imagesLocation === 1 ? 1 : 0;
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(false),
          isReminderEnabled: reminder !== null,
          showPeriodSection: options?.showPeriodSection ?? true,
          journalImagesLocation: location,
          localImagesCount: options?.localImagesCount ?? 0,
          storageTaken: options?.storageTaken ?? 0,
          maxUserStorage: deps.maxUserStorage(),
        }),
      );
    } catch (error) {
      Log.exception('JournalOptions_LoadDataEvent', error);
      // Just the page part changes; the other fields keep what they held before the attempt.
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

/**
 * Prepares the sheet from the reminder alone, so it needs neither the options nor the storage
 * figures. The form ends up with the stored schedule or with the defaults, and in both cases it is
 * ready before the state is emitted.
 */
export class JournalOptions_InitReminderSectionEvent extends JournalOptionsEvent {
  async handle(): Promise<void> {
    const reminder = await this.bloc.deps.reminders.load();
    if (reminder === null) this.bloc.resetForm();
    else this.bloc.fillForm(reminder.notificationScheduleInfo);
    this.emit(
      this.state.copyWith({
        page: this.state.page.loaded(false),
        // The sheet offers the reminder: on, with the stored settings or the defaults, for a save
        // to store (the shelf says "Off" until then).
        isReminderEnabled: true,
        isReminderSwitchInProgress: false,
      }),
    );
  }
}

/**
 * Turning the switch on stores nothing: it only puts the defaults into the form, and the save
 * event stores them later. Turning it off takes effect at once by cancelling the notifications and
 * deleting the stored reminder. The switch stays in progress until one of the follow-up events
 * clears the flag.
 */
export class JournalOptions_ToggleReminderEnabledEvent extends JournalOptionsEvent {
  constructor(readonly value: boolean) {
    super();
  }

  async handle(): Promise<void> {
    // A running save is about to store and schedule a reminder, so a switch change in the middle
    // of it is ignored.
    if (this.state.isReminderSaveInProgress) return;
    this.emit(this.state.copyWith({ isReminderSwitchInProgress: true }));
    if (this.value) {
      // No request is needed here, so the follow-up event is added directly. Despite its name it
      // carries the new switch value, here true.
      this.bloc.add(new JournalOptions_ReminderDisabledEvent(true));
      return;
    }
    const { deps } = this.bloc;
    // The handler does not wait for the two calls. The switch goes off only when both have
    // succeeded, and a failure of either leads to the failed event instead.
    void Promise.all([deps.notifications.cancelJournalReminders(), deps.reminders.delete()]).then(
      () => this.bloc.add(new JournalOptions_ReminderDisabledEvent(false)),
      (error: unknown) => {
        Log.exception('JournalOptions_ToggleReminderEnabledEvent', error);
        this.bloc.add(new JournalOptions_DisableReminderFailedEvent());
      },
    );
  }
}

/**
 * The last step of a switch change in both directions. The form goes back to its defaults each
 * time, so a reminder that is turned off and on again starts from daily at 09:00 and not from the
 * deleted schedule.
 */
export class JournalOptions_ReminderDisabledEvent extends JournalOptionsEvent {
  constructor(readonly enabled: boolean) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.resetForm();
    this.emit(this.state.copyWith({ isReminderEnabled: this.enabled, isReminderSwitchInProgress: false }));
  }
}

/**
 * The enabled flag was not touched when the switch was turned off, so ending the progress is
 * enough for it to show the reminder as on again.
 */
export class JournalOptions_DisableReminderFailedEvent extends JournalOptionsEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state
        .copyWith({ isReminderSwitchInProgress: false })
        .withActions([AppMessageAction.error(S.current.message_errorOccurred)]),
    );
  }
}

/**
 * Checks the form, stores the reminder, then schedules the notifications. The order matters
 * because scheduling works from the stored reminder: run first, it would plan the former one. With
 * saveInModalAndPop the save runs under a loading dialog and closes the sheet at the end; without
 * it only the state's flag shows the progress.
 */
export class SaveReminderOptionsEvent extends JournalOptionsEvent {
  constructor(readonly saveInModalAndPop = false) {
    super();
  }

  async handle(): Promise<void> {
    const { deps, form } = this.bloc;
    const inModal = this.saveInModalAndPop;
    this.emit(
      this.state
        .copyWith({ isReminderSaveInProgress: true })
        .withActions(inModal ? [new AppShowModalLoadingAction()] : []),
    );
    // The ways out of the save go through this helper, because a flag left set would block both
    // switches. It builds on the state at the time of the call, so changes emitted while the save
    // was waiting are kept.
    const done = (actions: AppPageAction[]) =>
      this.emit(this.state.copyWith({ isReminderSaveInProgress: false }).withActions(actions));
    form.markAllAsTouched();
    // A refused form stores nothing and brings no pop action, so the sheet stays open for the
    // missing time or day.
    if (form.invalid) {
      done([
        new AppToastAction(reminderFormRefusal(form)),
        ...(inModal ? [new AppHideModalLoadingAction()] : []),
      ]);
      return;
    }
    try {
      await deps.reminders.save(reminderFromForm(form, (deps.now ?? DateTime.now)()));
    } catch (error) {
      // Nothing is stored: the switch stays usable and the person is told.
      Log.exception('SaveReminderOptionsEvent', error);
      // The loading dialog is hidden before the message is shown, and the form keeps its values
      // for another attempt.
      done([
        ...(inModal ? [new AppHideModalLoadingAction()] : []),
        AppMessageAction.error(failureText(error)),
      ]);
      return;
    }
    // Scheduling has a try of its own because the reminder is already stored by now. A failure is
    // reported, but the save still counts as done: the sheet closes with the result true in either
    // case.
    try {
      await deps.notifications.scheduleJournalReminders();
      deps.toasts.showSuccessToast(S.current.journal_options_optionsSavedSuccessfully);
    } catch (error) {
      Log.exception('SaveReminderOptionsEvent', error);
      deps.toasts.showError(S.current.message_errorOccurred);
    }
    // The loading dialog lies above the sheet, so it is hidden before the pop.
    done(
      inModal
        ? [
            new AppHideModalLoadingAction(),
            new AppRouterPopAction({ isDialog: true, definitivePop: true, result: true }),
          ]
        : [],
    );
  }
}

/**
 * The shown value does not change while the request runs, only the progress flag does. The new
 * value is put into the state by the loaded event once the repository has accepted it.
 */
export class JournalOptions_ToggleShowPeriodSectionEvent extends JournalOptionsEvent {
  constructor(readonly value: boolean) {
    super();
  }

  async handle(): Promise<void> {
    if (this.state.isReminderSaveInProgress) return;
    this.emit(this.state.copyWith({ isPeriodSwitchInProgress: true }));
    // The request is not awaited, and its outcome returns as one of two events. Both carry the
    // requested value, so they need not work it out from a state that may have moved on.
    void this.bloc.deps.options.setShowPeriodSection(this.value).then(
      () => this.bloc.add(new JournalOptions_ToggleShowPeriodSectionLoadedEvent(this.value)),
      (error: unknown) => {
        Log.exception('JournalOptions_ToggleShowPeriodSectionEvent', error);
        this.bloc.add(new JournalOptions_ToggleShowPeriodSectionFailedEvent(this.value, failureText(error)));
      },
    );
  }
}

export class JournalOptions_ToggleShowPeriodSectionLoadedEvent extends JournalOptionsEvent {
  constructor(readonly value: boolean) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ showPeriodSection: this.value, isPeriodSwitchInProgress: false }));
  }
}

/** The server refused: the switch shows the former value again, and the person is told. */
export class JournalOptions_ToggleShowPeriodSectionFailedEvent extends JournalOptionsEvent {
  /**
   * The value is the one that was asked for, not the one to show. If turning the section on fails,
   * value is true and the switch goes back to false.
   */
  constructor(
    readonly value: boolean,
    readonly message: string,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state
        .copyWith({ showPeriodSection: !this.value, isPeriodSwitchInProgress: false })
        .withActions([AppMessageAction.error(this.message)]),
    );
  }
}

/**
 * The new location is written to the state only after the repository has accepted it. On a failure
 * the former choice therefore stays selected and needs no undoing.
 */
export class JournalOptions_SaveJournalImagesLocationEvent extends JournalOptionsEvent {
  constructor(readonly location: JournalImageLocation | null) {
    super();
  }

  async handle(): Promise<void> {
    const location = this.location;
    // Null means that no location was chosen, so neither the loading dialog nor a request is
    // started.
    if (location === null) return;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await this.bloc.deps.options.setImagesLocation(location);
      this.emit(
        this.state
          .copyWith({ journalImagesLocation: location })
          .withActions([new AppHideModalLoadingAction()]),
      );
    } catch (error) {
      Log.exception('JournalOptions_SaveJournalImagesLocationEvent', error);
      this.emit(
        this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(failureText(error))]),
      );
    }
  }
}

/** The photos kept on the device go to the share sheet (in the browser: one download each). */
export class JournalOptions_ExportJournalImages extends JournalOptionsEvent {
  /**
   * The export is all or nothing: the files are read into memory first, and one that cannot be
   * read ends it before the share sheet opens.
   */
  async handle(): Promise<void> {
    const { deps } = this.bloc;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    // Hides the loading dialog together with the message, so a path that ends in a toast needs no
    // separate hide.
    const toast = (message: string) =>
      this.emit(this.state.withActions([new AppHideModalLoadingAction(), new AppToastAction(message)]));
    const userId = deps.userId();
    if (userId === null) throw new Error('UserId cannot be null');
    const listed = await deps.files.listFolderFiles(journalPhotoFolder(userId));
    if (listed.isFailure) {
      toast(S.current.message_errorOccurred);
      return;
    }
    const paths = listed.value ?? [];
    // An empty folder is not an error and gets a message of its own.
    if (paths.length === 0) {
      toast(S.current.journal_options_thereAreNoImageFilesPresent);
      return;
    }
    const files: File[] = [];
    // The files are read one after the other, which keeps them in the same order as paths, so both
    // lists handed to the share service match by index.
    for (const path of paths) {
      const read = await deps.files.readFile(path);
      if (read.isFailure || read.value === null) {
        toast(S.current.message_errorOccurred);
        return;
      }
      // The part after the last slash: "a/b/c.jpg" gives "c.jpg". Without a slash lastIndexOf is
      // -1, the slice starts at 0 and the whole path is the name.
      const name = path.slice(path.lastIndexOf('/') + 1);
      files.push(new File([read.value], name, { type: read.value.type }));
    }
    // Just these two outcomes are reported as errors. With any other the loading dialog closes
    // without a message.
    const outcome = await deps.share.shareFileData(files, paths);
    if (outcome === 'failed' || outcome === 'unavailable') toast(S.current.message_errorOccurred);
    else this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
  }
}

/** Picked files named as the journal's device photos are copied into the user's photo folder. */
export class JournalOptions_ImportJournalImages extends JournalOptionsEvent {
  /**
   * Imports into the current user's folder and then brings the shown photo count up to date. A
   * failed import returns before the count and the imagesImported flag are touched.
   */
  async handle(): Promise<void> {
    const { deps } = this.bloc;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    const userId = deps.userId();
    if (userId === null) throw new Error('UserId cannot be null');
    const folder = journalPhotoFolder(userId);
    const names = await deps.images.getLocalImageFileNames();
    const imported = await deps.files.importFiles(names, folder);
    if (imported.isFailure) {
      const error = imported.error;
      // Three kinds of failure: a missing permission opens the page's dialog, a picker left
      // without a choice ends quietly because nothing went wrong, and the rest give the general
      // error toast. The loading dialog is hidden in each.
      if (error === 'noPermission')
        this.emit(
          this.state.withActions([
            new JournalOptions_ShowPermissionDeniedAction(),
            new AppHideModalLoadingAction(),
          ]),
        );
      else if (error === 'pathNotChosen')
        this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
      else
        this.emit(
          this.state.withActions([
            new AppHideModalLoadingAction(),
            new AppToastAction(S.current.message_errorOccurred),
          ]),
        );
      return;
    }
    const count = imported.value ?? 0;
    // The new total is counted in the folder and not worked out by adding the imported number to
    // the former one. The toast, in contrast, names the imported number.
    const inFolder = await deps.files.countFiles(folder);
    // Set on the bloc and not in the state, after any import that succeeded, even one of zero
    // files. It is not set back while the bloc lives.
    this.bloc.imagesImported = true;
    // When the count fails, null makes copyWith keep the former number, and the import is still
    // reported as a success.
    this.emit(
      this.state
        .copyWith({ localImagesCount: inFolder.isFailure ? null : inFolder.value })
        .withActions([
          new AppHideModalLoadingAction(),
          new AppToastAction(S.current.journal_options_imagesImportedPlural(count)),
        ]),
    );
  }
}

/**
 * Joins the two halves of the options: the emitted state for switches, counts and progress, and
 * one form for the reminder's details. The public methods only add events, and the events call
 * back into fillForm and resetForm.
 */
export class JournalOptionsBloc extends AppBloc<JournalOptionsState, JournalOptionsEvent> {
  static readonly typeName = 'JournalOptionsBloc';

  /** Photos were imported while the page was open (the opener reloads its photos). */
  imagesImported = false;
  /**
   * One form for the whole life of the bloc. It is refilled and never replaced, as the
   * subscription below is tied to its period control.
   */
  readonly form = reminderForm();
  private readonly periodTypeChanges: Subscription;

  constructor(readonly deps: JournalOptionsDeps) {
    super(JournalOptionsState.initial());
    // While one of these runs, further events of the same type are dropped, so a double tap stores
    // one reminder or opens one share sheet or picker. Each type has its own registration, so an
    // export does not hold back a save.
    this.registerHandler(SaveReminderOptionsEvent, droppable());
    this.registerHandler(JournalOptions_ExportJournalImages, droppable());
    this.registerHandler(JournalOptions_ImportJournalImages, droppable());
    // A new period kind starts without days.
    this.periodTypeChanges = this.form.control(ReminderFormKeys.periodType).valueChanges.subscribe(() => {
      this.form.control(ReminderFormKeys.selectedDays).updateValue([]);
      this.form.control(ReminderFormKeys.lastDayOfMonth).updateValue(false);
    });
  }

  initData(): void {
    this.add(new JournalOptions_LoadDataEvent());
  }

  /**
   * The default suits the page, which stays open after a save. The sheet passes true to have the
   * loading dialog and be closed.
   */
  saveReminderOptions({ saveInModalAndPop = false }: { saveInModalAndPop?: boolean } = {}): void {
    this.add(new SaveReminderOptionsEvent(saveInModalAndPop));
  }

  toggleShowPeriodSection(value: boolean): void {
    this.add(new JournalOptions_ToggleShowPeriodSectionEvent(value));
  }

  exportJournalPhotos(): void {
    this.add(new JournalOptions_ExportJournalImages());
  }

  importJournalPhotos(): void {
    this.add(new JournalOptions_ImportJournalImages());
  }

  /** The stored schedule into the form; its period kind set without clearing its days. */
  fillForm(info: NotificationScheduleInfoModel): void {
    const f = this.form;
    f.control(ReminderFormKeys.periodCount).updateValue(info.periodTypeCount ?? 1);
    // Setting the kind without an event keeps the clearing subscription out of it, as this is not
    // the user choosing a new kind. The stored days and last day are written after it.
    f.control(ReminderFormKeys.periodType).updateValue(info.periodType ?? 1, { emitEvent: false });
    // The lists are copied, so picking days or times in the form does not alter the loaded model.
    f.control(ReminderFormKeys.selectedDays).updateValue([...info.days]);
    f.control(ReminderFormKeys.lastDayOfMonth).updateValue(info.lastDayOfMonth ?? false);
    f.control(ReminderFormKeys.notificationTimes).updateValue([...info.times]);
  }

  /** Every day, once, at 09:00 today. */
  resetForm(): void {
    const now = (this.deps.now ?? DateTime.now)();
    const f = this.form;
    f.control(ReminderFormKeys.periodCount).updateValue(1);
    // The kind is again set without an event; the two lines after it clear the days themselves.
    f.control(ReminderFormKeys.periodType).updateValue(1, { emitEvent: false });
    f.control(ReminderFormKeys.selectedDays).updateValue([]);
    f.control(ReminderFormKeys.lastDayOfMonth).updateValue(false);
    f.control(ReminderFormKeys.notificationTimes).updateValue([
      DateTime.local(now.year, now.month, now.day, 9),
    ]);
  }

  /**
   * The subscription ends before the bloc closes, so a late change of the period kind no longer
   * writes to the form.
   */
  override async close(): Promise<void> {
    this.periodTypeChanges.unsubscribe();
    await super.close();
  }
}
