/*
 * Tests the journal options bloc against an in-memory file system and preference store, with fakes
 * for the server options, sharing, notifications and toasts. The fixture builds one bloc and
 * records its outside effects in calls and its page actions in messages, and the tests compare
 * these lists whole, so an extra call or message fails them too. A test sends an event or sets
 * form values, waits for whenIdle, and then checks the state, the records and what was stored.
 * Fixtures share no storage, so a reminder is carried from one to the next by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppMessageAction, AppRouterPopAction, AppToastAction } from '@/common/bloc/app_page_action';
import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import { JournalOptionsModel } from '@/data/models/journal/journal_options_model';
import { JournalReminderRepository } from '@/data/repositories/journal/journal_reminder_repository';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { LocalStorage } from '@/data/stores/local_storage';
import { loadFullEnglish, S } from '@/l10n';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { MemoryFileSystem } from '../daily_log/testing/memory_file_system';
import {
  JournalOptions_ShowPermissionDeniedAction,
  JournalOptions_InitReminderSectionEvent,
  JournalOptions_ToggleReminderEnabledEvent,
  JournalOptionsBloc,
  ReminderFormKeys as K,
} from './journal_options_bloc';

/**
 * Ends in the same user id, "u1", that the fixture hands to the bloc; the export and import tests
 * look for the photos under this path.
 */
const FOLDER = '/docs/Velmora_Journal_u1';
/**
 * Has 31 seconds on purpose for the check of the start time: the saved reminder must begin at
 * 14:27:00, which a time on the full minute could not show.
 */
const NOW = DateTime.local(2026, 3, 10, 14, 27, 31);

/**
 * Without arguments everything succeeds: permission is granted, the chooser returns no files and
 * no photos are referenced. Each option changes one of these dependencies, so a test names just
 * the condition it is about.
 */
function fixture(
  o: {
    refusePeriod?: boolean;
    failReminderSave?: boolean;
    picked?: string[];
    permission?: boolean;
    localNames?: string[];
  } = {},
) {
  const fs = new MemoryFileSystem();
  const files = new AppFileManagerService({
    fs,
    // The defaults use ?? so that an explicit false is kept as a refusal; with || it would turn
    // into a granted permission.
    requestPhotoPermission: async () => o.permission ?? true,
    pickFiles: async () => o.picked ?? [],
  });
  const preferences = new LocalStorage(new MemoryPreferencesStore());
  const reminders = new JournalReminderRepository(preferences, { state: { user: { id: 'u1' } } });
  // Replaces the method on the real repository before the bloc receives it, so loading still works
  // and just the write fails.
  if (o.failReminderSave) reminders.save = async () => Promise.reject(new Error('storage full'));
  // Keeps the order of the effects, which lets a test check that scheduling comes before the
  // success toast.
  const calls: string[] = [];
  const shared: string[] = [];
  const bloc = new JournalOptionsBloc({
    options: {
      getOptions: async () =>
        new JournalOptionsModel({
          id: 'u1',
          entityId: 'u1',
          showPeriodSection: false,
          imagesLocation: 1,
          localImagesCount: 2,
          storageTaken: 0.12,
          trackedAnswerValues: {},
        }),
      setShowPeriodSection: async (v) => {
        // Recorded before the refusal is thrown, so a refused switch still shows that the request
        // was made.
        calls.push(`period ${v}`);
        if (o.refusePeriod) throw new Error('offline');
      },
      setImagesLocation: async (v) => {
        calls.push(`location ${v}`);
      },
    },
    reminders,
    images: { getLocalImageFileNames: async () => o.localNames ?? [] },
    files,
    share: {
      shareFileData: async (picked) => {
        shared.push(...picked.map((f) => f.name));
        return 'downloaded';
      },
    },
    notifications: {
      scheduleJournalReminders: async () => void calls.push('schedule'),
      cancelJournalReminders: async () => void calls.push('cancel'),
    },
    toasts: {
      showSuccessToast: (m) => calls.push(`success ${m}`),
      showError: (m) => calls.push(`error ${m}`),
    },
    userId: () => 'u1',
    maxUserStorage: () => 5,
    now: () => NOW,
  });
  const messages: string[] = [];
  // The state keeps its last actions while other fields change, so the same actions arrive again
  // with later states. They are new only when the toggle differs from the last one seen; without
  // this check one message would be recorded several times. The starting value is read before
  // subscribing.
  let toggle = bloc.state.page.actionsToggle;
  bloc.stream.subscribe((s) => {
    if (s.page.actionsToggle === toggle) return;
    toggle = s.page.actionsToggle;
    // Turns the actions into short strings: messages and toasts by their text, a pop with its
    // result, and the permission dialog as a fixed word. Other kinds of action are not recorded.
    for (const a of s.page.actions) {
      if (a instanceof AppMessageAction || a instanceof AppToastAction) messages.push(a.message);
      if (a instanceof AppRouterPopAction) messages.push(`pop ${String(a.result)}`);
      if (a instanceof JournalOptions_ShowPermissionDeniedAction) messages.push('permission');
    }
  });
  return { bloc, fs, calls, messages, reminders, shared };
}

