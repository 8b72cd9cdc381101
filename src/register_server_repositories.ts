/**
 * The container registrations of the repositories that no screen of the signed-out start
 * needs: the app loads this module with its other deferred registrations (the signed-in start
 * waits for it before the user's database opens). The server settings repository is a singleton
 * made at registration from the remote settings access object, which must be registered above
 * it (the local database's registrations); every other repository is a factory.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import {
  type BuildContext,
  readBloc,
  type ServiceKey,
  ProvidedValueNotFoundError,
  serviceKeyName,
  type ServiceProvider,
} from '@/core/di';
import { PowerIngredientService } from '@/data/models/onboarding/power_ingredient_service';
import { Http } from '@/core/system/http/http';
import * as deps from '@/data/repositories/common/repository_dependencies';
import { ContactMessageRepository } from '@/data/repositories/account/contact_message_repository';
import { GdprRepository } from '@/data/repositories/account/gdpr_repository';
import { OnboardingRepository } from '@/data/repositories/account/onboarding_repository';
import { ProfileRepository } from '@/data/repositories/account/profile_repository';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { CommunityNotificationsRepository } from '@/data/repositories/community/community_notifications_repository';
import { CommunityPollsRepository } from '@/data/repositories/community/community_polls_repository';
import { CommunityRepository } from '@/data/repositories/community/community_repository';
import { SkincareEventRepository } from '@/data/repositories/events/skincare_event_repository';
import { FileUploaderRepository } from '@/data/repositories/ingredients/file_uploader_repository';
import { IngredientListScanRepository } from '@/data/repositories/ingredients/ingredient_list_scan_repository';
import { IngredientPropertyGroupRepository } from '@/data/repositories/ingredients/ingredient_property_group_repository';
import { IngredientsRepository } from '@/data/repositories/ingredients/ingredients_repository';
import { JournalAnalyticsRepository } from '@/data/repositories/journal/journal_analytics_repository';
import { JournalAnswerValueRepository } from '@/data/repositories/journal/journal_answer_value_repository';
import { JournalImageRepository } from '@/data/repositories/journal/journal_image_repository';
import { JournalOptionsRepository } from '@/data/repositories/journal/journal_options_repository';
import { JournalReminderRepository } from '@/data/repositories/journal/journal_reminder_repository';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { SkinJournalComparisonRepository } from '@/data/repositories/journal/skin_journal_comparison_repository';
import { CompanyRepository } from '@/data/repositories/products/company_repository';
import { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';
import { ProductCommentRepository } from '@/data/repositories/products/product_comment_repository';
import { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { ProductListRepository } from '@/data/repositories/products/product_list_repository';
import { ProductPriceRepository } from '@/data/repositories/products/product_price_repository';
import { registerOutbox } from '@/data/repositories/common/register_outbox';
import { ProductScannerRepository } from '@/data/repositories/products/product_scanner_repository';
import { ProductShopsRepository } from '@/data/repositories/products/product_shops_repository';
import { ProductSuggestionsRepository } from '@/data/repositories/products/product_suggestions_repository';
import { ProductVoteRepository } from '@/data/repositories/products/product_vote_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { RoutineStepsTemplateRepository } from '@/data/repositories/routines/routine_steps_template_repository';
import { RoutineStepNameRepository } from '@/data/repositories/routines/routine_step_name_repository';
import { RoutineStepTypeRepository } from '@/data/repositories/routines/routine_step_type_repository';
import { UsedInRoutineStepProductsRepository } from '@/data/repositories/routines/used_in_routine_step_products_repository';
import { ServerSettingsRepository } from '@/data/repositories/settings/server_settings_repository';
import { AppTutorialRepository } from '@/data/repositories/settings/app_tutorial_repository';
import { SkinRepository } from '@/data/repositories/settings/skin_repository';
import { DashboardRepository } from '@/data/repositories/start/dashboard_repository';
import { FeatureStepperRepository } from '@/data/repositories/start/feature_stepper_repository';
import { HighlightRepository } from '@/data/repositories/start/highlight_repository';
import { HomeWidgetRepository } from '@/data/repositories/start/home_widget_repository';
import { StreakRepository } from '@/data/repositories/start/streak_repository';

export { Outbox } from '@/data/repositories/common/outbox';
export { ServerSettingsRepository } from '@/data/repositories/settings/server_settings_repository';
export { outboxAuthDatabase } from '@/data/repositories/common/outbox_auth_database';

/** Resolves for the build context of a widget, as widgets do; fails without one. */
function byContext<T>(c: ServiceProvider, key: ServiceKey<T>, context: BuildContext | undefined): T {
  // Checked before the container is asked: `c.get` also accepts a call without a context, so an
  // undefined one passed on would be a plain lookup instead of this error, which names the key
  // that was wanted.
  if (context === undefined) throw new ProvidedValueNotFoundError(serviceKeyName(key), undefined);
  return c.get(key, context);
}

