/** The implementations of `i_product_record_daos.ts`: built with nothing, holding nothing. */
import type {
  IPackDao,
  IProductCommentDao,
  IProductListItemDao,
  ISideEffectDao,
} from '../../../common/dao/i_product_record_daos';

export class ProductCommentRealmDao implements IProductCommentDao {}
export class PackRealmDao implements IPackDao {}
export class SideEffectRealmDao implements ISideEffectDao {}
export class ProductListItemRealmDao implements IProductListItemDao {}
