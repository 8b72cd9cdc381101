// The registry of reminder services and the permission decisions made before any of them
// schedules: the start-up notification request and the exact-alarm choice. Its code loads with
// the notifications area, after the home's first screen; the app calls it through
// `VlmRemindersService` (`app_reminders_service.ts`), served from the start.
import { Log } from '@/core/log/log';
import { parseStoredBool, parseStoredInt, type PreferencesStore } from '@/platform/preferences_adapter';
import type { AndroidScheduleMode } from '@/platform/local_notifications_adapter';

import { journalReminderServiceKey, routineReminderServiceKey } from './app_reminders_service';
import type { LocalNotificationsService } from './local_notifications_service';

const TAG = 'AppRemindersService';

/** One kind of reminder that keeps its own notifications in line. */
export interface IReminderService {
  hasReminders(): Promise<boolean>;
  schedule(mode: AndroidScheduleMode, options?: { forceReschedule?: boolean }): Promise<void>;
}

export interface GetPermissionResult {
  readonly granted: boolean;
  readonly dialogShown?: boolean;
  readonly scheduleMode?: AndroidScheduleMode;
}

export interface ScheduleAllResult {
  readonly permissionDialogShown: boolean;
  readonly permissionGranted: boolean;
}

/** The answers of the alarm permission dialog; the index is what is stored. */
export const AlarmPermissionDialogResult = ['none', 'cancel', 'goToSettings'] as const;
export type AlarmPermissionDialogResult = (typeof AlarmPermissionDialogResult)[number];

export const reminderPreferenceKeys = {
  permissionDecision: '_permissionDecisionKey',
  askedForNotification: '_askedForNotificationKey',
  startupWizardShown: (userId: string | null | undefined) => `was_startup_wizard_shown_${userId ?? ''}`,
} as const;

/** What the decisions read of the device's permissions. */
export interface ReminderPermissions {
  isNotificationPermissionGranted(): Promise<boolean>;
  isExactAlarmPermissionGranted(): Promise<boolean>;
  /** The Android SDK level, or null off Android. */
  androidSdkLevel(): Promise<number | null>;
}

/** The dialogs the decisions show on the app's scaffold. */
export interface ReminderDialogs {
  /**
   * "Enable notifications": "Allow" asks for the push permission and answers whether it is
   * granted now; "Cancel" answers false; a dismissal answers null.
   */
  notificationPermission(onCancel: () => Promise<void>): Promise<boolean | null>;
  /** "Permission required": the answer, or null when dismissed. */
  alarmPermission(): Promise<AlarmPermissionDialogResult | null>;
  autoStart(): Promise<void>;
}

/** Whether the auto-start settings request is due (Android makers that stop background work). */
export interface AutoStartCheck {
  isRequestDue(): Promise<boolean>;
}

export interface AppRemindersServiceDeps {
  readonly permissions: ReminderPermissions;
  readonly localNotifications: LocalNotificationsService;
  readonly preferences: PreferencesStore;
  readonly dialogs: ReminderDialogs;
  readonly autoStart: AutoStartCheck;
}

const reminderServices = new Map<string, IReminderService>();

export class AppReminders {
  constructor(private readonly deps: AppRemindersServiceDeps) {}

  /** The registered services in registration order (the registry lives for the process). */
  static get registered(): ReadonlyMap<string, IReminderService> {
    return reminderServices;
  }

  /** Empties the registry (tests). */
  static clearRegistry(): void {
    reminderServices.clear();
  }

  /** Registers the routine and the journal reminder services. */
  registerServices(routine: IReminderService, journal: IReminderService): void {
    this.registerService(routineReminderServiceKey, routine);
    this.registerService(journalReminderServiceKey, journal);
  }

  registerService(key: string, service: IReminderService): void {
    if (!reminderServices.has(key)) reminderServices.set(key, service);
  }

  async scheduleByKey(key: string): Promise<void> {
    const service = reminderServices.get(key);
    if (service === undefined) {
      Log.error(TAG, `Service not found for key ${key}`);
      return;
    }
    const permission = await this.getSchedulePermission();
    if (permission.granted)
      await service.schedule(permission.scheduleMode ?? 'inexact', { forceReschedule: true });
  }

