// The auto-start settings request of some Android makers, which stop background work unless
// the user allows the app to start on its own.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { parseStoredBool, type PreferencesStore } from '@/platform/preferences_adapter';

export const showAutoStartDialogKey = 'show_auto_start_dialog';

const makersWithAutoStart = ['xiaomi', 'redmi'];

export interface AutoStartDevice {
  manufacturer(): Promise<string | null>;
  /** Whether the device offers an auto-start setting the app can open. */
  hasAutoStartSetting(): Promise<boolean>;
}

/**
 * No installed plugin opens a maker's auto-start screen, so the setting counts as not offered
 * and the request is never due; the maker is still read so that a device adapter can be added.
 */
export const capacitorAutoStartDevice: AutoStartDevice = {
  async manufacturer() {
    if (!Capacitor.isNativePlatform()) return null;
    return (await Device.getInfo()).manufacturer;
  },
  async hasAutoStartSetting() {
    return false;
  },
};

export class AutoStartService {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly device: AutoStartDevice = capacitorAutoStartDevice,
  ) {}

  /** True on a maker's device that offers the setting, until "Don't show again" was ticked. */
  async isRequestDue(): Promise<boolean> {
    const maker = (await this.device.manufacturer())?.toLowerCase() ?? '';
    if (!makersWithAutoStart.includes(maker)) return false;
    if (!(await this.device.hasAutoStartSetting())) return false;
    return parseStoredBool(await this.preferences.getString(showAutoStartDialogKey)) !== true;
  }
}
