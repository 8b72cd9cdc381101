import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { DashboardStepperModel } from '@/data/models/dashboard/dashboard_stepper_model';

/** The user's progress through the app's main features, as the server counts it. */
export class FeatureStepperRepository extends Repository {
  static readonly typeName = 'FeatureStepperRepository';

  constructor(http: Http) {
    super(http);
  }

  /** GET "/api/dashboard/stepper-progress"; an empty answer reads as no progress. */
  async getProgress(): Promise<DashboardStepperModel> {
    const answer = await this.http.get('/api/dashboard/stepper-progress');
    const body = answer.data;
    if (body === null || body === undefined || body === '') return new DashboardStepperModel();
    const json = typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
    return DashboardStepperModel.fromJson((json ?? {}) as Record<string, unknown>);
  }
}
