/**
 * The container registrations of the repositories that no screen of the signed-out start
 * needs: the app loads this module with its other deferred registrations (the signed-in start
 * waits for it before the user's database opens). `repositoryRegistrations` holds one function
 * per registered type, in the order of the app's registration list:
 *
 *   this.addDeferred(repositories, (m) => m.repositoryRegistrations.UserRepository(this));
 *
 * `registerServerAccess` runs these and the start registrations of `register_server_access.ts`
 * in that order, for tests and tools that need the server access alone (its singletons resolve
 * nothing from outside it but the remote settings access object, which must be registered first).
 */
import {
  readBloc,
  type ServiceKey,
  ProvidedValueNotFoundError,
  serviceKeyName,
  type ServiceProvider,
} from '@/core/di';
import { PowerIngredientService } from '@/common/services/power_ingredient/power_ingredient_service';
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
import { ProductSuggestionsRepository } from '@/data/repositories/products/product_suggestions_repository';
import { ProductVoteRepository } from '@/data/repositories/products/product_vote_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { RoutineStepsTemplateRepository } from '@/data/repositories/routines/routine_steps_template_repository';
import { UsedInRoutineStepProductsRepository } from '@/data/repositories/routines/used_in_routine_step_products_repository';
import { AppTutorialRepository } from '@/data/repositories/settings/app_tutorial_repository';
import { SkinRepository } from '@/data/repositories/settings/skin_repository';
import { DashboardRepository } from '@/data/repositories/start/dashboard_repository';
import { HighlightRepository } from '@/data/repositories/start/highlight_repository';
import { HomeWidgetRepository } from '@/data/repositories/start/home_widget_repository';
import { StreakRepository } from '@/data/repositories/start/streak_repository';

import { serverAccessRegistrations } from './register_server_access';

export { Outbox } from '@/data/repositories/common/outbox';
export { outboxAuthDatabase } from '@/data/repositories/common/outbox_auth_database';

/**
 * The shape each entry below must have: it gets the container and its result is not used. The
 * table is checked against it with `satisfies` rather than annotated with it, so the exact key
 * names survive and a misspelt `m.repositoryRegistrations.X` fails to compile.
 */
type Registration = (c: ServiceProvider) => void;

/** Resolves through the container's build context, as widgets do; fails before one is recorded. */
function byContext<T>(c: ServiceProvider, key: ServiceKey<T>): T {
  // The check stands before the lookup, so a missing context raises an error that names the wanted
  // type instead of letting `get` try. The call sites sit inside creator closures, so the error
  // surfaces when the repository is built and not when it is registered.
  if (c.context === undefined) throw new ProvidedValueNotFoundError(serviceKeyName(key), undefined);
  return c.get(key);
}

/**
 * Read as this module is evaluated, whereas the `deps` members used in the table are read when a
 * creator runs. An import cycle that reached this line before `deps` had finished loading would
 * therefore break here first. The short name is a runtime lookup key, not just a type.
 */
const { IDatabaseService: IDb } = deps;

/**
 * An entry hands the container a class as key and a closure that builds it. The `c.get` calls are
 * inside the closure, so dependencies are looked up when the container runs it, not by the entry
 * itself. Entry order matters: `registerServerAccess` walks the object's values, which JavaScript
 * yields in the order written here for such names, so moving an entry changes the registration
 * order. Constructor arguments are positional and follow no common order across the entries.
 */
