/*
 * Pins down what follows a save on a log page and what the person is told when one fails. The
 * reminders prompt is tried twice: first the deciding function alone, over real preference and
 * reminder stores kept in memory, then through the gratitude page's bloc, where the order of the
 * emitted actions counts as well. The failure messages are checked as final English text, which is
 * why the strings are loaded before any case runs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { HttpError } from '@/core/system/http/http_types';
import { DateTime } from '@/core/utils/dates';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { JournalNotificationInfoModel } from '@/data/models/journal/journal_result_models';
import { NotificationScheduleInfoModel } from '@/data/models/notifications/notification_schedule_info_model';
import { JournalReminderRepository } from '@/data/repositories/journal/journal_reminder_repository';
import { LocalStorage } from '@/data/stores/local_storage';
import { loadFullEnglish, S } from '@/l10n';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { JournalGratitudeLogBloc } from '../gratitude_log/journal_gratitude_log_bloc';
import { JournalFormService } from '../journal_form_service';
import {
  JournalEntries_ShowRemindersDialogAction,
  JournalLog_LeaveAction,
  REMINDER_DIALOG_SHOWN_KEY,
  reminderPromptActions,
} from './journal_log_save';
import { failureText } from '@/ui/common/failure_text';

/**
 * Its schedule plays no part in the outcome: the prompt asks only whether a reminder is stored.
 */
const reminder = new JournalNotificationInfoModel({
  notificationScheduleInfo: new NotificationScheduleInfoModel({
    periodType: 1,
    periodTypeCount: 1,
    times: [DateTime.local(2026, 3, 10, 9)],
    fromDate: DateTime.local(2026, 3, 10, 9),
  }),
  lastScheduled: DateTime.local(1700, 1, 1),
});

/**
 * The repository writes into the same storage that holds the "already offered" flag. Each call
 * starts from an empty store, so no case sees what another one saved.
 */
function stores() {
  const storage = new LocalStorage(new MemoryPreferencesStore());
  const reminders = new JournalReminderRepository(storage, { state: { user: { id: 'u1' } } });
  return { storage, reminders };
}

beforeAll(async () => {
  S.load('en');
  await loadFullEnglish();
});
/**
 * Kept when the module loads, because the handler is static on `Bloc` and every case replaces it;
 * `afterEach` puts this one back.
 */
const savedUnhandled = Bloc.onUnhandledError;
beforeEach(() => {
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
});

describe('the reminders prompt after a save', () => {
  // After the name the columns are: entry created, sheet shown before, reminder stored, sheet
  // expected. Only the first row passes all three checks; each other row fails exactly one of
  // them, so a check that goes missing breaks its own row.
  it.each([
    ['a new entry, never offered, no reminder', true, false, false, true],
    ['an edited entry', false, false, false, false],
    ['a new entry once offered', true, true, false, false],
    ['a new entry with a stored reminder', true, false, true, false],
  ])('%s', async (_name, created, shown, stored, offered) => {
    const { storage, reminders } = stores();
    if (shown) await storage.setBool(REMINDER_DIALOG_SHOWN_KEY, true);
    if (stored) await reminders.save(reminder);
    const actions = await reminderPromptActions(created, reminders, storage);
    expect(actions.some((a) => a instanceof JournalEntries_ShowRemindersDialogAction)).toBe(offered);
  });

  it('follows leaving the log page with the new entry, and not its later edit', async () => {
    const { storage, reminders } = stores();
    // `createEntry` returns the entry with the id `g1`. A bloc that keeps the saved entry
    // therefore has a non-empty id at its second save, which makes that save an update.
    const repository = {
      createEntry: async (e: JournalEntryModel) => e.copyWith({ id: 'g1' }),
      updateEntry: async (e: JournalEntryModel) => e,
      getLocalEntry: async () => null,
      getLocalEntries: async () => [],
    };
    const bloc = new JournalGratitudeLogBloc(
      repository,
      new JournalFormService(),
      DateTime.local(2026, 3, 10, 21),
      (created) => reminderPromptActions(created, reminders, storage),
    );
    const kinds: string[][] = [];
    // A state can be emitted again with the same actions. The toggle changes with a new batch, so
    // comparing it records each batch once. Batches holding neither of the two actions are
    // recorded as empty lists, hence the checks below look at the last one.
    let toggle = bloc.state.page.actionsToggle;
    bloc.stream.subscribe((st) => {
      if (st.page.actionsToggle === toggle) return;
      toggle = st.page.actionsToggle;
      kinds.push(
        st.page.actions
          .filter(
            (a) =>
              a instanceof JournalLog_LeaveAction || a instanceof JournalEntries_ShowRemindersDialogAction,
          )
          .map((a) => a.constructor.name),
      );
    });
    bloc.init(null);
    await bloc.whenIdle();
    bloc.items.at(0).updateValue('Sun');
    bloc.save();
    await bloc.whenIdle();
    expect(kinds.at(-1)).toEqual(['JournalLog_LeaveAction', 'JournalEntries_ShowRemindersDialogAction']);
    // Nothing here sets the "already offered" flag or stores a reminder, so the prompt stays away
    // for one reason: this save did not create the entry.
    bloc.items.at(0).updateValue('Rain');
    bloc.save();
    await bloc.whenIdle();
    expect(kinds.at(-1)).toEqual(['JournalLog_LeaveAction']);
    await bloc.close();
  });
});

describe('the message of a failed save', () => {
  const request = { method: 'POST', path: '/api/v2/journal', baseUrl: '' } as never;
  const body = { isError: true, errorMessages: ['The day is full.'] };
  // The plain errors in the second and last rows differ in the `online` argument: offline, a
  // failed database write is reported as a connection problem, while online an unknown error gets
  // the general text. The status 400 row shows that a message in the response body wins over both.
  it.each([
    [
      'no server reached',
      new HttpError('connection', request, 'Failed to fetch'),
      true,
      'Check your internet connection.',
    ],
    ['the browser offline', new Error('database write'), false, 'Check your internet connection.'],
    [
      "the server's text",
      new HttpError('badResponse', request, 'status 400', { data: body, statusCode: 400 } as never),
      true,
      'The day is full.',
    ],
    ['anything else', new Error('disk full'), true, 'Error occurred.'],
  ])('%s', (_name, error, online, text) => {
    expect(failureText(error, online)).toBe(text);
  });
});
