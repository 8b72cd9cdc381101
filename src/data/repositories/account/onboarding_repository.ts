import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { OnboardingDataResultModel } from '@/data/models/onboarding/onboarding_data_result_model';
import type { Product } from '@/data/models/products/product_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import type { PowerIngredientService } from '../common/repository_dependencies';

import { requestOnboardingData, takeOnboardingDataAhead } from './onboarding_data_ahead';

/**
 * Repository of the onboarding data. Its calls are made before anyone has an account: sent
 * without a token, and their failures reach the caller instead of the message bar. The models
 * of the later pages' answers (products, routines) are fetched with their first answer: the
 * first page, which this repository serves too, reads none of them.
 */
export class OnboardingRepository extends Repository {
  static readonly typeName = 'OnboardingRepository';

  constructor(
    http: Http,
    readonly powerIngredientService: PowerIngredientService,
  ) {
    super(http);
  }

  /**
   * The onboarding data for `onboardingId` (none or "" lets the server choose); an empty
   * answer gives a record with only the id. The first read takes the answer a signed-out start
   * asked for ahead for the same id (`askOnboardingDataAhead`), if any.
   */
  async getData(onboardingId: string | null): Promise<OnboardingDataResultModel> {
    const id = onboardingId ?? '';
    const answer = await (takeOnboardingDataAhead(id) ?? requestOnboardingData(this.http, id));
    const body = answer.data;
    if (body === null || body === undefined || body === '')
      return OnboardingDataResultModel.emptyFor(onboardingId);
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new TypeError('The onboarding data is not a JSON object.');
    }
    return OnboardingDataResultModel.fromJson(body as Record<string, unknown>);
  }

  /**
   * The products the server chooses for a skin profile (answer value ids), each with its
   * ingredient analysis; an empty answer gives none.
   */
  async getProductsForAnalysis(profile: {
    skinTypeId: string | null;
    skinSubtypeIds: readonly string[];
    skinConcernsIds: readonly string[];
  }): Promise<Product[]> {
    const answer = await this.http.post<unknown>('/api/onboarding/products-for-analysis', {
      data: {
        skinTypeId: profile.skinTypeId,
        skinSubtypeIds: profile.skinSubtypeIds,
        skinConcernsIds: profile.skinConcernsIds,
      },
      options: { isAnonymous: true, skipErrorHandling: true },
    });
    const body = answer.data;
    if (body === null || body === undefined || body === '') return [];
    if (!Array.isArray(body)) throw new TypeError('The products for analysis are not a JSON list.');
    const { Product } = await import('@/data/models/products/product_model');
    return body.map((p) => Product.fromJson(p));
  }

  /**
   * The routines the server suggests for a country and a skin profile (answer value ids). The
   * body always names the country; the two lists only when they hold something.
   */
  async getSuggestedRoutines(request: {
    country: string | null;
    dislikedIngredientIds: readonly number[];
    userSkinProperties: readonly string[];
  }): Promise<RoutineModel[]> {
    const answer = await this.http.post<unknown>('/api/onboarding/suggested-routines', {
      data: {
        country: request.country,
        ...(request.userSkinProperties.length > 0 ? { userSkinProperties: request.userSkinProperties } : {}),
        ...(request.dislikedIngredientIds.length > 0
          ? { dislikedIngredientIds: request.dislikedIngredientIds }
          : {}),
      },
      options: { isAnonymous: true, skipErrorHandling: true },
    });
    const body = answer.data;
    if (body === null || body === undefined || body === '') return [];
    if (!Array.isArray(body)) throw new TypeError('The suggested routines are not a JSON list.');
    const { RoutineModel } = await import('@/data/models/routine/routine_model');
    return body.map((r) => RoutineModel.fromJson(r));
  }

  /**
   * The products that contain the power ingredient of `type` ("niacinamide" when there is
   * none); an empty answer gives none.
   */
  async getPowerIngredientProducts(type: string | null): Promise<ProductSearchItem[]> {
    const answer = await this.http.get<unknown>('/api/onboarding/power-ingredient-products', {
      queryParameters: { type: type ?? 'niacinamide' },
      options: { isAnonymous: true, skipErrorHandling: true },
    });
    const body = answer.data;
    if (body === null || body === undefined || body === '') return [];
    if (!Array.isArray(body)) throw new TypeError('The power ingredient products are not a JSON list.');
    const { ProductSearchItem } = await import('@/data/models/products/product_search_item_model');
    return body.map((p) => ProductSearchItem.fromJson(p));
  }
}
