/**
 * The container registrations of the repositories that only feature screens read (products,
 * ingredients, journal, the routine editor's and the scanner's), with the local data access
 * objects that only they read: an area of its own, out of the signed-in start's
 * (`register_server_repositories.ts` holds what the start reads; `register_product_repositories.ts`
 * what the product search and the product lists draw with, `register_community_repositories.ts`
 * the community's). Every repository here is a factory; what they resolve of the start's
 * repositories' area and the local database's is resolved when they are built, by which time
 * every area a screen waits for is loaded.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { readBloc, type ServiceProvider } from '@/core/di';
import { HttpKey } from '@/core/system/http/http_key';
import { registerFeatureDaos } from '@/data/db/realm/register_feature_daos';
import * as deps from '@/data/repositories/common/repository_dependencies';
import { GdprRepository } from '@/data/repositories/account/gdpr_repository';
import { FileUploaderRepository } from '@/data/repositories/ingredients/file_uploader_repository';
import { IngredientListScanRepository } from '@/data/repositories/ingredients/ingredient_list_scan_repository';
import { IngredientPropertyGroupRepository } from '@/data/repositories/ingredients/ingredient_property_group_repository';
import { IngredientsRepository } from '@/data/repositories/ingredients/ingredients_repository';
import { JournalImageRepository } from '@/data/repositories/journal/journal_image_repository';
import { JournalOptionsRepository } from '@/data/repositories/journal/journal_options_repository';
import { SkinJournalComparisonRepository } from '@/data/repositories/journal/skin_journal_comparison_repository';
import { CompanyRepository } from '@/data/repositories/products/company_repository';
import { ProductPriceRepository } from '@/data/repositories/products/product_price_repository';
import { ProductScannerRepository } from '@/data/repositories/products/product_scanner_repository';
import { ProductShopsRepository } from '@/data/repositories/products/product_shops_repository';
import { TestSettingsRepository } from '@/data/repositories/settings/test_settings_repository';
import { RoutineStepsTemplateRepository } from '@/data/repositories/routines/routine_steps_template_repository';
import { UsedInRoutineStepProductsRepository } from '@/data/repositories/routines/used_in_routine_step_products_repository';
import { AppTutorialRepository } from '@/data/repositories/settings/app_tutorial_repository';

const { IDatabaseService: IDb } = deps;

export function registerFeatureRepositories(c: ServiceProvider): void {
  registerFeatureDaos(c);
  c.addFactory(ProductShopsRepository, () => new ProductShopsRepository(c.get(HttpKey)));
  c.addFactory(IngredientsRepository, () => new IngredientsRepository(c.get(HttpKey)));
  c.addFactory(CompanyRepository, () => new CompanyRepository(c.get(HttpKey)));
  c.addFactory(TestSettingsRepository, () => new TestSettingsRepository(c.get(HttpKey)));
  c.addFactory(AppTutorialRepository, () => new AppTutorialRepository(c.get(HttpKey)));
  c.addFactory(GdprRepository, () => new GdprRepository(c.get(HttpKey)));
  c.addFactory(ProductPriceRepository, () => new ProductPriceRepository(c.get(HttpKey)));
  c.addFactory(
    SkinJournalComparisonRepository,
    (context) =>
      new SkinJournalComparisonRepository(
        c.get(HttpKey),
        readBloc(AuthBloc, context),
        c.get(deps.IJournalEntryDao),
        c.get(deps.IJournalComparisonDao),
      ),
  );
  c.addFactory(
    JournalImageRepository,
    () => new JournalImageRepository(c.get(HttpKey), c.get(IDb), c.get(deps.IJournalEntryDao)),
  );
  c.addFactory(
    JournalOptionsRepository,
    () => new JournalOptionsRepository(c.get(HttpKey), c.get(IDb), c.get(deps.IJournalSettingsDao)),
  );
  c.addFactory(
    UsedInRoutineStepProductsRepository,
    () => new UsedInRoutineStepProductsRepository(c.get(HttpKey)),
  );
  c.addFactory(
    IngredientPropertyGroupRepository,
    () => new IngredientPropertyGroupRepository(c.get(HttpKey)),
  );
  c.addFactory(FileUploaderRepository, () => new FileUploaderRepository(c.get(HttpKey)));
  c.addFactory(
    IngredientListScanRepository,
    () => new IngredientListScanRepository(c.get(HttpKey), c.get(deps.EntityController)),
  );
  c.addFactory(
    ProductScannerRepository,
    () => new ProductScannerRepository(c.get(HttpKey), c.get(deps.EntityController)),
  );
  c.addFactory(
    RoutineStepsTemplateRepository,
    () => new RoutineStepsTemplateRepository(c.get(HttpKey), c.get(deps.IRoutineStepNameDao)),
  );
}
