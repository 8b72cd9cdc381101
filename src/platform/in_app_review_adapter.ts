import { Capacitor } from '@capacitor/core';

/** The store's in-app review prompt. */
export interface InAppReviewAdapter {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/**
 * On the device the store's review prompt through the in-app review plugin, fetched with the
 * first request; the browser has no store, so there the review is not available (and a request
 * fails rather than pretending).
 */
export class CapacitorInAppReviewAdapter implements InAppReviewAdapter {
  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  async isAvailable(): Promise<boolean> {
    return this.isNative();
  }

  async requestReview(): Promise<void> {
    if (!this.isNative()) throw new Error('The in-app review is not available on this platform');
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  }
}
