/**
 * The composition root: every type that widgets, state holders, services and repositories
 * resolve, registered in one fixed order.
 *
 * Only singletons run code at registration, so the order matters for them alone: everything a
 * singleton resolves while it is created must be registered above it. Factories and bindings
 * are resolved later, when the whole list is in place.
 *
 * To add a registration, put it at its numbered place below (the comments keep the numbering
 * of the full list), with the kind the comment names:
 *   this.addSingleton(AuthService, () => new AuthService());
 *   this.addFactory(RoutineRepository, () => new RoutineRepository(this.get(Http)));
 *   this.addFactoryAs(IProductDao, ProductRealmDao, () => new ProductRealmDao(this.get(RealmService)));
 * Interfaces and generic instantiations are registered under a `serviceToken` exported next to
 * the interface.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { authBlocServicesFrom } from '@/common/auth/auth_composition';
import { AuthGuard } from '@/common/auth/auth_guard';
import { AuthDatabaseKey } from '@/common/auth/auth_services';
import { awaitingAuthDatabase } from '@/common/auth/awaiting_auth_database';
import { EntityController } from '@/common/entity_controller/entity_controller';
import { analyticsRegistrations } from '@/common/services/analytics/register_analytics';
import { cacheRegistrations } from '@/common/services/cache/register_cache';
import { deviceRegistrations } from '@/common/services/device/register_device';
import { GoogleSignInService } from '@/common/services/google/google_sign_in_service';
import { imagePickerRegistrations } from '@/common/services/image_picker/register_image_picker';
import { pushRegistrations } from '@/common/services/push/register_push';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { LocalStorage } from '@/common/services/local_storage/local_storage';
import { AppShareService } from '@/common/services/share/app_share_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { UserService } from '@/common/services/user/user_service';
import {
  ExternalUrlLauncher,
  KitPreferences,
  KitRouter,
  KitShare,
  WindowUrlLauncher,
} from '@/controls/services/kit_services';
import { DeferredModule, readBloc, ServiceProvider } from '@/core/di';
import { serverAccessRegistrations } from '@/core/system/register_server_access';
import { imageRegistrations } from '@/data/repositories/images/register_images';
import { AuthService } from '@/core/system/auth/auth_service';
import { Http } from '@/core/system/http/http';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';
import { CapacitorShareAdapter } from '@/platform/share_adapter';
import { AppRouter } from '@/router';
import { AppRoutesDialog } from '@/routes_dialog';
import { AppRoutesMain } from '@/routes_main';
import { noAccountAnalytics } from '@/ui/unauthenticated/account_form_state';
import { LandingRepository } from '@/ui/unauthenticated/landing_repository';
import { ExternalLoginButtonsBloc } from '@/ui/unauthenticated/external_login_buttons_bloc';
import { commonDataRegistrations } from '@/common/common_data/register_common_data';
import { LandingScreenBloc } from '@/ui/unauthenticated/landing_bloc';
import { LoginScreenBloc } from '@/ui/unauthenticated/login_bloc';
import { RegisterScreenBloc } from '@/ui/unauthenticated/register_bloc';

/**
 * The local database (its service, data access objects and engine), loaded on first use: the
 * signed-in start waits for it before it opens the user's database; signed out it is loaded
 * once the first screen shows.
 */
export const databaseModule = new DeferredModule(async () => {
  const [registrations, realm, auth] = await Promise.all([
    import('@/data/db/realm/register_database'),
    import('@/data/db/realm/realm_service'),
    import('@/data/db/realm/auth_database'),
  ]);
  return {
    databaseRegistrations: registrations.databaseRegistrations,
    preloadDatabaseEngine: registrations.preloadDatabaseEngine,
    RealmService: realm.RealmService,
    realmAuthDatabase: auth.realmAuthDatabase,
  };
}, 'local database');

/**
 * The services of the signed-in app (reminders, prompts, haptics, the home state holder, date
 * pickers and the other screens' helpers), loaded with the local database.
 */
