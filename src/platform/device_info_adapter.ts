import { isNativePlatform } from './native_runtime';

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
    if (!isNativePlatform()) return buildPackageInfo();
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version };
  }

  async manufacturer(): Promise<string | null> {
    if (!isNativePlatform()) return null;
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).manufacturer;
  }
}
