// The installed package's information and the device maker, read once and kept.
import { Log } from '@/core/log/log';
import type { DeviceInfoAdapter, VlmPackageInfo } from '@/platform/device_info_adapter';

export class DeviceInfoService {
  private packageInfoRead: Promise<VlmPackageInfo> | null = null;

  constructor(private readonly adapter: DeviceInfoAdapter) {}

  /** Empty texts when the package cannot be read. */
  packageInfo(): Promise<VlmPackageInfo> {
    this.packageInfoRead ??= this.adapter.packageInfo().catch((error: unknown) => {
      Log.exception('DeviceInfoService', error);
      this.packageInfoRead = null;
      return { packageName: '', version: '' };
    });
    return this.packageInfoRead;
  }

  async manufacturer(): Promise<string | null> {
    try {
      return await this.adapter.manufacturer();
    } catch (error) {
      Log.exception('DeviceInfoService', error);
      return null;
    }
  }
}