export const repositoryRegistrations = {
  // Block B: factories, in list order.
  RoutineRepository: (c) =>
    c.addFactory(
      RoutineRepository,
      () =>
        new RoutineRepository(
          c.get(Http),
          c.get(IDb),
          c.get(deps.IRoutineDao),
          c.get(deps.IRoutineDayChangeDao),
          c.get(deps.AnalyticsService),
        ),
    ),
  // The settings access object comes before the database here, while `RoutineRepository` above
  // takes the database straight after the HTTP client. Copying an argument list from one entry to
  // another is therefore not enough.
  UserRepository: (c) =>
    c.addFactory(
      UserRepository,
      () =>
        new UserRepository(
          c.get(Http),
          c.get(deps.IUserSettingsDao),
          c.get(IDb),
          c.get(deps.AnalyticsService),
        ),
    ),
  // Built from its local access object alone: this closure does not look up `Http`, so resolving
  // it does not require the HTTP client to be registered.
  ProductCategoryRepository: (c) =>
    c.addFactory(
      ProductCategoryRepository,
      () => new ProductCategoryRepository(c.get(deps.IProductCategoryDao)),
    ),
  // `deps.LocalStorage` is a key looked up in the container, not the browser's global
  // `localStorage`, so whatever is registered under that key is what the repository gets.
  ProductSuggestionsRepository: (c) =>
    c.addFactory(
      ProductSuggestionsRepository,
      () => new ProductSuggestionsRepository(c.get(Http), c.get(deps.LocalStorage)),
    ),
  // Takes two access objects but not the database service itself, unlike the comment and vote
  // repositories below.
  ProductsRepository: (c) =>
    c.addFactory(
      ProductsRepository,
      () => new ProductsRepository(c.get(Http), c.get(deps.IProductDao), c.get(deps.IExperienceDao)),
    ),
  ProductCommentRepository: (c) =>
    c.addFactory(
      ProductCommentRepository,
      () => new ProductCommentRepository(c.get(Http), c.get(IDb), c.get(deps.IUserSettingsDao)),
    ),
  // The database is the fourth argument here, after the storage and the experience access object;
  // a change to the constructor has to be mirrored at this position.
  ProductExperienceRepository: (c) =>
    c.addFactory(
      ProductExperienceRepository,
      () =>
        new ProductExperienceRepository(
          c.get(Http),
          c.get(deps.LocalStorage),
          c.get(deps.IExperienceDao),
          c.get(IDb),
          c.get(deps.AnalyticsService),
        ),
    ),
  // Reaches into journal entries as well as user settings, so both access objects must be
  // registered by the time a profile repository is resolved.
  ProfileRepository: (c) =>
    c.addFactory(
      ProfileRepository,
      () =>
        new ProfileRepository(
          c.get(Http),
          c.get(IDb),
          c.get(deps.IUserSettingsDao),
          c.get(deps.IJournalEntryDao),
        ),
    ),
  IngredientsRepository: (c) =>
    c.addFactory(IngredientsRepository, () => new IngredientsRepository(c.get(Http))),
  ProductVoteRepository: (c) =>
    c.addFactory(ProductVoteRepository, () => new ProductVoteRepository(c.get(Http), c.get(IDb))),
  CompanyRepository: (c) => c.addFactory(CompanyRepository, () => new CompanyRepository(c.get(Http))),
  ContactMessageRepository: (c) =>
    c.addFactory(ContactMessageRepository, () => new ContactMessageRepository(c.get(Http))),
  HighlightRepository: (c) =>
    c.addFactory(HighlightRepository, () => new HighlightRepository(c.get(Http), c.get(deps.IHighlightDao))),
  AppTutorialRepository: (c) =>
    c.addFactory(AppTutorialRepository, () => new AppTutorialRepository(c.get(Http))),
  // Takes six access objects and no HTTP client, so its closure depends on local data bindings
  // alone. A missing binding for any of the six stops the whole repository from being built, and
  // the arguments are looked up from left to right, so the first missing one is the one reported.
  DashboardRepository: (c) =>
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
    ),
  GdprRepository: (c) => c.addFactory(GdprRepository, () => new GdprRepository(c.get(Http))),
  // The list access object precedes the database, the reverse of `JournalRepository` below, where
  // the database comes first.
  ProductListRepository: (c) =>
    c.addFactory(
      ProductListRepository,
      () =>
        new ProductListRepository(
          c.get(Http),
          c.get(deps.IProductListDao),
          c.get(IDb),
          c.get(deps.AnalyticsService),
        ),
    ),
  ProductPriceRepository: (c) =>
    c.addFactory(ProductPriceRepository, () => new ProductPriceRepository(c.get(Http))),
  // Needs the file manager service besides the usual client, database and analytics, so that
  // service must be registered before a journal repository is resolved.
  JournalRepository: (c) =>
    c.addFactory(
      JournalRepository,
      () =>
        new JournalRepository(
          c.get(Http),
          c.get(deps.AppFileManagerService),
          c.get(IDb),
          c.get(deps.IJournalEntryDao),
          c.get(deps.AnalyticsService),
        ),
    ),
  // `readBloc` is not given `c`: the bloc comes from wherever `readBloc` looks, not from the
  // container passed in. A test that builds its own container has to make the bloc available there
  // too. It is read inside the closure, so registering this entry does not need the bloc yet.
  JournalReminderRepository: (c) =>
    c.addFactory(
      JournalReminderRepository,
      () => new JournalReminderRepository(c.get(deps.LocalStorage), readBloc(deps.AuthBloc)),
    ),
  // The bloc is the second argument here and is read after `Http` has been resolved; in the
  // reminder repository above it comes last, after the storage.
  SkinJournalComparisonRepository: (c) =>
    c.addFactory(
      SkinJournalComparisonRepository,
      () =>
        new SkinJournalComparisonRepository(
          c.get(Http),
          readBloc(deps.AuthBloc),
          c.get(deps.IJournalEntryDao),
          c.get(deps.IJournalComparisonDao),
        ),
    ),
  JournalImageRepository: (c) =>
    c.addFactory(
      JournalImageRepository,
      () => new JournalImageRepository(c.get(Http), c.get(IDb), c.get(deps.IJournalEntryDao)),
    ),
  // Has the same dependency on `readBloc` as the two entries above: the bloc must be available
  // when the closure runs, not at registration.
  JournalAnalyticsRepository: (c) =>
    c.addFactory(
      JournalAnalyticsRepository,
      () =>
        new JournalAnalyticsRepository(
          c.get(Http),
          readBloc(deps.AuthBloc),
          c.get(deps.IJournalAnalyticsDao),
        ),
    ),
  JournalOptionsRepository: (c) =>
    c.addFactory(
      JournalOptionsRepository,
      () => new JournalOptionsRepository(c.get(Http), c.get(IDb), c.get(deps.IJournalSettingsDao)),
    ),
  JournalAnswerValueRepository: (c) =>
    c.addFactory(
      JournalAnswerValueRepository,
      () => new JournalAnswerValueRepository(c.get(Http), c.get(IDb), c.get(deps.IJournalAnswerValueDao)),
    ),
  // Looks up nothing, so it can be resolved from a container that holds no other registration.
  HomeWidgetRepository: (c) => c.addFactory(HomeWidgetRepository, () => new HomeWidgetRepository()),
  // Seven positional arguments, of which the step type and step name access objects are neighbours
  // with similar names; keep the type before the name. The database and the analytics service
  // close the list.
  CommunityRepository: (c) =>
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
          c.get(deps.AnalyticsService),
        ),
    ),
  SkinRepository: (c) => c.addFactory(SkinRepository, () => new SkinRepository(c.get(Http))),
  // The ingredient service is keyed by the class imported at the top, not by a member of `deps`,
  // so its registration must use that same class as key.
  OnboardingRepository: (c) =>
    c.addFactory(
      OnboardingRepository,
      () => new OnboardingRepository(c.get(Http), c.get(PowerIngredientService)),
    ),
  UsedInRoutineStepProductsRepository: (c) =>
    c.addFactory(
      UsedInRoutineStepProductsRepository,
      () => new UsedInRoutineStepProductsRepository(c.get(Http)),
    ),
  CommunityNotificationsRepository: (c) =>
    c.addFactory(
      CommunityNotificationsRepository,
      () => new CommunityNotificationsRepository(c.get(Http), c.get(deps.IUserSettingsDao)),
    ),
  // Mixes both ways of resolving: the client and the storage come straight from the container,
  // then the database and the event access object go through `byContext`. With no context
  // recorded, the first two lookups still run, the third throws for the database key, and the
  // constructor is not reached.
  SkincareEventRepository: (c) =>
    c.addFactory(
      SkincareEventRepository,
      () =>
        new SkincareEventRepository(
          c.get(Http),
          c.get(deps.LocalStorage),
          byContext(c, IDb),
          byContext(c, deps.ISkincareEventDao),
        ),
    ),
  // Its single dependency goes through `byContext`, so resolving this repository before the
  // container has a context fails with an error naming the streak access object, even if that
  // object is registered.
  StreakRepository: (c) =>
    c.addFactory(StreakRepository, () => new StreakRepository(byContext(c, deps.IStreakDao))),
  IngredientPropertyGroupRepository: (c) =>
    c.addFactory(IngredientPropertyGroupRepository, () => new IngredientPropertyGroupRepository(c.get(Http))),
  CommunityPollsRepository: (c) =>
    c.addFactory(CommunityPollsRepository, () => new CommunityPollsRepository(c.get(Http))),
  FileUploaderRepository: (c) =>
    c.addFactory(FileUploaderRepository, () => new FileUploaderRepository(c.get(Http))),
  // Resolves the entity controller under the same key as the community and scanner repositories,
  // so replacing that binding affects all three.
  IngredientListScanRepository: (c) =>
    c.addFactory(
      IngredientListScanRepository,
      () => new IngredientListScanRepository(c.get(Http), c.get(deps.EntityController)),
    ),
  ProductScannerRepository: (c) =>
    c.addFactory(
      ProductScannerRepository,
      () => new ProductScannerRepository(c.get(Http), c.get(deps.EntityController)),
    ),

  /** The one upload path of the locally stored changes (needs the two repositories above). */
  Outbox: (c) => registerOutbox(c),

  // Block C: registered among the routine screens.
  RoutineStepsTemplateRepository: (c) =>
    c.addFactory(
      RoutineStepsTemplateRepository,
      () => new RoutineStepsTemplateRepository(c.get(Http), c.get(deps.IRoutineStepNameDao)),
    ),
} satisfies Record<string, Registration>;

/** Runs every registration of the server access in list order. */
export function registerServerAccess(c: ServiceProvider): void {
  // The start registrations run first because the client, which most closures below look up, is
  // among them, and within that table `AuthService` precedes `Http`, whose creator resolves it.
  // The cast gives the differing entry types one callable signature and changes nothing at run
  // time.
  for (const register of Object.values(serverAccessRegistrations)) (register as Registration)(c);
  // Runs from `RoutineRepository` down to `RoutineStepsTemplateRepository`, with the outbox just
  // before that last one. A registration that throws ends the loop, leaving the later entries
  // unregistered.
  for (const register of Object.values(repositoryRegistrations)) (register as Registration)(c);
}