const value = (bloc: JournalOptionsBloc, key: string) => bloc.form.control(key).value;
/**
 * Writes through the control as an input would, so the bloc's own reactions to form changes run as
 * well, such as clearing the days on a new period kind.
 */
const set = (bloc: JournalOptionsBloc, key: string, v: unknown) => bloc.form.control(key).updateValue(v);

beforeAll(async () => {
  // The tests compare exact English messages, so the texts must be loaded before any bloc produces
  // one.
  S.load('en');
  await loadFullEnglish();
});
const savedUnhandled = Bloc.onUnhandledError;
beforeEach(() => {
  // Some tests make a dependency fail on purpose. The handler for unhandled bloc errors and the
  // log output are silenced for them, and the saved handler is put back after each test because it
  // is a static field shared by all blocs.
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
});

describe('JournalOptionsBloc reminders', () => {
  // The columns are name, period kind, days, hours, last day of the month and the expected
  // refusal, with null for a save that must pass. Days count from 0 for Monday, so [0, 2] is
  // Monday and Wednesday. The monthly row has no days and still passes, because the last day of
  // the month counts as a choice.
  it.each([
    ['daily without a time', 1, [], [], false, 'Select at least one time'],
    ['weekly without a day', 2, [], [9], false, 'Select at least 1 day'],
    ['monthly with only the last day', 3, [], [9], true, null],
    ['weekly on Monday and Wednesday', 2, [0, 2], [9, 21], false, null],
  ])('saves %s only when the form holds', async (_name, type, days, hours, lastDay, refusal) => {
    const f = fixture();
    f.bloc.initData();
    await f.bloc.whenIdle();
    // The kind has to be set first: changing it clears the days and the last-day flag, so setting
    // it after them would wipe the row's values and the weekly case would be refused.
    set(f.bloc, K.periodType, type);
    set(f.bloc, K.selectedDays, days);
    set(f.bloc, K.lastDayOfMonth, lastDay);
    set(
      f.bloc,
      K.notificationTimes,
      hours.map((h) => DateTime.local(2026, 3, 10, h)),
    );
    f.bloc.saveReminderOptions();
    await f.bloc.whenIdle();
    // Asks the repository for a forced reload, so the check rests on what was written and not on a
    // value it may still hold from the save.
    const stored = await f.reminders.load({ forceReload: true });
    // Checked before the two cases part, since the busy flag has to be cleared after a refusal as
    // well as after a save.
    expect(f.bloc.state.isReminderSaveInProgress).toBe(false);
    if (refusal !== null) {
      // A refused form must stop before any effect: one message, nothing stored, nothing scheduled
      // and no toast.
      expect(f.messages).toEqual([refusal]);
      expect(stored).toBeNull();
      expect(f.calls).toEqual([]);
    } else {
      expect(f.messages).toEqual([]);
      // The reminders are scheduled first and the success toast follows. The toast goes through
      // the toast service, so it appears in calls while messages stays empty.
      expect(f.calls).toEqual(['schedule', 'success Options saved successfully']);
      const info = stored!.notificationScheduleInfo;
      expect([info.periodType, info.days, info.lastDayOfMonth, info.times.length]).toEqual([
        type,
        days,
        lastDay,
        hours.length,
      ]);
      // Starts now, to the minute; not yet scheduled.
      expect(info.fromDate.equals(DateTime.local(2026, 3, 10, 14, 27))).toBe(true);
      expect(stored!.lastScheduled.year).toBe(1700);
    }
    await f.bloc.close();
  });

  it('switching on fills the defaults (daily at 09:00) and stores nothing; a new period kind clears the days', async () => {
    const f = fixture();
    f.bloc.initData();
    await f.bloc.whenIdle();
    // With nothing stored, initData leaves the reminder off; the defaults below come from the
    // switch and not from loading.
    expect(f.bloc.state.isReminderEnabled).toBe(false);
    f.bloc.add(new JournalOptions_ToggleReminderEnabledEvent(true));
    await f.bloc.whenIdle();
    expect(f.bloc.state).toMatchObject({ isReminderEnabled: true, isReminderSwitchInProgress: false });
    const times = value(f.bloc, K.notificationTimes) as DateTime[];
    expect([
      value(f.bloc, K.periodCount),
      value(f.bloc, K.periodType),
      times[0]!.hour,
      times[0]!.minute,
    ]).toEqual([1, 1, 9, 0]);
    // Switching on just prepares the form. The reminder is written by saveReminderOptions, so
    // leaving without saving must store nothing.
    expect(await f.reminders.load({ forceReload: true })).toBeNull();

    set(f.bloc, K.periodType, 3);
    set(f.bloc, K.selectedDays, [5]);
    set(f.bloc, K.lastDayOfMonth, true);
    // Going from monthly to weekly must drop day 5 and the last-day flag. There is no await before
    // the check, so the clearing has to happen within the form update itself.
    set(f.bloc, K.periodType, 2);
    expect([value(f.bloc, K.selectedDays), value(f.bloc, K.lastDayOfMonth)]).toEqual([[], false]);
    await f.bloc.close();
  });

  it('loads stored weekly days intact, and switching off cancels and deletes them', async () => {
    const f = fixture();
    f.bloc.initData();
    await f.bloc.whenIdle();
    set(f.bloc, K.periodType, 2);
    set(f.bloc, K.selectedDays, [0, 2]);
    f.bloc.form.control(K.notificationTimes).updateValue([DateTime.local(2026, 3, 10, 21)]);
    f.bloc.saveReminderOptions();
    await f.bloc.whenIdle();
    await f.bloc.close();

    // A second fixture stands for opening the options anew. It has its own empty store, so the
    // reminder saved by the first bloc is copied over before initData reads it.
    const again = fixture();
    await again.reminders.save((await f.reminders.load())!);
    again.bloc.initData();
    await again.bloc.whenIdle();
    expect(again.bloc.state.isReminderEnabled).toBe(true);
    // Filling the form from storage also sets the period kind, which normally clears the days; [0,
    // 2] must still be there afterwards.
    expect([value(again.bloc, K.periodType), value(again.bloc, K.selectedDays)]).toEqual([2, [0, 2]]);

    again.bloc.add(new JournalOptions_ToggleReminderEnabledEvent(false));
    await vi.waitFor(() => expect(again.bloc.state.isReminderEnabled).toBe(false));
    expect(again.bloc.state.isReminderSwitchInProgress).toBe(false);
    // The cancel is the one effect expected from this bloc, so loading the stored reminder must
    // not have scheduled it again.
    expect(again.calls).toEqual(['cancel']);
    // The stored reminder must be gone too, or the next opening would show it switched on again.
    expect(await again.reminders.load({ forceReload: true })).toBeNull();
    await again.bloc.close();
  });

  it('a failed write clears the busy flag and says "Error occurred."; the sheet stays open', async () => {
    const f = fixture({ failReminderSave: true });
    // Fills the default form, daily at 09:00, so the save passes validation and reaches the
    // failing write. Without it the test could end at a refusal instead.
    f.bloc.add(new JournalOptions_ToggleReminderEnabledEvent(true));
    await f.bloc.whenIdle();
    f.bloc.saveReminderOptions({ saveInModalAndPop: true });
    await f.bloc.whenIdle();
    expect(f.bloc.state.isReminderSaveInProgress).toBe(false);
    // The list is compared whole, so the absence of "pop true" shows that the sheet stayed open
    // even though the save was asked to close it.
    expect(f.messages).toEqual(['Error occurred.']);
    // Nothing may be scheduled or reported as saved when the write has failed, or the device would
    // remind of something that is not stored.
    expect(f.calls).toEqual([]);
    // The switch answers again.
    f.bloc.add(new JournalOptions_ToggleReminderEnabledEvent(false));
    await vi.waitFor(() => expect(f.bloc.state.isReminderEnabled).toBe(false));
    await f.bloc.close();
  });

  it.each([
    ['nothing stored: the defaults', null, []],
    ['a weekly reminder stored: its days', [0, 2], [0, 2]],
  ])('the sheet offers the reminder switched on, %s', async (_name, days, shown) => {
    const f = fixture();
    // The second row first saves a real weekly reminder through the bloc, so the stored form is
    // the one the bloc itself writes; the first row leaves the store empty.
    if (days !== null) {
      f.bloc.add(new JournalOptions_ToggleReminderEnabledEvent(true));
      await f.bloc.whenIdle();
      set(f.bloc, K.periodType, 2);
      set(f.bloc, K.selectedDays, days);
      f.bloc.saveReminderOptions();
      await f.bloc.whenIdle();
    }
    const sheet = fixture();
    const stored = await f.reminders.load({ forceReload: true });
    if (stored !== null) await sheet.reminders.save(stored);
    // The sheet starts with its own event instead of initData. The difference shows in the empty
    // case: initData leaves the reminder off, while the sheet has it on from the start.
    sheet.bloc.add(new JournalOptions_InitReminderSectionEvent());
    await sheet.bloc.whenIdle();
    expect(sheet.bloc.state.isReminderEnabled).toBe(true);
    expect(value(sheet.bloc, K.selectedDays)).toEqual(shown);
    await f.bloc.close();
    await sheet.bloc.close();
  });

  it('a save in the sheet closes it with true', async () => {
    const f = fixture();
    f.bloc.add(new JournalOptions_ToggleReminderEnabledEvent(true));
    await f.bloc.whenIdle();
    f.bloc.saveReminderOptions({ saveInModalAndPop: true });
    await f.bloc.whenIdle();
    // The sheet answers with a pop that carries true, and no message action comes with it.
    expect(f.messages).toEqual(['pop true']);
    await f.bloc.close();
  });
});

