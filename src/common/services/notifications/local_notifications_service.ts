// The one gateway to the device's local notifications: schedules a reminder kind's notifications
// in that kind's block of ids, replacing whatever the kind had before.
import { Log } from '@/core/log/log';
import { DateTime, formatIso } from '@/core/utils/dates';
import { Settings } from '@/environment/settings';
import { dateTimeFormat } from '@/l10n/intl_formats';
import type {
  AndroidScheduleMode,
  LocalNotificationsAdapter,
  NotificationChannelSettings,
} from '@/platform/local_notifications_adapter';
import { loadTimeZones } from '@/platform/time_zone_adapter';

import type { NotificationModel } from './notification_model';
import { NotificationType, type NotificationTypeName } from './notification_model';

const TAG = 'LocalNotificationsService';

/** How many ids each reminder kind owns. */
export const NOTIFICATION_BLOCK_SIZE = 50;

/** The first id of each kind's block. */
const notificationBaseIds: Partial<Record<NotificationTypeName, number>> = {
  journal: 1,
  routine: 51,
};

export const notificationSmallIcon = '@mipmap/ic_notification_default';

function channelFor(id: number): NotificationChannelSettings {
  return { id: String(id), name: 'Velmora notifications channel', description: 'Velmora notifications' };
}

/** Shows the scheduled notifications in a sheet (a test aid); absent where no sheet can open. */
export type ScheduledNotificationsSheet = (
  notifications: NotificationModel[],
  header: string,
) => Promise<void>;

export interface LocalNotificationsServiceOptions {
  readonly adapter: LocalNotificationsAdapter;
  /** The device's time zone name (IANA). */
  readonly deviceTimeZone?: () => string;
  /** Loads the time zone data built into the app again. */
  readonly reloadTimeZones?: () => Promise<unknown>;
  readonly sheet?: () => ScheduledNotificationsSheet | null;
  readonly isDevelopment?: () => boolean;
  readonly showNotificationsBottomSheet?: () => boolean;
}

/** The part of the engine's `Temporal` the zone lookups read (absent in older engines). */
interface TemporalZones {
  Now: { timeZoneId(): string };
  Instant: {
    fromEpochMilliseconds(epochMilliseconds: number): { toZonedDateTimeISO(zone: string): unknown };
  };
}

const temporal = (): TemporalZones | undefined => (globalThis as { Temporal?: TemporalZones }).Temporal;

/**
 * The device's time zone name. `Temporal`, where the engine has it, reads it from the zone data
 * alone; a date formatter made for it sets up the formatter's locale data as well.
 */
