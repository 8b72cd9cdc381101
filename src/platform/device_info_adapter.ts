import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The installed package; in the browser the build's own name and version. */
export interface VlmPackageInfo {
  readonly packageName: string;
  readonly version: string;
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env;

/** The name and version the build wrote into the code (empty texts where it wrote none). */
export function buildPackageInfo(): VlmPackageInfo {
  return { packageName: env?.VITE_APP_PACKAGE_NAME ?? '', version: env?.VITE_APP_VERSION ?? '' };
}

export interface DeviceInfoAdapter {
  packageInfo(): Promise<VlmPackageInfo>;
  /** The device maker, or null off a device. */
  manufacturer(): Promise<string | null>;
}

export class CapacitorDeviceInfoAdapter implements DeviceInfoAdapter {
  async packageInfo(): Promise<VlmPackageInfo> {
    if (!Capacitor.isNativePlatform()) return buildPackageInfo();
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version };
  }

  async manufacturer(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    return (await Device.getInfo()).manufacturer;
  }
}
