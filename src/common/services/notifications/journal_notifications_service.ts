// Journal reminders: the stored journal reminder schedule turned into the journal's local
// notifications. Each reschedule moves the stored schedule's start to its first upcoming time.
import { DateTime, Duration } from '@/core/utils/dates';
import { JournalNotificationInfoModel } from '@/data/models/journal/journal_result_models';
import type { NotificationScheduleInfoModel } from '@/data/models/notifications/notification_schedule_info_model';
import type { AndroidScheduleMode } from '@/platform/local_notifications_adapter';

import type { IReminderService } from './app_reminders_service';
import type { CalculateLocalNotificationsService } from './calculate_local_notifications_service';
import type { LocalNotificationsService } from './local_notifications_service';

/** The header of the development sheet that lists what was scheduled. */
export const JOURNAL_SHEET_HEADER = 'Journal notifications rescheduled to:';

/** Where the journal reminder settings are kept (`JournalReminderRepository`). */
export interface JournalReminderStore {
  load(options?: { forceReload?: boolean }): Promise<JournalNotificationInfoModel | null>;
  replace(read: JournalNotificationInfoModel, next: JournalNotificationInfoModel): Promise<boolean>;
}

export interface JournalReminderTexts {
  readonly title: string;
  readonly body: string;
}

export interface JournalNotificationsServiceDeps {
  readonly reminders: JournalReminderStore;
  readonly localNotifications: Pick<
    LocalNotificationsService,
    'scheduleNotifications' | 'cancelNotifications'
  >;
  readonly calculator: Pick<CalculateLocalNotificationsService, 'calculate'>;
  /** Read at each scheduling, so the texts follow the language of the moment. */
  readonly texts: () => JournalReminderTexts;
  readonly clock?: () => DateTime;
}

export class JournalNotificationsService implements IReminderService {
  private readonly clock: () => DateTime;

  constructor(private readonly deps: JournalNotificationsServiceDeps) {
    this.clock = deps.clock ?? (() => DateTime.now());
  }

  /** Whether journal reminder settings are stored. */
  async isEnabled(): Promise<boolean> {
    return (await this.deps.reminders.load()) !== null;
  }

  hasReminders(): Promise<boolean> {
    return this.isEnabled();
  }

  schedule(mode: AndroidScheduleMode, options: { forceReschedule?: boolean } = {}): Promise<void> {
    return this.scheduleNotifications(mode, options);
  }

  /**
   * Forced: reschedules from the stored settings, cancelling everything when none are stored.
   * Otherwise only stored settings are rescheduled.
   */
  async scheduleNotifications(
    mode: AndroidScheduleMode,
    { forceReschedule = false }: { forceReschedule?: boolean } = {},
  ): Promise<void> {
    if (forceReschedule) return this.reschedule(mode);
    // Read afresh: the options page saves and deletes through a store of its own, so what this
    // one keeps in memory may be settings since changed or switched off.
    const stored = await this.deps.reminders.load({ forceReload: true });
    if (stored !== null) await this.reschedule(mode, stored.notificationScheduleInfo);
  }

  async reschedule(
    mode: AndroidScheduleMode,
    schedule?: NotificationScheduleInfoModel | null,
  ): Promise<void> {
    const stored = await this.deps.reminders.load({ forceReload: true });
    const info = schedule ?? stored?.notificationScheduleInfo ?? null;
    if (stored === null || info === null) {
      await this.cancelAll();
      return;
    }
    const times = this.deps.calculator.calculate(info);
    const now = this.clock();
    const fromDate = times[0] ?? now.add(new Duration({ seconds: 86_400 }));
    const next = new JournalNotificationInfoModel({
      notificationScheduleInfo: info.copyWith({ fromDate }),
      lastScheduled: now,
    });
    // Switched off or saved again since the read: that write cancels or schedules on its own, and
    // storing these settings would bring back what the person changed.
    if (!(await this.deps.reminders.replace(stored, next))) return;
    const texts = this.deps.texts();
    const notifications = times.map((date) => ({ title: texts.title, body: texts.body, date }));
    await this.deps.localNotifications.scheduleNotifications(mode, notifications, 'journal', {
      bottomSheetHeader: JOURNAL_SHEET_HEADER,
    });
    // Switched off while these were scheduled: its cancel may have come first.
    if ((await this.deps.reminders.load({ forceReload: true })) === null) await this.cancelAll();
  }

  /** Cancels every journal notification. */
  cancelAll(): Promise<void> {
    return this.deps.localNotifications.cancelNotifications('journal');
  }
}