describe('JournalOptionsBloc period, storage and photo files', () => {
  it('loads the options and the allowance; a refused period switch goes back with the message', async () => {
    const f = fixture({ refusePeriod: true });
    f.bloc.initData();
    await f.bloc.whenIdle();
    // The first four values come from the options source and the allowance of 5 from
    // maxUserStorage, so this covers both sources of the loaded state.
    expect(f.bloc.state).toMatchObject({
      showPeriodSection: false,
      journalImagesLocation: 1,
      localImagesCount: 2,
      storageTaken: 0.12,
      maxUserStorage: 5,
    });
    f.bloc.toggleShowPeriodSection(true);
    await f.bloc.whenIdle();
    // The message can arrive after the bloc reports idle, so the test waits for it before it looks
    // at the switch.
    await vi.waitFor(() => expect(f.messages).toHaveLength(1));
    expect(f.bloc.state.isPeriodSwitchInProgress).toBe(false);
    // The switch must be back at the loaded value, false, after the refused change to true, and
    // free to be used again.
    expect(f.bloc.state.showPeriodSection).toBe(false);
    expect(f.messages).toEqual(['Error occurred.']);
    expect(f.calls).toEqual(['period true']);
    await f.bloc.close();
  });

  it('exports the folder\'s photos, leaving out temporary files; with only those: "There are no image files present."', async () => {
    const f = fixture();
    f.fs.dirs.add(FOLDER);
    // The folder exists and holds a file, yet this one is temporary, so the export must treat the
    // folder as empty and share nothing.
    f.fs.files.set(`${FOLDER}/SkinLog_temp_0.jpg`, new Blob(['t']));
    f.bloc.exportJournalPhotos();
    await f.bloc.whenIdle();
    expect(f.messages).toEqual(['There are no image files present.']);
    f.fs.files.set(`${FOLDER}/a1.jpg`, new Blob(['a']));
    f.bloc.exportJournalPhotos();
    await f.bloc.whenIdle();
    // Two files are in the folder now and just a1.jpg is shared. The messages still hold the one
    // from the first attempt, so a successful export adds none.
    expect(f.shared).toEqual(['a1.jpg']);
    expect(f.messages).toEqual(['There are no image files present.']);
    await f.bloc.close();
  });

  it.each([
    ['two of three picked files referenced', ['a1.jpg', 'b2.jpg'], '2 images imported', 2],
    ['none referenced', ['zz.jpg'], '0 images imported', 0],
  ])('imports %s, copying only those into the folder', async (_name, names, message, copied) => {
    // localNames are the file names the journal refers to, and the picked paths are matched with
    // them by their last part. In the first row /pick/a1.jpg and /pick/b2.jpg match and c3.png
    // does not, so 2 are copied; in the second row zz.jpg matches none, which gives 0.
    const f = fixture({
      picked: ['/pick/a1.jpg', '/pick/b2.jpg', '/pick/c3.png'],
      localNames: names,
    });
    // The picked paths need real content in the memory file system, because an import copies the
    // files. The unreferenced ones are there as well, so a missing copy cannot be put down to a
    // missing source.
    for (const p of ['/pick/a1.jpg', '/pick/b2.jpg', '/pick/c3.png']) f.fs.files.set(p, new Blob([p]));
    f.bloc.importJournalPhotos();
    await f.bloc.whenIdle();
    expect(f.messages).toEqual([message]);
    expect([...f.fs.files.keys()].filter((p) => p.startsWith(FOLDER))).toHaveLength(copied);
    // The flag is true even when nothing matched: it tells that an import ran to its end, and the
    // journal page refreshes on it. The image count follows the folder, so it is 0 in the second
    // row.
    expect([f.bloc.imagesImported, f.bloc.state.localImagesCount]).toEqual([true, copied]);
    await f.bloc.close();
  });

  it('a refused photos permission asks for the dialog; a closed chooser says nothing', async () => {
    const refused = fixture({ permission: false });
    refused.bloc.importJournalPhotos();
    await refused.bloc.whenIdle();
    // A refusal is reported as an action that asks for the dialog, not as a message text. The flag
    // stays false, so the page does not refresh after the options close.
    expect([refused.messages, refused.bloc.imagesImported]).toEqual([['permission'], false]);
    await refused.bloc.close();
    // An empty list is what a chooser closed without a choice returns. It must stay silent, unlike
    // an import of unreferenced files, which says that 0 images were imported.
    const closed = fixture({ picked: [] });
    closed.bloc.importJournalPhotos();
    await closed.bloc.whenIdle();
    expect([closed.messages, closed.bloc.imagesImported]).toEqual([[], false]);
    await closed.bloc.close();
  });
});
