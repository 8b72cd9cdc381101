import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { DataResultCallback } from '@/core/system/repository/data_result';
import { SkinConcernModel } from '@/data/models/skin/skin_concern_model';

/** The name of this repository's cache box. */
export const SKIN_REPOSITORY_CACHE = 'skin_concerns';
Repository.declareCache(SKIN_REPOSITORY_CACHE);

/** The key of the concern list in the cache box. */
export const SKIN_CONCERNS_KEY = 'skin_concerns';

function concernList(data: unknown): SkinConcernModel[] {
  if (!Array.isArray(data)) throw new Error('The skin concerns are not a list');
  return data.map((j) => SkinConcernModel.fromJson(j as Record<string, unknown>));
}

/** Repository of skin concerns, cached with the server's data version. */
export class SkinRepository extends Repository {
  static readonly typeName = 'SkinRepository';

  constructor(http: Http) {
    super(http, SKIN_REPOSITORY_CACHE);
  }

  /**
   * The skin concerns: the stored list first (when there is one), then the server's, asked
   * with the stored list's data version (an answer that the list is current brings no data).
   */
  getSkinConcerns(callback: DataResultCallback<SkinConcernModel[]>): Promise<void> {
    return this.getCachedWithDataVersion(
      SKIN_CONCERNS_KEY,
      callback,
      (headers) => this.http.get('/api/resources/skin-concerns', { options: { headers } }),
      concernList,
    );
  }
}