/**
 * Read once, when this module is evaluated, so the dependencies module must have been evaluated by
 * then. The other keys are read from `deps` when a builder runs.
 */
const { IDatabaseService: IDb } = deps;

/**
 * Most builders ignore the context they are resolved with and look up their dependencies without
 * one. Those that declare a `context` parameter need it for the signed-in state (`readBloc`) or
 * for an access object looked up through `byContext`; resolve these with the context of a widget.
 */
export function registerServerRepositories(c: ServiceProvider): void {
  // The one direct `addSingleton` call in this function: its holders share one instance, and with
  // it any state it keeps.
  c.addSingleton(
    ServerSettingsRepository,
    () => new ServerSettingsRepository(c.get(deps.IRemoteSettingsDao)),
  );
  // The last argument is an object with one method in place of the streak access object. Made
  // without a context, the repository still serves routines; a call of `getRoutineStreak` then
  // throws `ProvidedValueNotFoundError` straight from the arrow function, not as a rejected
  // promise. With a context, the access object is looked up anew at each call, and the context is
  // held for as long as the repository is.
  c.addFactory(
    RoutineRepository,
    (context) =>
      new RoutineRepository(
        c.get(Http),
        c.get(IDb),
        c.get(deps.IRoutineDao),
        c.get(deps.IRoutineDayChangeDao),
        c.get(AnalyticsServiceKey),
        c.get(deps.RepositoryReminders),
        // Resolved when read: the streak reads need the build context, the routines do not.
        { getRoutineStreak: () => byContext(c, deps.IStreakDao, context).getRoutineStreak() },
      ),
  );
  // Constructor arguments go by position, and their order differs between repositories: here the
  // user settings come before the database, while `ProductCommentRepository` and
  // `ProfileRepository` take the database first.
  c.addFactory(
    UserRepository,
    () =>
      new UserRepository(c.get(Http), c.get(deps.IUserSettingsDao), c.get(IDb), c.get(AnalyticsServiceKey)),
  );
  // Is handed no `Http`, just the category access object.
  c.addFactory(
    ProductCategoryRepository,
    () => new ProductCategoryRepository(c.get(deps.IProductCategoryDao)),
  );
  c.addFactory(ProductShopsRepository, () => new ProductShopsRepository(c.get(Http)));
  // Asks for neither the database nor an access object, so resolving it does not itself look up
  // the user's database.
  c.addFactory(
    ProductSuggestionsRepository,
    () => new ProductSuggestionsRepository(c.get(Http), c.get(deps.LocalStorage)),
  );
  // The experience access object is also handed to the experience, dashboard and community
  // repositories below; a change to its contract reaches all four.
  c.addFactory(
    ProductsRepository,
    () => new ProductsRepository(c.get(Http), c.get(deps.IProductDao), c.get(deps.IExperienceDao)),
  );
  c.addFactory(
    ProductCommentRepository,
    () => new ProductCommentRepository(c.get(Http), c.get(IDb), c.get(deps.IUserSettingsDao)),
  );
  // Takes two kinds of local store, the key-value `LocalStorage` and the database, besides the
  // experience access object.
  c.addFactory(
    ProductExperienceRepository,
    () =>
      new ProductExperienceRepository(
        c.get(Http),
        c.get(deps.LocalStorage),
        c.get(deps.IExperienceDao),
        c.get(IDb),
        c.get(AnalyticsServiceKey),
      ),
  );
  // Reads the journal's entries through the same key as the journal, journal image, comparison and
  // dashboard repositories.
  c.addFactory(
    ProfileRepository,
    () =>
      new ProfileRepository(
        c.get(Http),
        c.get(IDb),
        c.get(deps.IUserSettingsDao),
        c.get(deps.IJournalEntryDao),
      ),
  );
  // `Http` is the single dependency here, as in the other one-line registrations of this shape, so
  // such a repository can be resolved wherever the client is registered.
  c.addFactory(IngredientsRepository, () => new IngredientsRepository(c.get(Http)));
  c.addFactory(ProductVoteRepository, () => new ProductVoteRepository(c.get(Http), c.get(IDb)));
  c.addFactory(CompanyRepository, () => new CompanyRepository(c.get(Http)));
  c.addFactory(ContactMessageRepository, () => new ContactMessageRepository(c.get(Http)));
  c.addFactory(HighlightRepository, () => new HighlightRepository(c.get(Http), c.get(deps.IHighlightDao)));
  c.addFactory(FeatureStepperRepository, () => new FeatureStepperRepository(c.get(Http)));
  c.addFactory(AppTutorialRepository, () => new AppTutorialRepository(c.get(Http)));
  // Has no `Http`: it is given six access objects and nothing that sends a request directly. Keep
  // their order in step with the constructor when one is added.
  c.addFactory(
    DashboardRepository,
    () =>
      new DashboardRepository(
        c.get(deps.IExperienceDao),
        c.get(deps.IRoutineDao),
        c.get(deps.IRoutineDayChangeDao),
        c.get(deps.IJournalEntryDao),
        c.get(deps.IRoutineStepTypeDao),
        c.get(deps.IUserSettingsDao),
      ),
  );
  c.addFactory(GdprRepository, () => new GdprRepository(c.get(Http)));
  c.addFactory(
    ProductListRepository,
    () =>
      new ProductListRepository(
        c.get(Http),
        c.get(deps.IProductListDao),
        c.get(IDb),
        c.get(AnalyticsServiceKey),
      ),
  );
  c.addFactory(ProductPriceRepository, () => new ProductPriceRepository(c.get(Http)));
  // The file manager sits between the client and the database in the argument order; the image
  // repository below is not given one.
  c.addFactory(
    JournalRepository,
    () =>
      new JournalRepository(
        c.get(Http),
        c.get(deps.AppFileManagerService),
        c.get(IDb),
        c.get(deps.IJournalEntryDao),
        c.get(AnalyticsServiceKey),
      ),
  );
  // The bloc is read while the repository is being made and handed over as an object, not as a
  // getter. The context given on resolving must therefore be one from which `AuthBloc` can be read
  // at that moment.
  c.addFactory(
    JournalReminderRepository,
    (context) => new JournalReminderRepository(c.get(deps.LocalStorage), readBloc(AuthBloc, context)),
  );
  // Just the bloc depends on the context here; both access objects are looked up without it,
  // unlike those of `SkincareEventRepository`.
  c.addFactory(
    SkinJournalComparisonRepository,
    (context) =>
      new SkinJournalComparisonRepository(
        c.get(Http),
        readBloc(AuthBloc, context),
        c.get(deps.IJournalEntryDao),
        c.get(deps.IJournalComparisonDao),
      ),
  );
  c.addFactory(
    JournalImageRepository,
    () => new JournalImageRepository(c.get(Http), c.get(IDb), c.get(deps.IJournalEntryDao)),
  );
  // Needs a context for the same reason as the reminder repository: `AuthBloc` is read at once,
  // before the constructor runs.
  c.addFactory(
    JournalAnalyticsRepository,
    (context) =>
      new JournalAnalyticsRepository(
        c.get(Http),
        readBloc(AuthBloc, context),
        c.get(deps.IJournalAnalyticsDao),
      ),
  );
  // Client, database, then one access object of its own: the answer value, step name and step type
  // repositories follow the same order.
  c.addFactory(
    JournalOptionsRepository,
    () => new JournalOptionsRepository(c.get(Http), c.get(IDb), c.get(deps.IJournalSettingsDao)),
  );
  c.addFactory(
    JournalAnswerValueRepository,
    () => new JournalAnswerValueRepository(c.get(Http), c.get(IDb), c.get(deps.IJournalAnswerValueDao)),
  );
  // Takes nothing from the container, so making it cannot fail on a dependency that is not
  // registered.
  c.addFactory(HomeWidgetRepository, () => new HomeWidgetRepository());
  c.addFactory(
    RoutineStepNameRepository,
    () => new RoutineStepNameRepository(c.get(Http), c.get(IDb), c.get(deps.IRoutineStepNameDao)),
  );
  // Besides the experiences it needs the access objects of both step types and step names, in that
  // order; the matching repositories further down are not involved.
  c.addFactory(
    CommunityRepository,
    () =>
      new CommunityRepository(
        c.get(Http),
        c.get(deps.EntityController),
        c.get(deps.IRoutineStepTypeDao),
        c.get(deps.IRoutineStepNameDao),
        c.get(deps.IExperienceDao),
        c.get(IDb),
        c.get(AnalyticsServiceKey),
      ),
  );
  c.addFactory(SkinRepository, () => new SkinRepository(c.get(Http)));
  // `PowerIngredientService` is a key of its own module, not one of `deps`, and must be registered
  // before an `OnboardingRepository` is resolved.
  c.addFactory(
    OnboardingRepository,
    () => new OnboardingRepository(c.get(Http), c.get(PowerIngredientService)),
  );
  c.addFactory(
    UsedInRoutineStepProductsRepository,
    () => new UsedInRoutineStepProductsRepository(c.get(Http)),
  );
  // Uses the user settings access object without the database, so it is given no direct way to
  // open a transaction there.
  c.addFactory(
    CommunityNotificationsRepository,
    () => new CommunityNotificationsRepository(c.get(Http), c.get(deps.IUserSettingsDao)),
  );
  // Here `byContext` runs while the repository is being made, so without a context the resolving
  // itself fails, unlike `RoutineRepository`, where just the streak call does. Arguments are
  // evaluated in order: `Http` and `LocalStorage` are looked up first, then the error names the
  // database's key, and the event access object is never reached.
  c.addFactory(
    SkincareEventRepository,
    (context) =>
      new SkincareEventRepository(
        c.get(Http),
        c.get(deps.LocalStorage),
        byContext(c, IDb, context),
        byContext(c, deps.ISkincareEventDao, context),
      ),
  );
  // Reads the same access object as the streak method of `RoutineRepository`, but looks it up
  // once, when made, and so cannot be made without a context.
  c.addFactory(StreakRepository, (context) => new StreakRepository(byContext(c, deps.IStreakDao, context)));
  c.addFactory(IngredientPropertyGroupRepository, () => new IngredientPropertyGroupRepository(c.get(Http)));
  c.addFactory(CommunityPollsRepository, () => new CommunityPollsRepository(c.get(Http)));
  c.addFactory(FileUploaderRepository, () => new FileUploaderRepository(c.get(Http)));
  // Shares the `EntityController` key with the product scanner and community repositories.
  c.addFactory(
    IngredientListScanRepository,
    () => new IngredientListScanRepository(c.get(Http), c.get(deps.EntityController)),
  );
  c.addFactory(
    ProductScannerRepository,
    () => new ProductScannerRepository(c.get(Http), c.get(deps.EntityController)),
  );
  // The one upload path of the locally stored changes.
  registerOutbox(c);
  // Stands after the outbox registration without depending on it: its builder asks for the client,
  // the database and its access object when it runs.
  c.addFactory(
    RoutineStepTypeRepository,
    () => new RoutineStepTypeRepository(c.get(Http), c.get(IDb), c.get(deps.IRoutineStepTypeDao)),
  );
  // Takes the access object of step names, the one `RoutineStepNameRepository` uses, and none for
  // templates.
  c.addFactory(
    RoutineStepsTemplateRepository,
    () => new RoutineStepsTemplateRepository(c.get(Http), c.get(deps.IRoutineStepNameDao)),
  );
}
