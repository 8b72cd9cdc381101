import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The installed package: empty texts where there is no package (the browser). */
export interface VlmPackageInfo {
  readonly packageName: string;
  readonly version: string;
}

export interface DeviceInfoAdapter {
  packageInfo(): Promise<VlmPackageInfo>;
  /** The device maker, or null off a device. */
  manufacturer(): Promise<string | null>;
}

export class CapacitorDeviceInfoAdapter implements DeviceInfoAdapter {
  async packageInfo(): Promise<VlmPackageInfo> {
    if (!Capacitor.isNativePlatform()) return { packageName: '', version: '' };
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version };
  }

  async manufacturer(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    return (await Device.getInfo()).manufacturer;
  }
}
