/**
 * What the kit needs from services that live elsewhere in the app, each under a container key.
 * The app registers its real services under these keys (for example the app router under
 * `KitRouter`); tests register fakes.
 *
 *   const router = useService(KitRouter);
 *   router.goToWebViewPage(title, address);
 */
import { serviceToken } from '@/core/di/service_token';
import { parseStoredBool, type PreferencesStore } from '@/platform/preferences_adapter';

// The router port lives with `AppGlobal`, which calls it too.
export { KitRouter } from '@/common/services/app_global/kit_router';

/** The platform share sheet. Failures are handled inside; it never rejects. */
export interface KitShare {
  shareFiles(
    paths: readonly string[],
    anchor: { left: number; top: number; width: number; height: number },
  ): Promise<void>;
}
export const KitShare = serviceToken<KitShare>('AppShare');

/** The analytics calls of the kit. */
export interface KitAnalytics {
  logTextAction(action: string, value: string): void;
}
export const KitAnalytics = serviceToken<KitAnalytics>('AnalyticsService');

/** The store's rating page of the app. */
export interface KitInAppReview {
  openStoreListing(): Promise<void>;
}
export const KitInAppReview = serviceToken<KitInAppReview>('InAppReviewService');

/** Opens an address in an outside application; false when the platform cannot. */
export interface ExternalUrlLauncher {
  launch(address: string): Promise<boolean>;
}
export const ExternalUrlLauncher = serviceToken<ExternalUrlLauncher>('ExternalUrlLauncher');

/** The browser's own opener: a new browsing context without access to this page. */
export class WindowUrlLauncher implements ExternalUrlLauncher {
  async launch(address: string): Promise<boolean> {
    const link = document.createElement('a');
    link.href = address;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.click();
    return true;
  }
}

/** The truth-value preferences the kit reads and writes ("Don't show again"). */
export interface KitPreferences {
  /** The stored value, false when none. */
  getBool(key: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<void>;
}
export const KitPreferences = serviceToken<KitPreferences>('LocalStorage');

/** Preferences over the platform preference store ("true"/"false" texts). */
export class StoreKitPreferences implements KitPreferences {
  constructor(private readonly store: PreferencesStore) {}

  async getBool(key: string): Promise<boolean> {
    return parseStoredBool(await this.store.getString(key)) ?? false;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.setString(key, value ? 'true' : 'false');
  }
}

/** Haptic feedback of the device. */
export interface KitHaptics {
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  /** A longer vibration than the impacts. */
  vibrate(): void;
}
export const KitHaptics = serviceToken<KitHaptics>('HapticService');
