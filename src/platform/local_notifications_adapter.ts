import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

import { Log } from '@/core/log/log';

/** How Android should time an alarm: exactly (alarm clock) or when the system sees fit. */
export type AndroidScheduleMode = 'alarmClock' | 'inexact';

export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface ScheduledNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The instant at which it is shown. */
  readonly at: Date;
  readonly channel: NotificationChannelSettings;
  readonly mode: AndroidScheduleMode;
  /** Empty text for none. */
  readonly payload: string;
}

export interface PendingNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly payload?: string;
}

/** The device's local-notifications facility, as the notification service needs it. */
export interface LocalNotificationsAdapter {
  /** False where the platform has no local notifications at all. */
  readonly available: boolean;
  initialize(smallIcon: string): Promise<boolean>;
  schedule(request: ScheduledNotificationRequest): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  /** Opens the system's exact-alarm settings; answers whether exact alarms are allowed then. */
  requestExactAlarmPermission(): Promise<boolean | null>;
  /** Whether exact alarms may be scheduled (always true where the system has no such limit). */
  canScheduleExactAlarms(): Promise<boolean>;
}

/** Android: the Capacitor plugin, with one channel per notification id. */
export class CapacitorLocalNotificationsAdapter implements LocalNotificationsAdapter {
  readonly available = true;
  private smallIcon: string | undefined;
  private readonly channels = new Set<string>();

  async initialize(smallIcon: string): Promise<boolean> {
    this.smallIcon = smallIcon;
    return true;
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    await this.ensureChannel(request.channel);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channel.id,
          smallIcon: this.smallIcon,
          autoCancel: true,
          ongoing: false,
          extra: request.payload === '' ? undefined : { payload: request.payload },
          isExactNotification: request.mode === 'alarmClock',
          schedule: { at: request.at, repeats: false, allowWhileIdle: request.mode === 'alarmClock' },
        },
      ],
    });
  }

  private async ensureChannel(channel: NotificationChannelSettings): Promise<void> {
    if (this.channels.has(channel.id)) return;
    const { channels } = await LocalNotifications.listChannels();
    if (!channels.some((c) => c.id === channel.id)) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 3,
        vibration: true,
        lights: false,
      });
    }
    this.channels.add(channel.id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<PendingNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: readPayload(n.extra),
    }));
  }

  async requestExactAlarmPermission(): Promise<boolean | null> {
    const { exact_alarm } = await LocalNotifications.changeExactNotificationSetting();
    return exact_alarm === 'granted';
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    return exact_alarm === 'granted';
  }
}

function readPayload(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : undefined;
}

/** The longest delay a browser timer keeps (longer ones fire at once). */
const MAX_TIMER_MS = 2_147_483_647;

interface WebPending extends PendingNotification {
  readonly at: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The browser: the Notification API shows what comes due while the page is open; nothing is
 * shown once the page is closed. Without the API scheduling fails instead of pretending to have
 * worked. Permission not given yet (or refused) is no failure: the schedule is kept, a line is
 * logged, and an item that comes due shows only once the user has allowed notifications.
 */
export class WebLocalNotificationsAdapter implements LocalNotificationsAdapter {
  private readonly items = new Map<number, WebPending>();

  constructor(private readonly api: typeof Notification | undefined = globalThis.Notification) {}

  get available(): boolean {
    return this.api !== undefined;
  }

  async initialize(): Promise<boolean> {
    return this.available;
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    const api = this.api;
    if (api === undefined) throw new Error('Notifications are not available in this browser');
    if (api.permission !== 'granted') {
      Log.info(
        'LocalNotificationsService',
        `Notification ${request.id} kept: notifications are not allowed yet (permission "${api.permission}")`,
      );
    }
    this.clear(request.id);
    const item: WebPending = {
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload === '' ? undefined : request.payload,
      at: request.at.getTime(),
      timer: undefined,
    };
    this.items.set(request.id, item);
    this.arm(item);
  }

  private arm(item: WebPending): void {
    const delay = Math.max(0, item.at - Date.now());
    item.timer = setTimeout(
      () => {
        if (this.items.get(item.id) !== item) return;
        if (item.at > Date.now()) {
          this.arm(item);
          return;
        }
        this.items.delete(item.id);
        if (this.api!.permission !== 'granted') {
          Log.info(
            'LocalNotificationsService',
            `Notification ${item.id} not shown: notifications are not allowed`,
          );
          return;
        }
        new this.api!(item.title ?? '', { body: item.body, tag: String(item.id) });
      },
      Math.min(delay, MAX_TIMER_MS),
    );
  }

  private clear(id: number): void {
    const item = this.items.get(id);
    if (item?.timer !== undefined) clearTimeout(item.timer);
    this.items.delete(id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.clear(id);
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.items.values()].map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  async requestExactAlarmPermission(): Promise<boolean | null> {
    throw new Error('Exact alarms are an Android setting; browsers have none');
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    return true;
  }
}

/** The facility of the platform the app runs on. */
export function createLocalNotificationsAdapter(): LocalNotificationsAdapter {
  return Capacitor.isNativePlatform()
    ? new CapacitorLocalNotificationsAdapter()
    : new WebLocalNotificationsAdapter();
}
