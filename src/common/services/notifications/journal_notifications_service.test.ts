import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DateTime } from '@/core/utils/dates';
import { JournalNotificationInfoModel } from '@/data/models/journal/journal_result_models';
import { JournalReminderRepository } from '@/data/repositories/journal/journal_reminder_repository';
import { LocalStorage } from '@/data/stores/local_storage';
import { NotificationScheduleInfoModel } from '@/data/models/notifications/notification_schedule_info_model';
import { WebLocalNotificationsAdapter } from '@/platform/local_notifications_adapter';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { CalculateLocalNotificationsService } from './calculate_local_notifications_service';
import { JournalNotificationsService, type JournalReminderStore } from './journal_notifications_service';
import { LocalNotificationsService } from './local_notifications_service';

const now = DateTime.local(2030, 3, 4, 10, 15);
const time = (h: number) => DateTime.local(1, 1, 1, h);
const UNSCHEDULED = DateTime.local(1700, 1, 1);

class MemoryStore implements JournalReminderStore {
  saved: JournalNotificationInfoModel[] = [];
  constructor(public info: JournalNotificationInfoModel | null) {}
  async load() {
    return this.info;
  }
  async replace(read: JournalNotificationInfoModel, next: JournalNotificationInfoModel) {
    if (this.info === null || !this.info.equals(read)) return false;
    this.saved.push(next);
    this.info = next;
    return true;
  }
}

function stored(overrides: Partial<ConstructorParameters<typeof NotificationScheduleInfoModel>[0]> = {}) {
  return new JournalNotificationInfoModel({
    notificationScheduleInfo: new NotificationScheduleInfoModel({
      periodType: 1,
      periodTypeCount: 1,
      times: [time(9), time(21)],
      fromDate: DateTime.local(2030, 3, 1, 10, 0),
      stepsCount: 1,
      stepIndex: 0,
      ...overrides,
    }),
    lastScheduled: UNSCHEDULED,
  });
}

function make<Store extends JournalReminderStore = MemoryStore>(
  info: JournalNotificationInfoModel | null,
  store: Store = new MemoryStore(info) as unknown as Store,
) {
  const adapter = new WebLocalNotificationsAdapter({ permission: 'granted' } as typeof Notification);
  const service = new JournalNotificationsService({
    reminders: store,
    localNotifications: new LocalNotificationsService({
      adapter,
      deviceTimeZone: () => 'UTC',
      isDevelopment: () => false,
      showNotificationsBottomSheet: () => false,
    }),
    calculator: new CalculateLocalNotificationsService(() => now),
    texts: () => ({ title: 'Journaling Reminder', body: "Don't forget to fill in your Journal!" }),
    clock: () => now,
  });
  return { adapter, store, service };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now.toDate());
});
afterEach(() => vi.useRealTimers());

