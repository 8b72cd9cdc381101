import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';

export type AppPermission = 'camera' | 'photos' | 'storage' | 'notification';
export type AppPermissionState = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** The platform's runtime permissions. */
export interface RuntimePermissionsAdapter {
  status(permission: AppPermission): Promise<AppPermissionState>;
  /** Asks the user; null when the platform answered nothing. */
  request(permission: AppPermission): Promise<AppPermissionState | null>;
  /** The Android SDK level, or null off Android. */
  androidSdkLevel(): Promise<number | null>;
}

function fromCapacitor(state: string | undefined): AppPermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  return 'denied';
}

/**
 * Android: the camera plugin for camera and photos (storage below Android 13), the push plugin
 * for notifications. The camera plugin is fetched when a camera or photos permission is first
 * asked about.
 */
export class CapacitorRuntimePermissionsAdapter implements RuntimePermissionsAdapter {
  async status(permission: AppPermission): Promise<AppPermissionState> {
    if (permission === 'notification')
      return fromCapacitor((await PushNotifications.checkPermissions()).receive);
    const { Camera } = await import('@capacitor/camera');
    const s = await Camera.checkPermissions();
    return fromCapacitor(permission === 'camera' ? s.camera : s.photos);
  }

  async request(permission: AppPermission): Promise<AppPermissionState | null> {
    if (permission === 'notification')
      return fromCapacitor((await PushNotifications.requestPermissions()).receive);
    const kind = permission === 'camera' ? 'camera' : 'photos';
    const { Camera } = await import('@capacitor/camera');
    const s = await Camera.requestPermissions({ permissions: [kind] });
    return fromCapacitor(kind === 'camera' ? s.camera : s.photos);
  }

  async androidSdkLevel(): Promise<number | null> {
    if (Capacitor.getPlatform() !== 'android') return null;
    return (await Device.getInfo()).androidSDKVersion ?? null;
  }
}

/**
 * The browser: picking files needs no permission; the camera is the browser's camera permission
 * (asked by opening the camera once); notifications are the Notification API's.
 */
export class WebRuntimePermissionsAdapter implements RuntimePermissionsAdapter {
  async status(permission: AppPermission): Promise<AppPermissionState> {
    if (permission === 'photos' || permission === 'storage') return 'granted';
    if (permission === 'notification') {
      return typeof Notification !== 'undefined' && Notification.permission === 'granted'
        ? 'granted'
        : 'denied';
    }
    try {
      const result = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return result.state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(permission: AppPermission): Promise<AppPermissionState | null> {
    if (permission === 'photos' || permission === 'storage') return 'granted';
    if (permission === 'notification') {
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
    }
    if (typeof navigator === 'undefined' || navigator.mediaDevices === undefined) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async androidSdkLevel(): Promise<number | null> {
    return null;
  }
}

export function createRuntimePermissionsAdapter(): RuntimePermissionsAdapter {
  return Capacitor.isNativePlatform()
    ? new CapacitorRuntimePermissionsAdapter()
    : new WebRuntimePermissionsAdapter();
}
