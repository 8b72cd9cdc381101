/**
 * The reminders as the app calls them from the start: `VlmRemindersService`, served before the
 * notifications area (the reminder services and the permission decisions, `app_reminders.ts`)
 * has loaded, which it does after the home's first screen. Each call waits for the area, loading
 * it when it is not there yet, and reaches it in the order of the calls. A failed load fails
 * the call that waited for it, and the next call loads again; a failure of the reminders
 * themselves becomes a log entry, as it always has.
 *
 *   const reminders = new VlmRemindersService(() => loadRemindersArea());
 *   reminders.registerServices(context);       // the registry is filled once the area is there
 *   await reminders.scheduleAll({ ensureStartupPermissions: true, userId });
 */
import type { BuildContext } from '@/core/di/build_context';
import { serviceToken } from '@/core/di/service_token';
import { Log } from '@/core/log/log';

import type { AppReminders, ScheduleAllResult } from './app_reminders';

export type {
  AlarmPermissionDialogResult,
  GetPermissionResult,
  IReminderService,
  ScheduleAllResult,
} from './app_reminders';

const TAG = 'VlmRemindersService';

export const routineReminderServiceKey = '_routineReminderService';
export const journalReminderServiceKey = '_journalReminderService';

/** The registry of reminder services and the permission decisions (the notifications area's). */
export type AppRemindersService = AppReminders;
export const AppRemindersService = serviceToken<AppRemindersService>('AppRemindersService');

/** What the reminders reach of the notifications area once it has loaded. */
export interface RemindersArea {
  readonly app: AppReminders;
  /** Fills the registry with the routine and the journal reminders of the build context. */
  registerServices(context: BuildContext): void;
  /** Empties the registry. */
  clearServices(): void;
  /** Cancels every scheduled local notification. */
  cancelAllNotifications(): Promise<void>;
  /** Cancels the journal's notifications. */
  cancelJournalNotifications(): Promise<void>;
}

/** The face the rest of the app calls. */
export class VlmRemindersService {
  static readonly typeName = 'VlmRemindersService';

  private area: RemindersArea | null = null;
  private loading: Promise<RemindersArea> | null = null;
  /** The build context whose reminders the registry is to hold, until the area is there. */
  private context: BuildContext | null = null;

  constructor(private readonly load: () => Promise<RemindersArea>) {}

  /** The area once it is there; loads it on the first call and again after a failed load. */
  private loaded(): Promise<RemindersArea> {
    if (this.area !== null) return Promise.resolve(this.area);
    this.loading ??= this.load().then(
      (area) => {
        this.area = area;
        const context = this.context;
        this.context = null;
        if (context !== null) this.fill(area, context);
        return area;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private fill(area: RemindersArea, context: BuildContext): void {
    try {
      area.registerServices(context);
    } catch (error) {
      Log.exception(TAG, error, error instanceof Error ? error.stack : undefined);
    }
  }

  /**
   * Has the registry hold the routine and the journal reminders of `context`: at once when the
   * area is there, else as soon as it has loaded (ahead of the calls waiting for it).
   */
  registerServices(context: BuildContext): void {
    if (this.area !== null) this.fill(this.area, context);
    else this.context = context;
  }

  /** Empties the registry (a registration still waiting for the area is dropped). */
  clearServices(): void {
    this.context = null;
    this.area?.clearServices();
  }

  async scheduleAll(
    options: {
      ensureStartupPermissions?: boolean;
      shouldAskForNotifications?: boolean | null;
      userId?: string | null;
    } = {},
  ): Promise<ScheduleAllResult> {
    const { app } = await this.loaded();
    try {
      return await app.scheduleAll({
        ...options,
        ensureStartupPermissions: options.ensureStartupPermissions ?? false,
      });
    } catch (error) {
      Log.exception(TAG, error, error instanceof Error ? error.stack : undefined);
      return { permissionDialogShown: false, permissionGranted: false };
    }
  }

  async scheduleRoutineReminders(): Promise<void> {
    await this.scheduleByKey(routineReminderServiceKey);
  }

  async scheduleJournalReminders(): Promise<void> {
    await this.scheduleByKey(journalReminderServiceKey);
  }

  /** Cancels the journal's notifications (its reminder was turned off). */
  async cancelJournalReminders(): Promise<void> {
    await (await this.loaded()).cancelJournalNotifications();
  }

  /**
   * Whether reminders may be shown: asks for the notification permission where it is not given
   * (and for the auto-start setting where the device needs it).
   */
  async ensureReminderPermission(): Promise<boolean> {
    const { app } = await this.loaded();
    return app.ensureReminderPermission();
  }

  /** Cancels every scheduled local notification (sign-out). */
  async cancelAllNotifications(): Promise<void> {
    await (await this.loaded()).cancelAllNotifications();
  }

  private async scheduleByKey(key: string): Promise<void> {
    const { app } = await this.loaded();
    try {
      await app.scheduleByKey(key);
    } catch (error) {
      Log.exception(TAG, error, error instanceof Error ? error.stack : undefined);
    }
  }
}
