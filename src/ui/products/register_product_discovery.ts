/**
 * The container registrations of product discovery: the search's filter page and its
 * selectors (the search's own holders are `search/register_product_search.ts`), the products
 * tab, suggestions, recent and more-like products, and the product picker (the user's product
 * lists are `product_lists/register_product_lists.ts`). Loaded as its own deferred area; each part adds its lines
 * here.
 *
 *   productDiscovery: later({ ..., register: (m, c) => m.registerProductDiscovery(c) }),  // src/app/composition/later_areas.ts
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { FeatureFlagServiceKey } from '@/core/feature_flags/app_feature_flag_builders';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { ProfileRepository } from '@/data/repositories/account/profile_repository';
import { ProductSuggestionsRepository } from '@/data/repositories/products/product_suggestions_repository';
import { ProductExploreBloc } from './explore/product_explore_bloc';
import { ProductSuggestionsBloc } from './suggestions/product_suggestions_bloc';
import { readBloc, type ServiceProvider } from '@/core/di';
import { IngredientPropertyGroupRepository } from '@/data/repositories/ingredients/ingredient_property_group_repository';
import { IngredientsRepository } from '@/data/repositories/ingredients/ingredients_repository';
import { CompanyRepository } from '@/data/repositories/products/company_repository';
import { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';
import { ProductShopsRepository } from '@/data/repositories/products/product_shops_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { ProductCategoryFilterSelectorBloc } from './filter/category_selector_bloc';
import { CompaniesSelectorBloc } from './filter/companies_selector_bloc';
import { CompanySelectorBloc } from './filter/company_selector_bloc';
import { IngredientSelectorBloc } from './filter/ingredient_selector_bloc';
import { ProductFilterIngredientsSelectorBloc } from './filter/ingredients_selector_bloc';
import { ProductFilterBloc } from './filter/product_filter_bloc';
import { IngredientPropertyGroupSelectorBloc } from './filter/property_group_selector_bloc';
import { ProductRatingSelectorBloc } from './filter/rating_selector_bloc';
import { MoreLikeProductBloc } from './more_like/more_like_product_bloc';
import { RecentProductsBloc } from './recent/recent_products_bloc';
import { ProductShopsBloc } from './product_shops_chooser/product_shops_bloc';
import { ProductSearchBloc } from './search/product_search_bloc';

/**
 * Each entry pairs a class with a closure that builds it. The constructors and `c.get` calls sit
 * inside those closures, so the order of the entries is free: the filter's holder comes first
 * although the selectors it asks for are added further down. The repositories and services are not
 * added here and must be resolvable by the time a holder is built.
 */
export function registerProductDiscovery(c: ServiceProvider): void {
  // The only entry here that is built from other holders of this function: it asks for the
  // company, ingredient and rating selectors with the same context it was given. Arguments are
  // positional and must follow the constructor's order.
  c.addFactory(
    ProductFilterBloc,
    (context) =>
      new ProductFilterBloc(
        c.get(ProductCategoryRepository, context),
        c.get(CompaniesSelectorBloc, context),
        c.get(ProductFilterIngredientsSelectorBloc, context),
        c.get(ProductRatingSelectorBloc, context),
        c.get(AnalyticsServiceKey, context),
      ),
  );
  // The second argument is a callback, not the database: `IDatabaseService` is looked up when the
  // selector calls it, so building the selector neither resolves the service nor starts a sync.
  c.addFactory(
    ProductCategoryFilterSelectorBloc,
    (context) =>
      new ProductCategoryFilterSelectorBloc(c.get(ProductCategoryRepository, context), () =>
        c.get(IDatabaseService, context).sync(),
      ),
  );
  // Chooses from the repository's companies, unlike the next entry, whose holder is built with no
  // dependencies at all.
  c.addFactory(CompanySelectorBloc, (context) => new CompanySelectorBloc(c.get(CompanyRepository, context)));
  c.addFactory(CompaniesSelectorBloc, () => new CompaniesSelectorBloc());
  // Takes nothing from the container, so the closure ignores its context.
  c.addFactory(ProductRatingSelectorBloc, () => new ProductRatingSelectorBloc());
  c.addFactory(IngredientPropertyGroupSelectorBloc, () => new IngredientPropertyGroupSelectorBloc());
  // This is the holder that `ProductFilterBloc` asks for; the single `IngredientSelectorBloc`
  // below is a separate entry with another repository.
  c.addFactory(
    ProductFilterIngredientsSelectorBloc,
    (context) => new ProductFilterIngredientsSelectorBloc(c.get(IngredientPropertyGroupRepository, context)),
  );
  c.addFactory(
    IngredientSelectorBloc,
    (context) => new IngredientSelectorBloc(c.get(IngredientsRepository, context)),
  );
  // The products repository is asked for without a context, the price service with one. Keep the
  // context on the latter when editing, so that it is resolved for the place that asked for the
  // holder.
  c.addFactory(
    MoreLikeProductBloc,
    (context) => new MoreLikeProductBloc(c.get(ProductsRepository), c.get(ProductPricesService, context)),
  );
  // Same two dependencies in the same order as the entry above.
  c.addFactory(
    RecentProductsBloc,
    (context) => new RecentProductsBloc(c.get(ProductsRepository), c.get(ProductPricesService, context)),
  );
  // Analytics comes first and the repository second, the reverse of the filter's holder, where
  // analytics is last.
  c.addFactory(
    ProductShopsBloc,
    (context) =>
      new ProductShopsBloc(c.get(AnalyticsServiceKey, context), c.get(ProductShopsRepository, context)),
  );
  // Of the three dependencies only the price service is resolved with the context; the repository
  // and the ad session service are asked for without one.
  c.addFactory(
    ProductExploreBloc,
    (context) =>
      new ProductExploreBloc(
        c.get(ProductsRepository),
        c.get(ProductPricesService, context),
        c.get(AdSessionService),
      ),
  );
  // Dependencies go in as one named object, so their order does not matter here. The search holder
  // is resolved together with the others, so `ProductSearchBloc` has to be registered before
  // suggestions can be built.
  c.addFactory(
    ProductSuggestionsBloc,
    (context) =>
      new ProductSuggestionsBloc({
        categories: c.get(ProductCategoryRepository),
        suggestions: c.get(ProductSuggestionsRepository),
        profiles: c.get(ProfileRepository),
        adSessions: c.get(AdSessionService),
        // A function rather than a value: each call reads the state of `AuthBloc` at that moment,
        // so a sign-in or sign-out after construction is seen. The closure keeps the context for
        // as long as the holder keeps the function.
        authState: () => readBloc(AuthBloc, context).state,
        featureFlags: c.get(FeatureFlagServiceKey, context),
        priceService: c.get(ProductPricesService, context),
        search: c.get(ProductSearchBloc, context),
      }),
  );
}
