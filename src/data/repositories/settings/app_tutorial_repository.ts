import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** The name of this repository's cache box. */
export const APP_TUTORIAL_REPOSITORY_CACHE = 'app_tutorial';
Repository.declareCache(APP_TUTORIAL_REPOSITORY_CACHE);

/** Repository of the app tutorials, cached. */
export class AppTutorialRepository extends Repository {
  static readonly typeName = 'AppTutorialRepository';

  constructor(http: Http) {
    super(http, APP_TUTORIAL_REPOSITORY_CACHE);
  }
}
