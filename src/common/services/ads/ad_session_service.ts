/**
 * The ad sessions of the lists that show products: each session is a key with the ids of the
 * ads already reported as shown in it, so a rebuilt row or card never reports its ad twice.
 *
 *   const key = adSessions.newSessionKey();       // when the list opens
 *   adSessions.trackShown(product.sponsored, key, ProductSelectorSource.productSearchPage);
 *   adSessions.endSession(key);                   // when it closes
 */
import { Log } from '@/core/log/log';
import type { AdModelValues } from '@/data/models/products/product_search_item_model';
import type { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';

const TAG = 'AdSessionService';

/** Runs a callback once the current frame has been painted. */
export type AfterFrame = (run: () => void) => void;

export const afterPaintedFrame: AfterFrame = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    // The animation frame comes before the paint; the task after it runs once it is painted.
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
};

export class AdSessionService {
  static readonly typeName = 'AdSessionService';

  private readonly sessions = new Map<string, number[]>();

  constructor(
    private readonly ads: Pick<NativeAdsRepository, 'trackSessionEvent'>,
    private readonly afterFrame: AfterFrame = afterPaintedFrame,
  ) {}

  /** Opens a session under a new random version 4 UUID and returns the key. */
  newSessionKey(): string {
    const key = crypto.randomUUID();
    this.sessions.set(key, []);
    return key;
  }

  /** Ends a session; a key it does not hold changes nothing. */
  endSession(key: string): void {
    this.sessions.delete(key);
  }

  /** Whether the session is open. */
  hasSession(key: string): boolean {
    return this.sessions.has(key);
  }

  /**
   * Reports an ad as shown, once per session: nothing without an ad or a key; an unknown key is
   * logged. The report goes out after the current frame and never fails the caller.
   */
  trackShown(
    ad: AdModelValues | null | undefined,
    sessionKey: string | null | undefined,
    source: ProductSelectorSource,
  ): void {
    if (ad == null || sessionKey == null) return;
    const shown = this.sessions.get(sessionKey);
    if (shown === undefined) {
      Log.warning(TAG, `Session ${sessionKey} does not exist!`);
      return;
    }
    if (shown.includes(ad.id)) return;
    shown.push(ad.id);
    this.afterFrame(() => {
      this.ads.trackSessionEvent(ad, source).catch((error: unknown) => Log.exception(TAG, error));
    });
  }
}