function deviceZoneName(): string {
  return temporal()?.Now.timeZoneId() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The zones the platform's time zone data have been seen to know (they do not change in a run). */
const knownZones = new Set<string>();

/** Throws unless the platform's time zone data knows the zone; answers the name asked for. */
function lookUpZone(name: string): string {
  if (knownZones.has(name)) return name;
  const zones = temporal();
  if (zones !== undefined) zones.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO(name);
  else new Intl.DateTimeFormat('en-US', { timeZone: name }).format(0);
  knownZones.add(name);
  return name;
}

export class LocalNotificationsService {
  initialized = false;
  permissionRequestPending = false;

  private readonly adapter: LocalNotificationsAdapter;
  private readonly deviceTimeZone: () => string;
  private readonly reloadTimeZones: () => Promise<unknown>;
  private readonly sheet: () => ScheduledNotificationsSheet | null;
  private readonly isDevelopment: () => boolean;
  private readonly showSheet: () => boolean;

  constructor(options: LocalNotificationsServiceOptions) {
    this.adapter = options.adapter;
    this.deviceTimeZone = options.deviceTimeZone ?? deviceZoneName;
    this.reloadTimeZones = options.reloadTimeZones ?? loadTimeZones;
    this.sheet = options.sheet ?? (() => null);
    this.isDevelopment = options.isDevelopment ?? (() => Settings.isDevelopment);
    this.showSheet =
      options.showNotificationsBottomSheet ?? (() => Settings.value('showNotificationsBottomSheet'));
  }

  notificationIdForType(type: NotificationTypeName): number {
    const base = notificationBaseIds[type];
    if (base === undefined) throw new Error(`No notification's id for type: ${NotificationType.text(type)}`);
    return base;
  }

  async scheduleNotifications(
    mode: AndroidScheduleMode,
    notifications: readonly NotificationModel[],
    type: NotificationTypeName,
    { bottomSheetHeader }: { bottomSheetHeader?: string } = {},
  ): Promise<void> {
    const base = this.notificationIdForType(type);
    await this.ensureInitialized();
    await this.cancelNotifications(type);
    const kept =
      notifications.length > NOTIFICATION_BLOCK_SIZE
        ? [...notifications].sort((a, b) => a.date.compareTo(b.date)).slice(0, NOTIFICATION_BLOCK_SIZE)
        : [...notifications];
    const zone = await this.getLocalLocation();
    const closest = kept.reduce<NotificationModel | null>(
      (best, n) => (best === null || n.date.isBefore(best.date) ? n : best),
      null,
    );
    Log.warning(
      TAG,
      `Scheduling notifications. Type: ${NotificationType.text(type)}, Notifications count: ${notifications.length}, ` +
        `Closest: ${closest?.date.toString() ?? null}, ${closest?.title ?? null}, ${closest?.body ?? null}`,
    );
    const development = this.isDevelopment();
    await Promise.all(
      kept.map((n, i) =>
        this.adapter.schedule({
          id: base + i,
          title: n.title,
          body: n.body,
          at: n.date.toDate(),
          channel: channelFor(base + i),
          mode,
          payload: development ? formatPayloadDate(n.date, zone) : '',
        }),
      ),
    );
    Log.info(TAG, `Scheduled notifications for type: ${NotificationType.text(type)}`);
    if (this.showSheet()) await this.showScheduledNotifications(kept, { header: bottomSheetHeader });
  }

  async cancelNotifications(type: NotificationTypeName): Promise<void> {
    const base = this.notificationIdForType(type);
    if (!this.adapter.available) return;
    await this.adapter.cancel(Array.from({ length: NOTIFICATION_BLOCK_SIZE }, (_, i) => base + i));
  }

  /** Cancels every scheduled notification, of every type (sign-out). */
  async cancelAll(): Promise<void> {
    if (!this.adapter.available) return;
    const pending = await this.adapter.pending();
    if (pending.length > 0) await this.adapter.cancel(pending.map((n) => n.id));
  }

  /** The device's time zone name, as the platform's time zone data knows it. */
  async getLocalLocation(): Promise<string> {
    let name = this.deviceTimeZone();
    if (name === 'Europe/Kiev') name = 'Europe/Kyiv';
    try {
      return lookUpZone(name);
    } catch (error) {
      Log.exception(TAG, error);
      await this.reloadTimeZones();
      return lookUpZone(name);
    }
  }

  async requestExactAlarmPermission(): Promise<boolean> {
    Log.warning(TAG, 'Requesting alarm permission');
    this.permissionRequestPending = true;
    try {
      const granted = (await this.adapter.requestExactAlarmPermission()) ?? false;
      if (!granted) Log.error(TAG, 'Permission was not granted.');
      return granted;
    } catch (error) {
      Log.exception(TAG, error);
      this.permissionRequestPending = false;
      return false;
    }
  }

  onPermissionRequested(): void {
    Log.warning(TAG, 'Trying to reschedule after permission request.');
    this.permissionRequestPending = false;
  }

  async showScheduledNotifications(
    notifications: readonly NotificationModel[],
    { header }: { header?: string } = {},
  ): Promise<void> {
    const sheet = this.sheet();
    if (sheet === null) return;
    const sorted = [...notifications].sort((a, b) => a.date.compareTo(b.date));
    await sheet(sorted, header ?? 'Notifications scheduled to:');
  }

  async showScheduledNotificationsFromSystemDialog(): Promise<void> {
    const pending = await this.getPendingNotificationRequests();
    const models: NotificationModel[] = [];
    for (const p of pending) {
      if (p.title === undefined || p.body === undefined || p.payload === undefined) continue;
      const date = parsePayloadDate(p.payload);
      if (date !== null) models.push({ title: p.title, body: p.body, date });
    }
    await this.showScheduledNotifications(models);
  }

  /** Whether exact alarms may be scheduled; false where there are no local notifications. */
  async canScheduleExactAlarms(): Promise<boolean> {
    return this.adapter.available ? this.adapter.canScheduleExactAlarms() : false;
  }

  getPendingNotificationRequests() {
    return this.adapter.available ? this.adapter.pending() : Promise.resolve([]);
  }

  private async ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    if (this.adapter.available) await this.adapter.initialize(notificationSmallIcon);
    this.initialized = true;
  }
}

/** "yyyy-MM-ddTHH:mm:ss" of the moment in the zone. */
function formatPayloadDate(d: DateTime, zone: string): string {
  const parts = dateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(d.toDate());
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')}T${get('hour')}:${get('minute')}:${get('second')}`;
}

function parsePayloadDate(text: string): DateTime | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (m === null) return null;
  const [year, month, dayOfMonth, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const d = DateTime.local(year, month, dayOfMonth, hour, minute, second);
  return formatIso(d).startsWith(text) ? d : null;
}
