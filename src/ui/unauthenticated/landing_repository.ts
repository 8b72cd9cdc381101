import type { Http } from '@/core/system/http/http';
import { AppVideoResourceModel } from '@/data/models/common/app_video_resource_model';

/** The landing screen's video configuration, read without the sign-in token. */
export class LandingRepository {
  static readonly typeName = 'LandingRepository';

  constructor(private readonly http: Pick<Http, 'get'>) {}

  /** The configured video, or null when none is configured (an empty answer). */
  async getLandingVideoConfig(): Promise<AppVideoResourceModel | null> {
    const answer = await this.http.get('/api/resources/landing-video-config', {
      options: { isAnonymous: true, skipErrorHandling: true },
    });
    const body = answer.data;
    if (body === null || body === undefined || body === '') return null;
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new TypeError('The landing video configuration is not a JSON object.');
    }
    return AppVideoResourceModel.fromJson(body);
  }
}