export const featureModule = new DeferredModule(async () => {
  const [
    notifications,
    routineCalculation,
    prompts,
    haptics,
    home,
    homeComposition,
    dateTime,
    power,
    editable,
  ] = await Promise.all([
    import('@/common/services/notifications/register_notifications'),
    import('@/common/services/routine_calculation/register_routine_calculation'),
    import('@/common/services/prompts/register_prompts'),
    import('@/common/services/haptics/register_haptics'),
    import('@/ui/home/home_bloc'),
    import('@/ui/home/home_composition'),
    import('@/common/services/date_time/date_time_service'),
    import('@/common/services/power_ingredient/power_ingredient_service'),
    import('@/controls/dialog/editable_selectable_dialog/editable_selectable_dialog_bloc'),
  ]);
  return {
    notificationRegistrations: notifications.notificationRegistrations,
    routineCalculationRegistrations: routineCalculation.routineCalculationRegistrations,
    promptRegistrations: prompts.promptRegistrations,
    hapticRegistrations: haptics.hapticRegistrations,
    HomeBloc: home.HomeBloc,
    homeBlocFrom: homeComposition.homeBlocFrom,
    DateTimeService: dateTime.DateTimeService,
    PowerIngredientService: power.PowerIngredientService,
    EditableSelectableDialogBloc: editable.EditableSelectableDialogBloc,
  };
}, 'feature services');

/** The repositories that no screen of the signed-out start needs, loaded with the local database. */
export const repositoryModule = new DeferredModule(
  () => import('@/core/system/register_server_repositories'),
  'repositories',
);

