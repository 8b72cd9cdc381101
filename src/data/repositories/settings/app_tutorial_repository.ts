import type { Http } from '@/core/system/http/http';
import type { DataResultCallback } from '@/core/system/repository/data_result';
import { Repository } from '@/core/system/repository/repository';
import { AppTutorialModel } from '@/data/models/common/small_records';

/** The name of this repository's cache box. */
export const APP_TUTORIAL_REPOSITORY_CACHE = 'app_tutorial';
Repository.declareCache(APP_TUTORIAL_REPOSITORY_CACHE);

/** The cache entry of the tutorials list. */
export const APP_TUTORIALS_LIST_KEY = 'apptutorials_list';

function tutorialsOf(data: unknown): AppTutorialModel[] {
  if (!Array.isArray(data)) throw new Error('The tutorials list is not a list');
  return data.map((item) => AppTutorialModel.fromJson(item as Record<string, unknown>));
}

/** Repository of the app tutorials, cached. */
export class AppTutorialRepository extends Repository {
  static readonly typeName = 'AppTutorialRepository';

  constructor(http: Http) {
    super(http, APP_TUTORIAL_REPOSITORY_CACHE);
  }

  /**
   * The tutorials (GET "/api/apptutorials/list"): the stored list first when there is one, then
   * the server's, each handed to `callback`; a failed request hands over a failure.
   */
  async getTutorials(callback: DataResultCallback<AppTutorialModel[]>): Promise<void> {
    await this.getCachedWithExpiry(
      APP_TUTORIALS_LIST_KEY,
      callback,
      0,
      () => this.http.get('/api/apptutorials/list'),
      tutorialsOf,
    );
  }
}
