import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** The platform share sheet. */
export interface ShareAdapter {
  canShareText(): Promise<boolean>;
  /** Files can be shared only where the sheet takes file paths (not in the browser). */
  readonly canShareFiles: boolean;
  share(options: { title?: string; text?: string; url?: string; files?: readonly string[] }): Promise<void>;
}

export class CapacitorShareAdapter implements ShareAdapter {
  readonly canShareFiles = Capacitor.isNativePlatform();

  async canShareText(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  async share(options: {
    title?: string;
    text?: string;
    url?: string;
    files?: readonly string[];
  }): Promise<void> {
    await Share.share({ ...options, files: options.files === undefined ? undefined : [...options.files] });
  }
}