export class ServiceCollection extends ServiceProvider {
  protected override async register(): Promise<void> {
    // Block A (1 to 55): the singletons in creation order, with the factories and bindings
    // that they need registered among them.
    this.addSingleton(AppServiceBus, () => new AppServiceBus()); // 1
    serverAccessRegistrations.AuthService(this); // 2
    serverAccessRegistrations.Http(this); // 3
    this.addSingleton(LocalStorage, () => new LocalStorage()); // 4
    // The kit's truth-value preferences are the same local storage.
    this.addFactoryAs(KitPreferences, LocalStorage, () => this.get(LocalStorage));
    serverAccessRegistrations.NativeAdsRepository(this); // 5
    // 6 AdSessionService (singleton; NativeAdsRepository)
    this.addSingleton(SnackBarService, () => new SnackBarService()); // 7
    this.addSingleton(EntityController, () => new EntityController(() => KeyValueBoxStore.shared)); // 8
    this.addSingleton(GoogleSignInService, () => new GoogleSignInService()); // 9
    serverAccessRegistrations.DatabaseSyncRepository(this); // 10
    this.addDeferred(databaseModule, (m) => m.databaseRegistrations.RealmService(this)); // 11
    // 12 to 30 bindings, IDatabaseService first (returns the RealmService singleton), then
    //   IProductDao, IProductCategoryDao, IExperienceDao, IProductListDao, IRoutineDao,
    //   IRoutineStepTypeDao, IRoutineStepNameDao, ISkincareEventDao, IJournalEntryDao,
    //   IJournalAnswerValueDao, IJournalSettingsDao, IJournalComparisonDao,
    //   IJournalAnalyticsDao, IUserSettingsDao, IRemoteSettingsDao, IHighlightDao,
    //   IRoutineDayChangeDao, IStreakDao
    this.addDeferred(databaseModule, (m) => m.databaseRegistrations.bindings(this)); // 12 to 30
    // Sign-in opens the signed-in user's local database and pulls it from the server, once the
    // database's registrations are in place.
    this.addFactory(AuthDatabaseKey, () =>
      awaitingAuthDatabase(async () => {
        await this.loadDeferred();
        const { realmAuthDatabase, RealmService } = databaseModule.loaded;
        const { outboxAuthDatabase, Outbox } = repositoryModule.loaded;
        return outboxAuthDatabase(realmAuthDatabase(this.get(RealmService)), this.get(Outbox));
      }),
    );
    this.addDeferred(databaseModule, () => serverAccessRegistrations.ServerSettingsRepository(this)); // 31
    // The onboarding screens are not in the app yet: the guard leads signed-out users to the sign-in area.
    this.addFactory(AuthGuard, () => new AuthGuard(this.get(AuthService), undefined, null)); // 32
    this.addFactory(AppRoutesMain, () => new AppRoutesMain(this.get(AuthGuard))); // 33
    this.addFactory(AppRoutesDialog, () => new AppRoutesDialog()); // 34
    deviceRegistrations.FeatureFlagService(this); // 35
    serverAccessRegistrations.CountriesRepository(this); // 36
    serverAccessRegistrations.SecuredLocalStorage(this); // 37
    deviceRegistrations.PartOfDayService(this); // 38
    deviceRegistrations.PermissionsService(this); // 39
    deviceRegistrations.CalendarService(this); // 40
    imagePickerRegistrations.ImagePickerService(this); // 41
    this.addSingleton(AppRouter, () => new AppRouter(() => this.get(AppRoutesMain))); // 42
    this.addFactoryAs(KitRouter, AppRouter, () => this.get(AppRouter));
    this.addFactory(ExternalUrlLauncher, () => new WindowUrlLauncher());
    this.addFactory(KitShare, () => new AppShareService(new CapacitorShareAdapter()));
    deviceRegistrations.DeviceInfoService(this); // 43
    pushRegistrations.FcmService(this); // 44
    const features = featureModule;
    const repositories = repositoryModule;
    this.addDeferred(features, (m) => m.notificationRegistrations.CalculateLocalNotificationsService(this)); // 45
    this.addDeferred(features, (m) => m.notificationRegistrations.LocalNotificationsService(this)); // 46
    this.addSingleton(BottomSheetService, () => new BottomSheetService()); // 47
    serverAccessRegistrations.CloudAuthRepository(this); // 48
    imageRegistrations.AppImageRepository(this); // 49
    serverAccessRegistrations.UserActionRepository(this); // 50
    analyticsRegistrations.AnalyticsService(this); // 51
    cacheRegistrations.CacheManagerService(this); // 52
    deviceRegistrations.AppFileManagerService(this); // 53
    // 54 JournalFormService (singleton)
    this.addSingleton(UserService, () => new UserService(this.get(BottomSheetService))); // 55

    // Block B (56 to 112): shared services and repositories, all factories, in this order:
    // RoutineCalculationService, MigrationDialogService, ShelfService,
    // OnboardingPageStyleService, RoutineRemindersService, RoutineRepository,
    // AppScreenshotService, ServerPromptService, AutoStartService, AppRemindersService,
    // VlmRemindersService, PostCategoryService, UserRepository, ProductCategoryRepository,
    // ProductSuggestionsRepository, ProductsRepository, ProductCommentRepository,
    // ProductExperienceRepository, ProfileRepository, IngredientsRepository,
    // ProductVoteRepository, CompanyRepository, ContactMessageRepository, HighlightRepository,
    // AppTutorialRepository, DashboardRepository, GdprRepository, ProductListRepository,
    // ProductPriceRepository, JournalRepository, JournalReminderRepository,
    // SkinJournalComparisonRepository, JournalImageRepository, JournalAnalyticsRepository,
    // JournalOptionsRepository, JournalAnswerValueRepository, HomeWidgetRepository,
    // CommunityRepository, SkinRepository, OnboardingRepository,
    // UsedInRoutineStepProductsRepository, CommunityNotificationsRepository,
    // SkincareEventRepository, StreakRepository, IngredientPropertyGroupRepository,
    // CommunityPollsRepository, FileUploaderRepository, IngredientListScanRepository,
    // ProductScannerRepository, FormService, JournalNotificationsService,
    // RoutineSelectorService, InAppReviewService, HapticService, OcrService, CameraService,
    // IngredientListScanService.
    this.addDeferred(features, (m) => m.routineCalculationRegistrations.RoutineCalculationService(this)); // 56
    this.addDeferred(features, (m) => m.notificationRegistrations.RoutineRemindersService(this)); // 60
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.RoutineRepository(this)); // 61
    this.addDeferred(features, (m) => m.promptRegistrations.ServerPromptService(this)); // 63
    this.addDeferred(features, (m) => m.notificationRegistrations.AutoStartService(this)); // 64
    this.addDeferred(features, (m) => m.notificationRegistrations.AppRemindersService(this)); // 65
    this.addDeferred(features, (m) => m.notificationRegistrations.VlmRemindersService(this)); // 66
    // The repositories of the rest of block B, in list order (the services between them come
    // with their features).
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.UserRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.ProductCategoryRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.ProductSuggestionsRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.ProductsRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.ProductCommentRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.ProductExperienceRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.ProfileRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.IngredientsRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.ProductVoteRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.CompanyRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.ContactMessageRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.HighlightRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.AppTutorialRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.DashboardRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.GdprRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.ProductListRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.ProductPriceRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.JournalRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.JournalReminderRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.SkinJournalComparisonRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.JournalImageRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.JournalAnalyticsRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.JournalOptionsRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.JournalAnswerValueRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.HomeWidgetRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.CommunityRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.SkinRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.OnboardingRepository(this));
    this.addDeferred(repositories, (m) =>
      m.repositoryRegistrations.UsedInRoutineStepProductsRepository(this),
    );
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.CommunityNotificationsRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.SkincareEventRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.StreakRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.IngredientPropertyGroupRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.CommunityPollsRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.FileUploaderRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.IngredientListScanRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.ProductScannerRepository(this));
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.Outbox(this));
    // The services at the end of block B.
    this.addDeferred(features, (m) => m.promptRegistrations.InAppReviewService(this));
    this.addDeferred(features, (m) => m.hapticRegistrations.HapticService(this));
    imagePickerRegistrations.CameraService(this);
    this.addDeferred(features, (m) => m.notificationRegistrations.JournalNotificationsService(this)); // 106

    // Block C (113 to 272): screen state holders, each feature's own services and
    // repositories among them, all factories.
    this.addFactory(AuthBloc, () => new AuthBloc(authBlocServicesFrom(this))); // 113
    this.addDeferred(features, (m) => this.addFactory(m.HomeBloc, () => m.homeBlocFrom(this))); // 114
    // Registered among the routine screens, ahead of them.
    this.addDeferred(repositories, (m) => m.repositoryRegistrations.RoutineStepsTemplateRepository(this));
    // 115 to 166 (account, settings, journal, product capture and discovery, shared pickers):
    // AppRepetitionBloc, CountrySelectorBloc, RecentProductsBloc, MoreLikeProductBloc,
    // ProductExploreBloc, RecentCommentsBloc, Product_AddEditBloc,
    // IngredientsAddBloc<IngredientSearchItem>, IngredientsAddBloc<ActiveIngredient>,
    // IngredientListBloc, IngredientDetailsBloc, UserProfileBloc, UserProfile_EmailBloc,
    // UserProfileEditBloc, EmailChangeBloc, EventListBloc, ContactBloc, EventDetailsBloc,
    // AppTutorialsBloc, ProductListBloc, CommonDataRepository, CommonDataBloc, PrivacyBloc,
    // UserConsentsBloc, ExperienceFromFilterBloc, ProductSearchInputBloc,
    // ProductsAddedByMeBloc, ThemesBloc, JournalOptionsBloc, JournalDailyLogBloc,
    // JournalComparisonBloc, ComparisonItemBloc, LanguagesBloc, JournalScreenBloc,
    // JournalEntriesBloc, Journal_EntryDetailsBloc, JournalCalendarBloc,
    // JournalDayEntriesDialogBloc, JournalAnswerValuesDialogBloc, JournalMoodLogBloc,
    // JournalSkinTypeChangeBloc, JournalGratitudeLogBloc, JournalPeriodOptionsBloc,
    // JournalFilterBloc, JournalGalleryBloc, JournalFaceImagesBloc, JournalAnalyticsBloc,
    // CorrelationChartBloc, ExercisesChartBloc, MoodChartBloc, ConcernsChartBloc,
    // JournalService.
    commonDataRegistrations.CommonDataRepository(this); // among 115 to 166
    commonDataRegistrations.CommonDataBloc(this);
    // 167 to 224 (community, routines, product details):
    // CommunityBloc, CommunityService, Post_PollsService, Community_ItemBloc,
    // SharedRoutineDetailsBloc, Community_PostsBloc, Community_PostsFilterBloc,
    // Community_AddEditPostBloc, Post_AddEditCommentBloc, Community_PostAttachmentsBloc,
    // Post_PollConfigBloc, PostTagsDialogBloc, PostSkinConcernsDialogBloc,
    // NotificationCenterBloc, NotificationCenterButtonBloc, NotificationSettingsBloc,
    // PollParticipantsBloc, RoutineService, CreateRoutineService, DateTimeService,
    // RoutineStepTypeRepository, RoutineStepNameRepository, RoutineStepsTemplateRepository,
    // AdHocService, RoutinePreviewBloc, RoutinesListBloc, RoutineCreateBloc, RoutineNameBloc,
    // RoutineStepsBloc, RoutineStepItemsBloc, RoutineRepetitionsBloc,
    // RoutineStepsTemplateDialogBloc, SuggestedRoutinesDetailsBloc, RoutineDetailsBloc,
    // RoutineDaysBloc, RoutineCalculationPreviewBloc, RoutineProductsBloc,
    // RoutineRemindersBloc, RoutineDaysFilterBloc, RoutineCalculationPreviewFilterBloc,
    // UsedInRoutineStepBloc, DayChangeBloc, HistoricalRoutineDetailsBloc,
    // IngredientAnalysisService,
    // ProductIngredientsCommunityRatingBloc, ProductDetailsBloc, ProductConfirmationBloc,
    // IngredientsAnalysisBloc, ProductPricesBloc, ProductPricesCountryDetailsBloc,
    // ProductIngredientsService, ProductPricesService, PowerIngredientService, CompanyBloc,
    // ProductCommentsBloc, Product_ExperienceBloc, EditPackBloc.
    this.addDeferred(features, (m) =>
      this.addFactory(m.DateTimeService, () => new m.DateTimeService(this.get(BottomSheetService))),
    ); // among 167 to 224
    this.addDeferred(features, (m) =>
      this.addFactory(m.PowerIngredientService, () => new m.PowerIngredientService()),
    ); // among 167 to 224
    // 225 to 272 (sign-in, onboarding, shelf, start page, product search and scan):
    // EditSideEffectBloc, ProductRoutineChecksBloc, VimeoVideoService, LandingRepository,
    // LandingScreenBloc, LoginScreenBloc, RegisterScreenBloc, ExternalLoginButtonsBloc,
    // FeedbackScreenBloc, Shelf_RoutinesBloc, Shelf_MyProductsBloc, MyProducts_EmptiesBloc,
    // Shelf_JournalBloc, MyProducts_ListsSearchInputBloc, Page_MyProductsBloc, StartBloc,
    // StartCalendarBloc, StartConfigBloc, StreakBloc, HighlightWidgetBloc,
    // ExpirationsWidgetBloc, RoutineWidgetManagerBloc, EditDailyRoutineBloc,
    // GettingStartedBloc, MigrationDialogBloc, ProductSearchBloc, ProductFilterBloc,
    // ProductCategoryFilterSelectorBloc, ProductFilterIngredientsSelectorBloc,
    // IngredientPropertyGroupSelectorBloc, SearchByImageBloc, SearchByImageScannerBloc,
    // SearchByImage_ResultsBloc, ScannerHistoryBloc, ScanDetailsBloc, IngredientSelectorBloc,
    // ProductRatingSelectorBloc, CompaniesSelectorBloc, CompanySelectorBloc,
    // ProductSearchInputSectionBloc, IngredientListScanBloc, IngredientListScansBloc,
    // ProductSuggestionsBloc, LongOnboardingBloc, Onboarding_LoginScreenBloc,
    // Onboarding_RegisterScreenBloc, SkinQuizBloc, SkinQuizService.
    this.addFactory(LandingRepository, () => new LandingRepository(this.get(Http)));
    // 209: the editable selectable dialog's holder, one per dialog (step names and any other values).
    this.addDeferred(features, (m) =>
      this.addFactory(m.EditableSelectableDialogBloc, () => new m.EditableSelectableDialogBloc()),
    );
    this.addFactory(LandingScreenBloc, () => new LandingScreenBloc(this.get(LandingRepository)));
    this.addFactory(
      LoginScreenBloc,
      () => new LoginScreenBloc(this.get(AuthService), readBloc(AuthBloc), noAccountAnalytics),
    );
    this.addFactory(
      RegisterScreenBloc,
      () => new RegisterScreenBloc(this.get(AuthService), readBloc(AuthBloc), noAccountAnalytics),
    );
    this.addFactory(
      ExternalLoginButtonsBloc,
      () =>
        new ExternalLoginButtonsBloc(
          this.get(GoogleSignInService),
          this.get(AuthService),
          readBloc(AuthBloc),
          noAccountAnalytics,
        ),
    );
  }
}
