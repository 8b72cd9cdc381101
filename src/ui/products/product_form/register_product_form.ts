/**
 * The container registrations of the product form and its confirmation pages (loaded as the
 * deferred area "productForm").
 *
 *   productForm: later({ ..., register: (m, c) => m.registerProductForm(c) }),  // src/app/composition/later_areas.ts
 */
import { CommonDataBloc } from '@/common/common_data/common_data_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { Log } from '@/core/log/log';
import { CompanyRepository } from '@/data/repositories/products/company_repository';
import { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';
import { ProductVoteRepository } from '@/data/repositories/products/product_vote_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';

import { ProductConfirmationBloc } from './confirmation/product_confirmation_bloc';
import { Product_AddEditBloc } from './product_add_edit_bloc';
import { ProductFormNavigation } from './product_form_navigation';

export function registerProductForm(c: ServiceProvider): void {
  c.addFactory(
    Product_AddEditBloc,
    (context) =>
      new Product_AddEditBloc({
        products: c.get(ProductsRepository, context),
        categories: c.get(ProductCategoryRepository, context),
        votes: c.get(ProductVoteRepository, context),
        companies: c.get(CompanyRepository, context),
        snackBars: c.get(SnackBarService, context),
        analytics: c.get(AnalyticsServiceKey),
        // The recently browsed list lives in the tree above; recording it is not worth failing a save for.
        commonData: {
          productBrowsed: (item) => {
            try {
              readBloc(CommonDataBloc, context).productBrowsed(item);
            } catch (error) {
              Log.exception('Product_AddEditBloc', error);
            }
          },
        },
        navigation: c.get(ProductFormNavigation),
      }),
  );
  c.addFactory(
    ProductConfirmationBloc,
    (context) => new ProductConfirmationBloc(c.get(ProductsRepository, context)),
  );
}
