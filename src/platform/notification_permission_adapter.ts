import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';

/** The state of the permission to show notifications; 'unavailable' where the platform has none. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** The notification permission and the Android version the reminder decisions read. */
export interface NotificationPermissionAdapter {
  check(): Promise<NotificationPermissionState>;
  /** Asks the user (alert, badge and sound) and answers the state afterwards. */
  request(): Promise<NotificationPermissionState>;
  /** The Android SDK level, or null off Android. */
  androidSdkLevel(): Promise<number | null>;
}

function fromPlatform(state: string): NotificationPermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

export class CapacitorNotificationPermissionAdapter implements NotificationPermissionAdapter {
  async check(): Promise<NotificationPermissionState> {
    return fromPlatform((await PushNotifications.checkPermissions()).receive);
  }

  async request(): Promise<NotificationPermissionState> {
    return fromPlatform((await PushNotifications.requestPermissions()).receive);
  }

  async androidSdkLevel(): Promise<number | null> {
    if (Capacitor.getPlatform() !== 'android') return null;
    return (await Device.getInfo()).androidSDKVersion ?? null;
  }
}

/** The browser's Notification API; without it the permission is unavailable. */
export class WebNotificationPermissionAdapter implements NotificationPermissionAdapter {
  constructor(private readonly api: typeof Notification | undefined = globalThis.Notification) {}

  async check(): Promise<NotificationPermissionState> {
    if (this.api === undefined) return 'unavailable';
    return fromPlatform(this.api.permission);
  }

  async request(): Promise<NotificationPermissionState> {
    if (this.api === undefined) return 'unavailable';
    return fromPlatform(await this.api.requestPermission());
  }

  async androidSdkLevel(): Promise<number | null> {
    return null;
  }
}

export function createNotificationPermissionAdapter(): NotificationPermissionAdapter {
  return Capacitor.isNativePlatform()
    ? new CapacitorNotificationPermissionAdapter()
    : new WebNotificationPermissionAdapter();
}