  async scheduleAll({
    ensureStartupPermissions = false,
    shouldAskForNotifications,
    userId,
  }: {
    ensureStartupPermissions?: boolean;
    shouldAskForNotifications?: boolean | null;
    userId?: string | null;
  } = {}): Promise<ScheduleAllResult> {
    const startup = ensureStartupPermissions
      ? await this.askStartupPermissions(shouldAskForNotifications, userId)
      : null;
    const services = [...reminderServices.values()];
    const has = await Promise.all(services.map((s) => s.hasReminders()));
    if (!has.includes(true)) {
      Log.info(TAG, 'No scheduled reminders');
      return { permissionDialogShown: startup?.permissionDialogShown ?? false, permissionGranted: false };
    }
    const permission = await this.getSchedulePermission();
    if (permission.granted) {
      for (const service of services) await service.schedule(permission.scheduleMode ?? 'inexact');
    }
    return { permissionDialogShown: permission.dialogShown === true, permissionGranted: permission.granted };
  }

  /** The start-up notification permission request, once per user. */
  async askStartupPermissions(
    shouldAskForNotifications: boolean | null | undefined,
    userId: string | null | undefined,
  ): Promise<ScheduleAllResult | null> {
    if (shouldAskForNotifications !== true) return null;
    if (await this.deps.permissions.isNotificationPermissionGranted()) {
      return { permissionDialogShown: false, permissionGranted: true };
    }
    const key = reminderPreferenceKeys.startupWizardShown(userId);
    if (parseStoredBool(await this.deps.preferences.getString(key)) === true) {
      return { permissionDialogShown: false, permissionGranted: false };
    }
    const r = await this.askNotificationPermission({ force: true });
    await this.deps.preferences.setString(key, 'true');
    return { permissionDialogShown: r.dialogShown ?? false, permissionGranted: r.granted };
  }

  async askNotificationPermission({ force = false }: { force?: boolean } = {}): Promise<GetPermissionResult> {
    if (await this.deps.permissions.isNotificationPermissionGranted()) return { granted: true };
    const askedBefore =
      parseStoredBool(await this.deps.preferences.getString(reminderPreferenceKeys.askedForNotification)) ===
      true;
    if (askedBefore && !force) return { granted: false, dialogShown: false };
    const answer = await this.deps.dialogs.notificationPermission(() =>
      this.deps.preferences.setString(reminderPreferenceKeys.askedForNotification, 'true'),
    );
    if (await this.deps.autoStart.isRequestDue()) await this.deps.dialogs.autoStart();
    return { granted: answer === true, dialogShown: true };
  }

  /**
   * A reminder switched on: granted at once (offering the auto-start setting where the device
   * asks for it), else the permission is asked for.
   */
  async ensureReminderPermission(): Promise<boolean> {
    if (await this.deps.permissions.isNotificationPermissionGranted()) {
      if (await this.deps.autoStart.isRequestDue()) await this.deps.dialogs.autoStart();
      return true;
    }
    return (await this.askNotificationPermission({ force: true })).granted;
  }

  /** The exact-alarm decision: reminders are always scheduled, exactly where that is allowed. */
  async getSchedulePermission(): Promise<GetPermissionResult> {
    const sdk = await this.deps.permissions.androidSdkLevel();
    const exactAllowed =
      (sdk !== null && sdk <= 30) || (await this.deps.permissions.isExactAlarmPermissionGranted());
    if (exactAllowed) return { granted: true, dialogShown: false, scheduleMode: 'alarmClock' };

    const stored =
      parseStoredInt(await this.deps.preferences.getString(reminderPreferenceKeys.permissionDecision)) ?? 0;
    const decision = AlarmPermissionDialogResult[stored] ?? 'none';
    let dialogShown = false;
    if (decision !== 'cancel') {
      const answer = await this.deps.dialogs.alarmPermission();
      if (answer === 'goToSettings') await this.deps.localNotifications.requestExactAlarmPermission();
      const index = answer === null ? 0 : AlarmPermissionDialogResult.indexOf(answer);
      await this.deps.preferences.setString(reminderPreferenceKeys.permissionDecision, String(index));
      dialogShown = true;
    }
    return { granted: true, dialogShown, scheduleMode: 'inexact' };
  }
}
