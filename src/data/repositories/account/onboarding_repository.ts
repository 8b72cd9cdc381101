import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { OnboardingDataResultModel } from '@/data/models/onboarding/onboarding_data_result_model';

import type { PowerIngredientService } from '../common/repository_dependencies';

/**
 * Repository of the onboarding data. Its calls are made before anyone has an account: sent
 * without a token, and their failures reach the caller instead of the message bar.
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
   * answer gives a record with only the id.
   */
  async getData(onboardingId: string | null): Promise<OnboardingDataResultModel> {
    const answer = await this.http.get<unknown>('/api/onboarding/v2/data', {
      queryParameters: { id: onboardingId ?? '' },
      options: { isAnonymous: true, skipErrorHandling: true },
    });
    const body = answer.data;
    if (body === null || body === undefined || body === '')
      return OnboardingDataResultModel.emptyFor(onboardingId);
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new TypeError('The onboarding data is not a JSON object.');
    }
    return OnboardingDataResultModel.fromJson(body as Record<string, unknown>);
  }
}
