import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { IDatabaseService, IUserSettingsDao } from '../common/repository_dependencies';

/** The name of this repository's cache box. */
export const PRODUCT_COMMENT_REPOSITORY_CACHE = 'product_comment';
Repository.declareCache(PRODUCT_COMMENT_REPOSITORY_CACHE);

/** Repository of product comments, with a cached list of the newest ones. */
export class ProductCommentRepository extends Repository {
  static readonly typeName = 'ProductCommentRepository';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly userSettingsDao: IUserSettingsDao,
  ) {
    super(http, PRODUCT_COMMENT_REPOSITORY_CACHE);
  }
}
