import { Log } from '@/core/log/log';
import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { AdModelValues } from '@/data/models/products/product_search_item_model';
import type { ProductSelectorSource } from '@/data/models/products/product_selector_source';

const TAG = 'NativeAdsRepository';

/** What a person did with a sponsored placement, as the interaction report names it. */
export const AdInteractionType = {
  /** The ad was shown in a session. */
  shown: 0,
  interaction: 1,
  /** A section of the ad, or its link, was opened. */
  section: 3,
  click: 4,
  /** The sponsored product was added to a list. */
  impression: 7,
} as const;
export type AdInteractionType = (typeof AdInteractionType)[keyof typeof AdInteractionType];

/**
 * Repository of native ad interactions. Reports never hold up or fail their caller: each call
 * returns at once, and a failed report is logged.
 */
export class NativeAdsRepository extends Repository {
  static readonly typeName = 'NativeAdsRepository';
  static readonly INTERACTION_PATH = '/api/sp-analytics/interaction';

  constructor(http: Http) {
    super(http);
  }

  /** Reports an interaction of `type` with the ad; `source` names where it happened (at most 100 characters). */
  reportAdInteraction(
    ad: AdModelValues,
    type: AdInteractionType,
    options: { source?: string } = {},
  ): Promise<void> {
    const data: Record<string, unknown> = { id: ad.id, placementType: ad.placementType, type };
    if (options.source !== undefined) data.data = { source: options.source.slice(0, 100) };
    // Started inside a promise, so that even a request that throws at once is only logged.
    return new Promise<unknown>((resolve) =>
      resolve(
        this.http.post(NativeAdsRepository.INTERACTION_PATH, { data, options: { skipErrorHandling: true } }),
      ),
    ).then(
      () => undefined,
      (error: unknown) => Log.exception(TAG, error),
    );
  }

  /** Reports that the ad was shown in an ad session (sent once per ad and session). */
  trackSessionEvent(ad: AdModelValues, source: ProductSelectorSource): Promise<void> {
    return this.reportAdInteraction(ad, AdInteractionType.shown, { source });
  }

  /** Reports a tap on a sponsored product that opens its details. */
  trackInteraction(ad: AdModelValues, source: ProductSelectorSource): Promise<void> {
    return this.reportAdInteraction(ad, AdInteractionType.interaction, { source });
  }

  /** Reports that the sponsored block's link was opened. */
  trackSectionEvent(ad: AdModelValues, source: ProductSelectorSource): Promise<void> {
    return this.reportAdInteraction(ad, AdInteractionType.section, { source });
  }

  /** Reports a sponsored product picked in a list or picker. */
  trackClick(ad: AdModelValues, source: ProductSelectorSource): Promise<void> {
    return this.reportAdInteraction(ad, AdInteractionType.click, { source });
  }

  /** Reports that the sponsored product was added to a list. */
  trackImpression(ad: AdModelValues): Promise<void> {
    return this.reportAdInteraction(ad, AdInteractionType.impression);
  }

  /** Reports that the ad's link was opened. */
  reportLinkInteraction(ad: AdModelValues): Promise<void> {
    return this.reportAdInteraction(ad, AdInteractionType.section);
  }
}
