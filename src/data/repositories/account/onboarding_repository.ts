import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { PowerIngredientService } from '../common/repository_dependencies';

/** Repository of the onboarding data. */
export class OnboardingRepository extends Repository {
  static readonly typeName = 'OnboardingRepository';

  constructor(
    http: Http,
    readonly powerIngredientService: PowerIngredientService,
  ) {
    super(http);
  }
}
