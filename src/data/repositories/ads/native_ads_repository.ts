import { Log } from '@/core/log/log';
import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { AdModel } from '@/data/models/products/product_search_item_model';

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
    ad: AdModel,
    type: AdInteractionType,
    options: { source?: string } = {},
  ): Promise<void> {
    const data: Record<string, unknown> = { id: ad.id, placementType: ad.placementType, type };
    if (options.source !== undefined) data.data = { source: options.source.slice(0, 100) };
    return this.http
      .post(NativeAdsRepository.INTERACTION_PATH, { data, options: { skipErrorHandling: true } })
      .then(
        () => undefined,
        (error: unknown) => Log.exception(TAG, error),
      );
  }

  /** Reports that the sponsored product was added to a list. */
  trackImpression(ad: AdModel): Promise<void> {
    return this.reportAdInteraction(ad, AdInteractionType.impression);
  }

  /** Reports that the ad's link was opened. */
  reportLinkInteraction(ad: AdModel): Promise<void> {
    return this.reportAdInteraction(ad, AdInteractionType.section);
  }
}
