/**
 * The container registrations of the product repositories the product search and the product
 * lists draw with (the products, their suggestions, categories and the user's lists; the
 * categories' and the lists' data access objects come with the database's client,
 * `registerPageDaos`): an area of its own, so that a screen opened by its address that draws with just these waits for them
 * and not for every feature screen's repositories (`register_feature_repositories.ts`).
 */
import { type ServiceProvider } from '@/core/di';
import { HttpKey } from '@/core/system/http/http_key';
import type { HttpResponse } from '@/core/system/http/http_types';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { afterDatabase, DatabaseCome } from '@/data/db/common/after_database';
import {
  IPackDao,
  IProductCommentDao,
  IProductListItemDao,
  ISideEffectDao,
} from '@/data/db/common/dao/i_product_record_daos';
import {
  PackRealmDao,
  ProductCommentRealmDao,
  ProductListItemRealmDao,
  SideEffectRealmDao,
} from '@/data/db/realm/dao/product/product_record_realm_daos';
import * as deps from '@/data/repositories/common/repository_dependencies';
import { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';
import { ProductListRepository } from '@/data/repositories/products/product_list_repository';
import { ProductSuggestionsRepository } from '@/data/repositories/products/product_suggestions_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';

export function registerProductRepositories(c: ServiceProvider): void {
  // The product page's first draw makes these before the database's areas have come
  // (`drawsBeforeStart`): their stores are resolved when first used (`afterDatabase`).
  const stored = <T extends object>(get: () => T) => afterDatabase(c.get(DatabaseCome), get);
  c.addFactoryAs(IProductCommentDao, ProductCommentRealmDao, () => new ProductCommentRealmDao());
  c.addFactoryAs(IPackDao, PackRealmDao, () => new PackRealmDao());
  c.addFactoryAs(ISideEffectDao, SideEffectRealmDao, () => new SideEffectRealmDao());
  c.addFactory(
    ProductCategoryRepository,
    () => new ProductCategoryRepository(stored(() => c.get(deps.IProductCategoryDao))),
  );
  c.addFactory(
    ProductSuggestionsRepository,
    () => new ProductSuggestionsRepository(c.get(HttpKey), c.get(deps.LocalStorage)),
  );
  c.addFactoryAs(IProductListItemDao, ProductListItemRealmDao, () => new ProductListItemRealmDao());
  c.addFactory(
    ProductListRepository,
    () =>
      new ProductListRepository(
        c.get(HttpKey),
        stored(() => c.get(deps.IProductListDao)),
        stored(() => c.get(deps.IDatabaseService)),
        c.get(AnalyticsServiceKey),
      ),
  );
  c.addFactory(
    ProductsRepository,
    () =>
      new ProductsRepository(
        c.get(HttpKey),
        stored(() => c.get(deps.IProductDao)),
        stored(() => c.get(deps.IExperienceDao)),
      ),
  );
}

/**
 * The request of a product's page, sent by the page's route as soon as it is matched, ahead of
 * the page's own load, which stores the answer (`ProductsRepository.requestProduct`).
 */
export function requestProduct(c: ServiceProvider, productId: string): Promise<HttpResponse> {
  return c.get(ProductsRepository).requestProduct(productId);
}