describe('JournalNotificationsService', () => {
  it('schedules 50 reminders on the journal ids and moves the stored start to the first', async () => {
    const { adapter, store, service } = make(stored());
    expect(await service.hasReminders()).toBe(true);
    await service.schedule('inexact');
    const pending = await adapter.pending();
    expect(pending.map((p) => p.id).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 50 }, (_, i) => i + 1),
    );
    expect(pending[0]).toMatchObject({
      title: 'Journaling Reminder',
      body: "Don't forget to fill in your Journal!",
    });
    const saved = store.saved[0]!;
    expect(saved.notificationScheduleInfo.fromDate.toString()).toBe(
      DateTime.local(2030, 3, 4, 21).toString(),
    );
    expect(saved.lastScheduled.equals(now)).toBe(true);
    expect(saved.notificationScheduleInfo.times).toEqual(stored().notificationScheduleInfo.times);
  });

  it('gives the same ids when rescheduled twice, the earlier ones replaced', async () => {
    const { adapter, service } = make(stored());
    await service.schedule('inexact', { forceReschedule: true });
    await service.schedule('inexact', { forceReschedule: true });
    expect(await adapter.pending()).toHaveLength(50);
  });

  it('stores a start one day ahead and schedules nothing when no time comes up', async () => {
    const { adapter, store, service } = make(stored({ times: [] }));
    await service.schedule('inexact');
    expect(await adapter.pending()).toEqual([]);
    expect(store.saved[0]!.notificationScheduleInfo.fromDate.toString()).toBe(
      DateTime.local(2030, 3, 5, 10, 15).toString(),
    );
  });

  it.each([
    ['a forced reschedule cancels what the journal had', true, 0],
    ['an unforced one leaves it', false, 50],
  ])('without stored settings, %s and stores nothing', async (_name, force, journalLeft) => {
    const { adapter, store, service } = make(stored());
    await service.schedule('inexact');
    store.info = null;
    store.saved = [];
    await adapter.schedule({
      id: 51,
      title: 'routine',
      body: '',
      at: new Date(now.millisecondsSinceEpoch + 60_000),
      channel: { id: '51', name: '', description: '' },
      mode: 'inexact',
      payload: '',
    });
    expect(await service.hasReminders()).toBe(false);
    await service.schedule('inexact', { forceReschedule: force });
    const ids = (await adapter.pending()).map((p) => p.id);
    expect(ids.filter((id) => id <= 50)).toHaveLength(journalLeft);
    expect(ids).toContain(51);
    expect(store.saved).toEqual([]);
  });

  it('lets an unknown period type fail to the caller, storing nothing', async () => {
    const { store, service } = make(stored({ periodType: 7 }));
    await expect(service.schedule('inexact')).rejects.toThrow("Not known value for 'periodType' param: 7");
    expect(store.saved).toEqual([]);
  });

  describe("beside the options page's own store of the same settings", () => {
    function shared() {
      const preferences = new LocalStorage(new MemoryPreferencesStore());
      const auth = { state: { user: { id: 'u1' } } };
      const page = new JournalReminderRepository(preferences, auth);
      const mine = new JournalReminderRepository(preferences, auth);
      return { page, mine, ...make(null, mine) };
    }
    const journalIds = async (adapter: WebLocalNotificationsAdapter) =>
      (await adapter.pending()).filter((p) => p.id <= 50);

    it('does not bring back settings switched off after it had read them', async () => {
      const { page, mine, adapter, service } = shared();
      await page.save(stored());
      await service.schedule('inexact');
      expect(await mine.load()).not.toBeNull();
      await page.delete();
      await service.schedule('inexact');
      expect(await page.load({ forceReload: true })).toBeNull();
      // Rescheduled in the meantime by others' writes: none of the journal's are left.
      await service.schedule('inexact', { forceReschedule: true });
      expect(await journalIds(adapter)).toEqual([]);
    });

    it('reschedules the settings saved since it read, keeping them', async () => {
      const { page, adapter, service } = shared();
      await page.save(stored());
      await service.schedule('inexact');
      await page.save(stored({ times: [time(7)] }));
      await service.schedule('inexact');
      const kept = await page.load({ forceReload: true });
      expect(kept?.notificationScheduleInfo.times).toEqual([time(7)]);
      // Its start moved to the first upcoming time of the new settings, not of the old ones.
      expect(kept?.notificationScheduleInfo.fromDate.toString()).toBe(
        DateTime.local(2030, 3, 5, 7).toString(),
      );
      expect(await journalIds(adapter)).toHaveLength(50);
    });

    it('stores and schedules nothing when the settings are switched off between its read and its write', async () => {
      const { page, mine, adapter, service } = shared();
      await page.save(stored());
      const load = mine.load.bind(mine);
      let reads = 0;
      mine.load = async (options) => {
        const read = await load(options);
        if ((reads += 1) === 1) await page.delete();
        return read;
      };
      await service.schedule('inexact');
      expect(await page.load({ forceReload: true })).toBeNull();
      expect(await journalIds(adapter)).toEqual([]);
    });
  });
});
