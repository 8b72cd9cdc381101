/**
 * The container registrations of the product details screen: its services, then its state
 * holders (factories; loaded as the deferred area "productDetails").
 */
import { from, switchMap } from 'rxjs';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { CommonDataBloc } from '@/common/common_data/common_data_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { type BuildContext, readBloc, type ServiceKey, type ServiceProvider } from '@/core/di';
import { Log } from '@/core/log/log';
import { afterElementShown } from '@/core/utils/after_frame_shown';
import { whenIdle } from '@/core/utils/when_idle';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { afterDatabase, DatabaseCome } from '@/data/db/common/after_database';
import { IUserSettingsDao } from '@/data/db/common/dao/i_user_settings_dao';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { IJournalEntryDao } from '@/data/db/common/dao/journal/i_journal_entry_dao';
import { IProductExperiences } from '@/data/repositories/common/repository_dependencies';
import { loadLocalProfile } from '@/data/db/realm/dao/journal/local_profile';
import { ProfileRepository } from '@/data/repositories/account/profile_repository';
import { JournalAnswerValueRepository } from '@/data/repositories/journal/journal_answer_value_repository';
import { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';
import { ProductListRepository } from '@/data/repositories/products/product_list_repository';
import { ProductPriceRepository } from '@/data/repositories/products/product_price_repository';
import { ProductVoteRepository } from '@/data/repositories/products/product_vote_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { RoutineStepNameRepository } from '@/data/repositories/routines/routine_step_name_repository';
import { LocalStorage } from '@/data/stores/local_storage';

import { ProductIngredientsCommunityRatingBloc } from './ingredients_community_rating/ingredients_community_rating_bloc';
import { IngredientsAnalysisBloc } from './ingredients_analysis/ingredients_analysis_bloc';
import {
  PRODUCT_PERSONAL_TYPES,
  isProductNameTiming,
  ProductDetailsBloc,
  type ProductDetailsSources,
} from './product_details_bloc';
import { ProductCommentsBloc } from './tab_reviews/comments/product_comments_bloc';
import { ProductPricesCountryDetailsBloc } from './tab_info/prices/country_prices_details/product_prices_country_details_bloc';
import { ProductPricesBloc } from './tab_info/prices/product_prices_bloc';
import { ProductIngredientsService } from './tab_ingredients/product_ingredients_service';
import { ProductPageTapAreas } from './product_page_tap_areas';

/**
 * A store of the user's records, or a repository of them: the page draws before the start has
 * ended, before the database's areas have come (`afterDatabase`).
 */
const stored = <T extends object>(c: ServiceProvider, key: ServiceKey<T>): T =>
  afterDatabase(c.get(DatabaseCome), () => c.get(key));

/** The stored types the user's own profile is read from (`loadLocalProfile`). */
const LOCAL_PROFILE_TYPES = ['UserSettings', 'JournalEntry'] as const;

/** The analysis service, fetched with its builders and verdict rules when first needed. */
const analysisService = () =>
  import('./ingredients_analysis/helpers/ingredient_analysis_service').then(
    (m) => new m.IngredientAnalysisService(),
  );

/** What the product details' area is handed at registration. */
export interface ProductDetailsAreas {
  /** Settles once the registrations the usage tab resolves are in place. */
  readonly usageAreas: () => Promise<void>;
  /** Settles once the registrations the chooser of the user's lists resolves are in place. */
  readonly shelfAreas: () => Promise<void>;
}

export function registerProductDetails(c: ServiceProvider, areas: ProductDetailsAreas): void {
  c.addSingleton(ProductPageTapAreas, () => new ProductPageTapAreas(areas.usageAreas, areas.shelfAreas));
  c.addFactory(ProductIngredientsService, () => new ProductIngredientsService());
  c.addFactory(
    ProductDetailsBloc,
    (context) =>
      new ProductDetailsBloc(
        productDetailsSources(c, context),
        c.get(IngredientsAnalysisBloc, context),
        c.get(ProductCommentsBloc, context),
        c.get(ProductIngredientsCommunityRatingBloc, context),
      ),
  );
  c.addFactory(
    IngredientsAnalysisBloc,
    () =>
      // The service's code comes with the analysis's views, after the page's first frame.
      new IngredientsAnalysisBloc(analysisService, {
        loadLocalProfile: () => loadLocalProfile(stored(c, IUserSettingsDao), stored(c, IJournalEntryDao)),
        // Its reader comes with the database's client, which the page's first frame lacks.
        watchLocalProfile: () =>
          from(import('@/data/db/common/dao/watch_query')).pipe(
            switchMap(({ watchQuery }) =>
              watchQuery(stored(c, IDatabaseService), LOCAL_PROFILE_TYPES, () =>
                loadLocalProfile(stored(c, IUserSettingsDao), stored(c, IJournalEntryDao)),
              ),
            ),
          ),
      }),
  );
  c.addFactory(
    ProductPricesCountryDetailsBloc,
    () => new ProductPricesCountryDetailsBloc(c.get(ProductPriceRepository)),
  );
  c.addFactory(ProductPricesBloc, () => new ProductPricesBloc(c.get(ProductPriceRepository)));
}

/** What the product details state holder is built with, for the tree position `context`. */
function productDetailsSources(c: ServiceProvider, context: BuildContext | undefined): ProductDetailsSources {
  const auth = readBloc(AuthBloc, context);
  return {
    products: c.get(ProductsRepository),
    votes: c.get(ProductVoteRepository),
    lists: c.get(ProductListRepository),
    answerValues: c.get(JournalAnswerValueRepository),
    profiles: c.get(ProfileRepository),
    // A repository of the start's database areas, which come after the page's first frame.
    experiences: stored(c, IProductExperiences),
    categories: c.get(ProductCategoryRepository),
    stepNames: c.get(RoutineStepNameRepository),
    localStorage: c.get(LocalStorage),
    snackBars: c.get(SnackBarService),
    analytics: c.get(AnalyticsServiceKey),
    // The recently browsed list lives in the tree above; recording is not worth failing a load for.
    // It is recorded once the product's name is on the screen and the browser is idle, whether
    // or not the page is still open then: the first record fetches its box's code, which, asked
    // for as the answer came, was a wave of its own before the product's largest paint.
    commonData: {
      productBrowsed: (item) => {
        try {
          const commonData = readBloc(CommonDataBloc, context);
          afterElementShown(isProductNameTiming, () =>
            whenIdle(() => {
              if (!commonData.isClosed) commonData.productBrowsed(item);
            }),
          );
        } catch (error) {
          Log.exception('ProductDetailsBloc', error);
        }
      },
    },
    userId: () => auth.state.user?.id ?? '',
    start: c.get(AuthServiceKey),
    // Followed once the start has ended (the load's end).
    watchPersonalData: (changed) =>
      stored(c, IDatabaseService).addChangeListenerForType(PRODUCT_PERSONAL_TYPES, () => changed()),
  };
}
