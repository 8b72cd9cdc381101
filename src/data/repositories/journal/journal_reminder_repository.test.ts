/*
 * Checks that reminder settings stay with the user who saved them, and that a repository answers
 * from memory until told to read again. Real preferences code runs over an in-memory store, and
 * the signed-in user is a plain mutable object, so a test switches user by assigning it. Several
 * repositories share that store and user, but each has its own memory, which is how the tests tell
 * a cached answer from a stored one.
 */
import { describe, expect, it } from 'vitest';

import { LocalStorage } from '@/data/stores/local_storage';
import { DateTime } from '@/core/utils/dates';
import { JournalNotificationInfoModel } from '@/data/models/journal/journal_result_models';
import { NotificationScheduleInfoModel } from '@/data/models/notifications/notification_schedule_info_model';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { JournalReminderRepository } from './journal_reminder_repository';

const settings = (hour: number) =>
  new JournalNotificationInfoModel({
    notificationScheduleInfo: new NotificationScheduleInfoModel({
      periodType: 1,
      periodTypeCount: 1,
      times: [DateTime.local(1, 1, 1, hour)],
      fromDate: DateTime.local(2030, 3, 1, 10, 0),
      stepsCount: 1,
      stepIndex: 0,
    }),
    lastScheduled: DateTime.local(1700, 1, 1),
  });

/**
 * Each `repository()` call gives an instance that has read nothing yet, so its first `load` has to
 * go to the shared preferences.
 */
function fixture() {
  const preferences = new LocalStorage(new MemoryPreferencesStore());
  const auth = { state: { user: { id: 'u1' } as { id: string } | null } };
  const repository = () => new JournalReminderRepository(preferences, auth);
  return { preferences, auth, repository };
}

describe('JournalReminderRepository', () => {
  it("keeps each user's settings under that user's key, read back equal", async () => {
    const f = fixture();
    const first = f.repository();
    expect(await first.load()).toBeNull();
    expect(await first.hasReminder()).toBe(false);
    await first.save(settings(9));
    expect(await f.preferences.getString('journal_reminder_key-u1')).not.toBeNull();
    expect((await f.repository().load())?.equals(settings(9))).toBe(true);
    expect(await f.repository().hasReminder()).toBe(true);

    // `first` still holds the settings of u1 and `load` looks at memory before the user, so the
    // check needs a new instance.
    f.auth.state.user = { id: 'u2' };
    expect(await f.repository().load()).toBeNull();
    f.auth.state.user = null;
    const signedOut = f.repository();
    expect(await signedOut.load()).toBeNull();
    expect(await signedOut.hasReminder()).toBe(false);
    await expect(signedOut.save(settings(9))).rejects.toThrow('signed-in user');
  });

  it('reads the preference again only when forced, and forgets deleted settings', async () => {
    const f = fixture();
    const repository = f.repository();
    await repository.save(settings(9));
    // This writes hour 21 under the same key while `repository` keeps 9 in memory: a plain `load`
    // gives 9, a forced one 21.
    await f.repository().save(settings(21));
    expect((await repository.load())?.equals(settings(9))).toBe(true);
    expect((await repository.load({ forceReload: true }))?.equals(settings(21))).toBe(true);
    await repository.delete();
    expect(await f.preferences.getString('journal_reminder_key-u1')).toBeNull();
    expect(await repository.load()).toBeNull();
  });
});
