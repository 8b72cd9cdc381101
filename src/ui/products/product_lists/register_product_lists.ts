/**
 * The container registrations of the user's product lists: a custom list, the favourites and
 * the products to test, those added by the user, and the tracked products of a filter.
 *
 *   productLists: later({ ..., register: (m, c) => m.registerProductLists(c) }),  // src/app/composition/later_areas.ts
 */
import { type ServiceProvider } from '@/core/di';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { ProductListRepository } from '@/data/repositories/products/product_list_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { ProductsAddedByMeBloc } from './added_by_me/products_added_by_me_bloc';
import { ExperienceFromFilterBloc } from './experience_from_filter/experience_from_filter_bloc';
import { ProductListBloc } from './product_list/product_list_bloc';

export function registerProductLists(c: ServiceProvider): void {
  c.addFactory(
    ProductsAddedByMeBloc,
    (context) => new ProductsAddedByMeBloc(c.get(ProductsRepository), c.get(ProductPricesService, context)),
  );
  c.addFactory(
    ExperienceFromFilterBloc,
    (context) =>
      new ExperienceFromFilterBloc(
        c.get(ProductExperienceRepository),
        c.get(ProductPricesService, context),
        c.get(IDatabaseService),
      ),
  );
  c.addFactory(
    ProductListBloc,
    (context) =>
      new ProductListBloc(
        c.get(ProductListRepository),
        c.get(ProductPricesService, context),
        c.get(IDatabaseService),
      ),
  );
}
