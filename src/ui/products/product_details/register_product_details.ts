/**
 * The container registrations of the product details screen: its services, then its state
 * holders (factories; loaded as the deferred area "productDetails").
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { readBloc, type ServiceProvider } from '@/core/di';
import { IUserSettingsDao } from '@/data/db/common/dao/i_user_settings_dao';
import { IJournalEntryDao } from '@/data/db/common/dao/journal/i_journal_entry_dao';
import { loadLocalProfile } from '@/data/db/realm/dao/journal/local_profile';
import { ProductPriceRepository } from '@/data/repositories/products/product_price_repository';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { IngredientAnalysisService } from './ingredients_analysis/helpers/ingredient_analysis_service';
import { IngredientsAnalysisBloc } from './ingredients_analysis/ingredients_analysis_bloc';
import { ProductPricesCountryDetailsBloc } from './tab_info/prices/country_prices_details/product_prices_country_details_bloc';
import { ProductPricesBloc } from './tab_info/prices/product_prices_bloc';

export function registerProductDetails(c: ServiceProvider): void {
  c.addFactory(ProductPricesService, (context) => new ProductPricesService(readBloc(AuthBloc, context)));
  c.addFactory(IngredientAnalysisService, () => new IngredientAnalysisService());
  c.addFactory(
    IngredientsAnalysisBloc,
    () =>
      new IngredientsAnalysisBloc(c.get(IngredientAnalysisService), {
        loadLocalProfile: () => loadLocalProfile(c.get(IUserSettingsDao), c.get(IJournalEntryDao)),
      }),
  );
  c.addFactory(
    ProductPricesCountryDetailsBloc,
    () => new ProductPricesCountryDetailsBloc(c.get(ProductPriceRepository)),
  );
  c.addFactory(ProductPricesBloc, () => new ProductPricesBloc(c.get(ProductPriceRepository)));
}
