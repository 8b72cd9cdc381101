import { journalImageRoutes } from './journal/journal_image_routes';
import { journalRoutes } from './journal/journal_routes';
import { accountRoutes } from './account/account_routes';
import { adInteractionRoutes } from './ads/ad_interaction_routes';
import { accountSettingsRoutes } from './account/account_settings_routes';
import { contactRoutes } from './account/contact_routes';
import { emailChangeRoutes } from './account/email_change_routes';
import { feedbackFormRoutes } from './account/feedback_form_routes';
import { tutorialRoutes } from './account_settings/tutorial_routes';
import { privacyRoutes } from './account_settings/privacy_routes';
import { communityPostRoutes } from './community/community_post_routes';
import { communityPostFormRoutes } from './community/community_post_form_routes';
import { communityPollRoutes } from './community/community_poll_routes';
import { postImageRoutes } from './community/post_image_routes';
import { profileRoutes } from './profile/profile_routes';
import { notificationRoutes } from './community/notification_routes';
import { skinConcernsRoutes } from './resources/skin_concerns_routes';
import { communityRoutineCopyRoutes } from './community/community_routine_copy_routes';
import { passwordResetRoutes } from './account/password_reset_routes';
import { countriesRoutes } from './resources/countries_routes';
import { onboardingRoutes } from './onboarding/onboarding_routes';
import { cloudImageRoutes } from './files/cloud_image_routes';
import { imageTokenRoutes } from './files/image_token_routes';
import { landingMediaRoutes } from './files/landing_media_routes';
import { textRecognitionRoutes } from './files/text_recognition_routes';
import type { RouteFamily } from './http/server_context';
import { priceRoutes } from './product_analytics/price_routes';
import { skincareEventRoutes } from './events/skincare_event_routes';
import { tokenRoutes, type LoginProviderGrants } from './identity/token_routes';
import { experienceRoutes } from './products/experience_routes';
import { exploreRoutes } from './products/explore_routes';
import { filterRoutes } from './products/filter_routes';
import { ingredientListScanRoutes } from './products/ingredient_list_scan_routes';
import { productScanRoutes } from './products/product_scan_routes';
import { ingredientRoutes } from './products/ingredient_routes';
import { listRoutes } from './products/list_routes';
import { productListRoutes } from './products/product_list_routes';
import { productTermSearchRoutes } from './products/product_term_search_routes';
import { productFormRoutes } from './products/product_form_routes';
import { productCommentRoutes } from './products/product_comment_routes';
import { productRoutes } from './products/product_routes';
import { searchRoutes } from './products/search_routes';
import { landingRoutes } from './resources/landing_routes';
import { routineCommandRoutes } from './routines/routine_command_routes';
import { routineEditorRoutes } from './routines/routine_editor_routes';
import { routineSuggestedRoutes } from './routines/routine_suggested_routes';
import { usedInRoutineStepRoutes } from './routines/used_in_routine_step_routes';
import { routineMigrationRoutes } from './routines/routine_migration_routes';
import { routineSyncRoutes } from './routines/routine_sync_routes';
import { gettingStartedRoutes } from './start/getting_started_routes';
import { highlightRoutes } from './start/highlight_routes';
import { stepperRoutes } from './start/stepper_routes';
import { syncRoutes } from './sync/sync_routes';
import { fixtureAccountRoutes } from './testing/fixture_account_routes';
import { testSettingsRoutes } from './testing/test_settings_routes';

/** Every endpoint family of the server, registered in this order. Add new families here. */
export const ROUTE_FAMILIES: readonly RouteFamily[] = [
  tokenRoutes,
  accountRoutes,
  accountSettingsRoutes,
  emailChangeRoutes,
  routineSyncRoutes,
  routineCommandRoutes,
  routineEditorRoutes,
  routineSuggestedRoutes,
  usedInRoutineStepRoutes,
  routineMigrationRoutes,
  skincareEventRoutes,
  journalRoutes,
  journalImageRoutes,
  syncRoutes,
  imageTokenRoutes,
  landingRoutes,
  countriesRoutes,
  onboardingRoutes,
  passwordResetRoutes,
  cloudImageRoutes,
  textRecognitionRoutes,
  landingMediaRoutes,
  priceRoutes,
  productRoutes,
  productCommentRoutes,
  productFormRoutes,
  productListRoutes,
  experienceRoutes,
  searchRoutes,
  exploreRoutes,
  listRoutes,
  productTermSearchRoutes,
  adInteractionRoutes,
  contactRoutes,
  feedbackFormRoutes,
  tutorialRoutes,
  privacyRoutes,
  profileRoutes,
  communityRoutineCopyRoutes,
  notificationRoutes,
  communityPostRoutes,
  communityPostFormRoutes,
  communityPollRoutes,
  postImageRoutes,
  skinConcernsRoutes,
  filterRoutes,
  ingredientRoutes,
  ingredientListScanRoutes,
  productScanRoutes,
  gettingStartedRoutes,
  highlightRoutes,
  stepperRoutes,
  // These two register nothing unless the server runs with fixtures on.
  fixtureAccountRoutes,
  testSettingsRoutes,
];

/** Extension grants of outside sign-in providers, by the "login_provider" value the app sends. */
export const LOGIN_PROVIDER_GRANTS: LoginProviderGrants = {};
