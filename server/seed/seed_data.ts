import { seedProductUsage } from './product_usage_seed';
import { seedEditableEvent, seedSkincareEvents } from './events_seed';
import type { ServerContext } from '../http/server_context';
import type { UserProfile } from '../identity/user_store';
import { LANDING_MEDIA_PATH } from '../files/landing_media_routes';
import { LANDING_VIDEO_COLLECTION, LANDING_VIDEO_ID } from '../resources/landing_routes';
import { SHARED_OWNER } from '../store/resource_store';
import { catalogue } from '../catalogue/catalogue_generator';
import { seedCatalogue } from '../catalogue/catalogue_seed';
import { seedPricePoints } from '../product_analytics/price_points_seed';
import { seedDemoRoutine } from './demo_routine_seed';
import { seedMigrationFixture } from './migration_seed';
import { seedProductAccount } from './product_account_seed';
import { seedProductReviews } from './product_reviews_seed';
import {
  seedNamedRoutines,
  seedRoutineHistoryFixture,
  seedRoutinesFixture,
  seedStepDictionaries,
} from './routines_fixture_seed';
import { seedDiscoveryAccount } from './discovery_account_seed';
import { seedOftenUsedCleansers, seedProductsRoutine, seedSuggestedRoutines } from './routine_editor_seed';
import { seedServerSettings } from './server_settings_seed';
import { seedStartFixture } from './start_fixture_seed';
import { storeUserRecord } from '../account/user_json';
import { seedCommunity, seedNotifications } from './community_seed';
import { seedCommunityMembers } from './community_members_seed';
import { COMMUNITY_SPACE, SPACE_ID } from '../community/community_store';
import { follow } from '../community/community_notifications';

/** The demo account every fresh data folder gets; its password is the VELMORA_DEMO_PASSWORD setting. */
export const DEMO_USER = {
  id: '6f1c2a9e-4b7d-4e3a-9c58-2d0b7e41a3f5',
  email: 'demo@velmora.app',
  createdOn: new Date('2026-01-05T09:30:00.000Z'),
  profile: {
    userName: 'velmora_demo',
    name: 'Demo User',
    country: 'United Kingdom',
    yearOfBirth: 1994,
    themeType: null,
    emailConfirmed: true,
    profilePhotoUrl: null,
    imagesLocation: 0,
    loggedInWithExternalProvider: false,
    communityPostingBlocked: false,
    communityAdminCategories: [],
    countryVisibility: 2,
  } satisfies Partial<UserProfile>,
} as const;

/** Accounts for end-to-end tests, added only with VELMORA_SEED_FIXTURES=1. */
export const FIXTURE_USERS = [
  {
    /** A registered account with nothing in it yet. */
    id: '0b8e5d47-2c1f-4a96-8e3d-5f7a9c1b2e60',
    email: 'fresh@velmora.app',
    password: 'velmora-fresh',
    profile: { userName: 'velmora_fresh', emailConfirmed: true },
  },
  {
    /** The account whose check-offs the upload tests send. */
    id: '5d2c8f10-7a3e-4b6d-9e21-c4f0a8b7d356',
    email: 'outbox@velmora.app',
    password: 'velmora-outbox',
    profile: { userName: 'velmora_outbox', emailConfirmed: true },
    /** The routines its check-offs name (the server keeps only changes of the user's own routines). */
    namedRoutines: ['e2e-routine', 'e2e-routine-closed'],
  },
  {
    /** The account the two-tab tests open in two tabs at once. */
    id: '9a41c6e2-3f7b-4d58-b0e9-7c2d5a16f843',
    email: 'tabs@velmora.app',
    password: 'velmora-tabs',
    profile: { userName: 'velmora_tabs', emailConfirmed: true },
  },
  {
    /** Opens a routine while the synchronisation fails, and goes back past the failure's pill. */
    id: 'c5a83e17-6d2f-4b9a-8e41-0f7b2d6c9a35',
    email: 'sync-failed@velmora.app',
    password: 'velmora-sync-failed',
    profile: { userName: 'velmora_sync_failed', emailConfirmed: true },
    routines: true,
  },
  {
    /** Opens products and reads their analysis (the demo skin profile, no lists). */
    id: '2e7d4c91-8a35-4f06-b1c8-6d9e0a3f5b27',
    email: 'product-view@velmora.app',
    password: 'velmora-product-view',
    profile: { userName: 'velmora_product_view', emailConfirmed: true, country: 'United Kingdom' },
    products: { skinProfile: true },
  },
  {
    /** Rates products and puts them on lists (the demo skin profile, no lists). */
    id: '7b1f9e36-4d2a-4c85-a9e0-3c6b8d2f1e74',
    email: 'product-rating@velmora.app',
    password: 'velmora-product-rating',
    profile: { userName: 'velmora_product_rating', emailConfirmed: true, country: 'United Kingdom' },
    products: { skinProfile: true },
  },
  {
    /** Opens a product whose first load fails and tries again (the demo skin profile). */
    id: '8c2f5a19-6d4e-4b37-a0e1-2f9b7d3c5e84',
    email: 'product-retry@velmora.app',
    password: 'velmora-product-retry',
    profile: { userName: 'velmora_product_retry', emailConfirmed: true, country: 'United Kingdom' },
    products: { skinProfile: true },
  },
  {
    /** Opens the search by its address while its code is held: the database engine waits for it. */
    id: '5e7a1c93-2b4d-4f86-9c0e-7d3a6b1f4e28',
    email: 'search-engine@velmora.app',
    password: 'velmora-search-engine',
    profile: { userName: 'velmora_search_engine', emailConfirmed: true, country: 'United Kingdom' },
    products: { skinProfile: true },
  },
  {
    /** Adds a product through the product form, then edits it and adds a picture. */
    id: 'f3b9d2a6-5c18-4e7f-9a04-2d6e8b1c7f53',
    email: 'product-form@velmora.app',
    password: 'velmora-product-form',
    profile: { userName: 'velmora_product_form', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** Suggests an edit of another user's product through the product form. */
    id: '6a2e8c41-9d7b-4f35-b1e6-0c5f3a9d2e87',
    email: 'product-form-other@velmora.app',
    password: 'velmora-product-form-other',
    profile: { userName: 'velmora_product_form_other', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** Reads the reported prices (the demo skin profile). */
    id: 'c4a8e2f7-1b6d-4e93-8f05-9d3a7c1e6b48',
    email: 'product-prices@velmora.app',
    password: 'velmora-product-prices',
    profile: { userName: 'velmora_product_prices', emailConfirmed: true, country: 'United Kingdom' },
    products: { skinProfile: true },
  },
  {
    /** An account without skin data: the analysis asks for it. */
    id: 'f19c3b6a-7e4d-4a28-b5c1-0e8d2f7a9c63',
    email: 'product-noskin@velmora.app',
    password: 'velmora-product-noskin',
    profile: { userName: 'velmora_product_noskin', emailConfirmed: true, country: 'United Kingdom' },
    products: { skinProfile: false },
  },
  {
    /** The account the server marks as an administrator (the demo skin profile). */
    id: '3d6a0f85-c2e9-4b71-8a4d-5f1b7e9c2d06',
    email: 'product-admin@velmora.app',
    password: 'velmora-product-admin',
    profile: { userName: 'velmora_product_admin', emailConfirmed: true, country: 'United Kingdom' },
    products: { skinProfile: true },
    isAdmin: true,
  },
  {
    /** Narrows the product search with the filter page's four cards. */
    id: 'd8f2a6c4-1e7b-4b95-8a3d-5c9e0f1b7a62',
    email: 'product-filter@velmora.app',
    password: 'velmora-product-filter',
    profile: { userName: 'velmora_product_filter', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** Opens the product search by its address and taps its filter while the filter's code loads. */
    id: 'b6d1f3a8-2c4e-4f7a-9e15-3a8c7d0e5f94',
    email: 'search-address@velmora.app',
    password: 'velmora-search-address',
    profile: { userName: 'velmora_search_address', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** Picks a product in the product picker from the test pickers page. */
    id: 'a3e9c1d7-5b2f-4e86-9c04-7d1b6f2a8e53',
    email: 'product-picker@velmora.app',
    password: 'velmora-product-picker',
    profile: { userName: 'velmora_product_picker', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** Checks off the steps of its "Daily glow" in the browser. */
    id: '6e2b9d14-5c7a-4f38-a1d6-0b9e3c7f2a51',
    email: 'routines-check@velmora.app',
    password: 'velmora-routines-check',
    profile: { userName: 'velmora_routines_check', emailConfirmed: true },
    routines: true,
  },
  {
    /** Opens the routine list and a routine's details, activates and deactivates. */
    id: '8f4c1a27-9d3e-4b60-b2f8-5a7e1c9d3b62',
    email: 'routines-list@velmora.app',
    password: 'velmora-routines-list',
    profile: { userName: 'velmora_routines_list', emailConfirmed: true },
    routines: true,
  },
  {
    /** Edits one day of "Daily glow": moves and removes steps, saves, clears the day's changes. */
    id: '5c1e8a36-2f9d-4b07-a4e1-7d3b9f6c0a85',
    email: 'routines-day-edit@velmora.app',
    password: 'velmora-routines-day-edit',
    profile: { userName: 'velmora_routines_day_edit', emailConfirmed: true },
    routines: true,
  },
  {
    /** Browses the days of "Daily glow": its plan edited 10 days ago, check-offs on most past days. */
    id: '2b7d4e91-6a3c-4f15-9e82-c1d5a7b3f064',
    email: 'routines-days@velmora.app',
    password: 'velmora-routines-days',
    profile: { userName: 'velmora_routines_days', emailConfirmed: true },
    routines: true,
    routineHistory: true,
  },
  {
    /** Narrows the days of "Daily glow" to a range picked in the filter's date pickers. */
    id: 'e5b8c3a1-7d2f-4c69-a0e4-6f1b9d2c8a37',
    email: 'routines-days-filter@velmora.app',
    password: 'velmora-routines-days-filter',
    profile: { userName: 'velmora_routines_days_filter', emailConfirmed: true },
    routines: true,
    routineHistory: true,
  },
  {
    /** An administrator: generates the suggested routines in the routine list and removes them. */
    id: 'b2f7d9a4-6e1c-4a58-93d0-8c5e2f7a1b46',
    email: 'routines-admin@velmora.app',
    password: 'velmora-routines-admin',
    profile: { userName: 'velmora_routines_admin', emailConfirmed: true, country: 'United Kingdom' },
    products: { skinProfile: true },
    routines: true,
    isAdmin: true,
  },
  {
    /** Shares the plan of "Daily glow" from its details and one of its days as pictures. */
    id: '9a3f6c2e-4d1b-4e87-b5a0-2c8e7f1d6b93',
    email: 'routines-share@velmora.app',
    password: 'velmora-routines-share',
    profile: { userName: 'velmora_routines_share', emailConfirmed: true },
    routines: true,
  },
  {
    /** Has no routine at all: the routine list's empty view. */
    id: '4e8b2d71-3c6a-4f90-8d15-b7a2e9c0f346',
    email: 'routines-none@velmora.app',
    password: 'velmora-routines-none',
    profile: { userName: 'velmora_routines_none', emailConfirmed: true },
  },
  {
    /** Has 45 routines: the routine list's pages of 20. */
    id: '7c1d9e53-8b2f-4a06-9e74-d3f6a0b8c215',
    email: 'routines-many@velmora.app',
    password: 'velmora-routines-many',
    profile: { userName: 'velmora_routines_many', emailConfirmed: true },
    namedRoutines: Array.from({ length: 45 }, (_, i) => `routine-${String(i + 1).padStart(2, '0')}`),
  },
  {
    /** The account of the events list tests: 25 upcoming and 23 past events. */
    id: '3c7e1a92-5b4d-4f08-a6e3-8d2f0b9c4e71',
    email: 'events@velmora.app',
    password: 'velmora-events',
    profile: { userName: 'velmora_events', emailConfirmed: true },
  },
  {
    /** An account without events (the create and the edit flows of the event tests). */
    id: 'a1f4c8e6-2d9b-4e37-b5a0-6c3e9f7d2b18',
    email: 'no-events@velmora.app',
    password: 'velmora-no-events',
    profile: { userName: 'velmora_no_events', emailConfirmed: true },
  },
  {
    /** The account whose event the edit and delete test changes. */
    id: 'e8b2d5f1-7c3a-4a69-9d04-1f6b8e2c5a93',
    email: 'event-edit@velmora.app',
    password: 'velmora-event-edit',
    profile: { userName: 'velmora_event_edit', emailConfirmed: true },
  },
  {
    /** Browses the products tab: today's picks, the suggestions screen, recently browsed, newest. */
    id: '4b9e2f71-6d3c-4a85-9f10-2c7e5b8a1d34',
    email: 'explore@velmora.app',
    password: 'velmora-explore',
    profile: { userName: 'velmora_explore', emailConfirmed: true, country: 'United Kingdom' },
    products: { skinProfile: true },
  },
  {
    /** Opens the products of a product's brand and category. */
    id: '7c1d5a93-2e8f-4b46-a0c7-9d3f6e2b8a15',
    email: 'more-like@velmora.app',
    password: 'velmora-more-like',
    profile: { userName: 'velmora_more_like', emailConfirmed: true, country: 'United Kingdom' },
    products: { skinProfile: true },
  },
  {
    /** The tracked shelf of the product lists: 40 tracked products, lists, a routine, submissions. */
    id: 'd4c7a1e9-3b5f-4e82-9a6d-1f0c8b2e7d35',
    email: 'discovery@velmora.app',
    password: 'velmora-discovery',
    profile: { userName: 'velmora_discovery', emailConfirmed: true, country: 'United Kingdom' },
    products: { skinProfile: true },
    discovery: true,
  },
  {
    /** The same shelf for the list flows that remove, rename and delete. */
    id: 'e5d8b2fa-4c6a-4f93-8b7e-2a1d9c3f8e46',
    email: 'lists-flow@velmora.app',
    password: 'velmora-lists-flow',
    profile: { userName: 'velmora_lists_flow', emailConfirmed: true, country: 'United Kingdom' },
    products: { skinProfile: true },
    discovery: true,
  },
  {
    /** Moves its routines of the previous model over (two old routines, old check-offs of last spring). */
    id: '4f9d2b71-6e3c-4a85-b0d7-2c8e5a1f9b36',
    email: 'migration@velmora.app',
    password: 'velmora-migration',
    profile: { userName: 'velmora_migration', emailConfirmed: true },
  },
  {
    /** Searches the catalogue by two words, pages on and opens a product. */
    id: '201b553e-be57-471c-8299-b425495c9694',
    email: 'product-search@velmora.app',
    password: 'velmora-product-search',
    profile: { userName: 'velmora_product_search', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** Searches the ingredient glossary, likes an ingredient and finds it liked after a reload. */
    id: '7e3b9c21-5a4d-4f86-b1e7-3d9a2c6f0b58',
    email: 'ingredients@velmora.app',
    password: 'velmora-ingredients',
    profile: { userName: 'velmora_ingredients', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** Edits an ingredient list: adds, reorders, parses pasted text and sets active percentages. */
    id: 'b5d8e2a7-3f61-4c9b-8a40-6e2d7c1f9b35',
    email: 'ingredient-editor@velmora.app',
    password: 'velmora-ingredient-editor',
    profile: { userName: 'velmora_ingredient_editor', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** A start page account with no data at all. */
    id: '783fcddc-e90f-528c-995e-60822d0d807f',
    email: 'start-new@velmora.app',
    password: 'velmora-start-new',
    profile: { userName: 'velmora_start_new', emailConfirmed: true },
  },
  {
    /** The start page's day: checks a morning step (two morning routines, an evening one with a custom step type, today's event, this week's journal entries, packs expiring soon, two tips). */
    id: '3100b2e8-9333-5f78-ab65-dd9578e5ddcf',
    email: 'start-routine-day@velmora.app',
    password: 'velmora-start-routine-day',
    profile: { userName: 'velmora_start_routine_day', emailConfirmed: true },
    startFixture: 'routineDay',
  },
  {
    /** The same day's data as "routine-day"; personalises the today page (sections, routine order, views, font). */
    id: 'fa135c60-67b1-5d30-bd5f-c1fed7ef3c9c',
    email: 'start-config@velmora.app',
    password: 'velmora-start-config',
    profile: { userName: 'velmora_start_config', emailConfirmed: true },
    startFixture: 'routineDay',
  },
  {
    /** The same day's data as "routine-day"; checks and removes today's skincare event. */
    id: '57457bb4-2034-529d-b4f1-21cd0c106322',
    email: 'start-day-events@velmora.app',
    password: 'velmora-start-day-events',
    profile: { userName: 'velmora_start_day_events', emailConfirmed: true },
    startFixture: 'routineDay',
  },
  {
    /** The same day's data as "routine-day"; adds and removes an unplanned usage. */
    id: 'a2bd2a9c-9d84-5c4d-b0de-d77734244f97',
    email: 'start-day-usage@velmora.app',
    password: 'velmora-start-day-usage',
    profile: { userName: 'velmora_start_day_usage', emailConfirmed: true },
    startFixture: 'routineDay',
  },
  {
    /** The same day's data as "routine-day"; browses days, the full-day page and the daily routines. */
    id: 'a53c0aa2-4b13-5d4c-a72f-bb94144b780a',
    email: 'start-day-browse@velmora.app',
    password: 'velmora-start-day-browse',
    profile: { userName: 'velmora_start_day_browse', emailConfirmed: true },
    startFixture: 'routineDay',
  },
  {
    /** The same day's data as "routine-day"; signs in with the app in German. */
    id: 'afa5178c-c90d-4ee2-8fd3-bea6fc4fbcd4',
    email: 'start-german@velmora.app',
    password: 'velmora-start-german',
    profile: { userName: 'velmora_start_german', emailConfirmed: true },
    startFixture: 'routineDay',
  },
  {
    /** The three first steps done after the getting-started checklist was shown: receives the points. */
    id: '6700414a-2065-592e-884e-75d6624a7757',
    email: 'start-all-done@velmora.app',
    password: 'velmora-start-all-done',
    profile: { userName: 'velmora_start_all_done', emailConfirmed: true },
    startFixture: 'allDone',
  },
  {
    /** The getting-started points already received. */
    id: 'b905c6c1-0e27-5095-8af6-c68c4e02ce19',
    email: 'start-redeemed@velmora.app',
    password: 'velmora-start-redeemed',
    profile: { userName: 'velmora_start_redeemed', emailConfirmed: true },
    startFixture: 'redeemed',
  },
  {
    /** Today's product picks on the start page, and "More recommendations" from there. */
    id: 'be6d792d-c862-4c9a-b7da-dfc8787ecd65',
    email: 'start-picks@velmora.app',
    password: 'velmora-start-picks',
    profile: { userName: 'velmora_start_picks', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** "Track product" of the start page's Add menu: picks a product and opens its usage tab. */
    id: '204272d7-885f-40c0-82e6-a8b0db727ce9',
    email: 'start-track@velmora.app',
    password: 'velmora-start-track',
    profile: { userName: 'velmora_start_track', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** Creates a routine in the editor from the routine list and activates it. */
    id: '6a1f3c8e-2d74-4b59-9e06-b8c4d2a7f513',
    email: 'editor-create@velmora.app',
    password: 'velmora-editor-create',
    profile: { userName: 'velmora_editor_create', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** Opens the editor's sheets and tabs: step items, repetition patterns, preview, reminders. */
    id: '9c4e2a7b-3f18-4d6a-b5e1-0a8d7c3f2e94',
    email: 'editor-dialogs@velmora.app',
    password: 'velmora-editor-dialogs',
    profile: { userName: 'velmora_editor_dialogs', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** Runs into the editor's checks: an empty step type, a step without product, a name taken. */
    id: 'd3b7e9a1-5c28-4f6d-8a13-7e0c4b9f2d68',
    email: 'editor-guards@velmora.app',
    password: 'velmora-editor-guards',
    profile: { userName: 'velmora_editor_guards', emailConfirmed: true, country: 'United Kingdom' },
    routines: true,
  },
  {
    /** Takes over suggested routines: "Start using" with a name, "Modify" saved without changes. */
    id: 'f2a8c4e6-1b3d-4a57-9c80-5e7d2b9a4c13',
    email: 'suggested-routines@velmora.app',
    password: 'velmora-suggested-routines',
    profile: { userName: 'velmora_suggested_routines', emailConfirmed: true, country: 'United Kingdom' },
    suggestedRoutines: true,
  },
  {
    /** Opens a routine's plan preview with a range, and the products its steps use. */
    id: '9d4b7e2a-6c15-4f38-b0a9-3e8c1d5f7a24',
    email: 'routine-plan-screens@velmora.app',
    password: 'velmora-routine-plan-screens',
    profile: { userName: 'velmora_routine_plan_screens', emailConfirmed: true, country: 'United Kingdom' },
    productsRoutine: true,
  },
  {
    /** Renames a routine (metadata only) and changes a step of the active "Daily glow". */
    id: '8c5e2f17-9b3a-4d60-a7e4-1f9d6b3c0a82',
    email: 'editor-edits@velmora.app',
    password: 'velmora-editor-edits',
    profile: { userName: 'velmora_editor_edits', emailConfirmed: true, country: 'United Kingdom' },
    routines: true,
  },
  {
    /** Opens the plan calculation preview from a former version of "Daily glow" (edited 10 days ago). */
    id: '5c9e1a37-4b8d-4f26-8e03-2d7a6c4b9f15',
    email: 'editor-history@velmora.app',
    password: 'velmora-editor-history',
    profile: { userName: 'velmora_editor_history', emailConfirmed: true, country: 'United Kingdom' },
    routines: true,
    routineHistory: true,
  },
  {
    /** Nobody signs in here: its routine's "Cleanser" step uses twelve cleansers, which the picker's strip then lists. */
    id: '7f3b9d15-2a6c-4e48-b1d0-8c5e3a7f2b96',
    email: 'editor-community@velmora.app',
    password: 'velmora-editor-community',
    profile: { userName: 'velmora_editor_community', emailConfirmed: true, country: 'United Kingdom' },
    oftenUsedCleansers: true,
  },
  {
    /** Opens the routine editor from a routine's details, its menus and the day menu; adds a named step to one day. */
    id: '4e8a2c6f-1d3b-4f57-9a0e-6c2b8d4f1a73',
    email: 'editor-entries@velmora.app',
    password: 'velmora-editor-entries',
    profile: { userName: 'velmora_editor_entries', emailConfirmed: true, country: 'United Kingdom' },
    routines: true,
  },
  {
    /** Pastes an ingredient list, reads its analysis, saves a note and finds the scan in the list. */
    id: 'c3e9a5d1-7b24-4f60-9e8a-2d5b1f7c4a96',
    email: 'ingredient-scans@velmora.app',
    password: 'velmora-ingredient-scans',
    profile: { userName: 'velmora_ingredient_scans', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** Scans a product's photo, opens a match and finds the scan in the scanner history. */
    id: '5b8d2f61-0c3e-4a97-b1d4-7e6a9c2f8b03',
    email: 'product-scanner@velmora.app',
    password: 'velmora-product-scanner',
    profile: { userName: 'velmora_product_scanner', emailConfirmed: true, country: 'United Kingdom' },
  },
  {
    /** Reads the reviews of a product but cannot write: the e-mail is not confirmed yet. */
    id: '6a2d9f41-3c7e-4b58-8e16-0f4b7a2c9d35',
    email: 'reviews-unconfirmed@velmora.app',
    password: 'velmora-reviews-unconfirmed',
    profile: { userName: 'velmora_reviews_unconfirmed', emailConfirmed: false, country: 'United Kingdom' },
  },
  {
    /** Blocked from posting: reads the reviews, and is told why it cannot write. */
    id: '2f8c4e17-9b3a-4d62-a5e0-7c1d6b9f3a48',
    email: 'reviews-blocked@velmora.app',
    password: 'velmora-reviews-blocked',
    profile: {
      userName: 'velmora_reviews_blocked',
      emailConfirmed: true,
      communityPostingBlocked: true,
      country: 'United Kingdom',
    },
  },
  {
    /** Administers the community's Study Hub and Tutorials: posts there in the shared community. */
    id: '8d3f1b6a-4e2c-4a97-b5d0-3c9e7a1f6b24',
    email: 'community-admin@velmora.app',
    password: 'velmora-community-admin',
    profile: {
      userName: 'velmora_community_admin',
      emailConfirmed: true,
      country: 'United Kingdom',
      communityAdminCategories: ['studyhub', 'tutorials'] as string[],
    },
  },
  {
    /** Is told what the other of the pair does to its posts, comments, polls and reviews; follows the other. */
    id: 'a7d3e915-2c4b-4f68-9e10-5b8c2d6f4a31',
    email: 'notify-a@velmora.app',
    password: 'velmora-notify-a',
    profile: { userName: 'velmora_notify_a', emailConfirmed: true, country: 'United Kingdom' },
    notificationPair: true,
  },
  {
    /** Likes, answers, mentions, bookmarks, votes and copies what the other of the pair shares. */
    id: 'b2f6c847-9e1d-4a53-8b07-3d4e6a9c1f58',
    email: 'notify-b@velmora.app',
    password: 'velmora-notify-b',
    profile: { userName: 'velmora_notify_b', emailConfirmed: true, country: 'United Kingdom' },
    notificationPair: true,
  },
  {
    /** Mentions the other of its pair by name in posts, comments and replies of their community. */
    id: 'c4e8a2d6-1f3b-4c59-a7e0-6d2b9f4c8e13',
    email: 'mention-a@velmora.app',
    password: 'velmora-mention-a',
    profile: { userName: 'velmora_mention_a', emailConfirmed: true, country: 'United Kingdom' },
    mentionPair: true,
  },
  {
    /** The other of the mention pair. */
    id: 'd5f9b3e7-2a4c-4d6a-b8f1-7e3c0a5d9f24',
    email: 'mention-b@velmora.app',
    password: 'velmora-mention-b',
    profile: { userName: 'velmora_mention_b', emailConfirmed: true, country: 'United Kingdom' },
    mentionPair: true,
  },
] as const;

/** The community space the notification pair shares, and the one of them who follows the other. */
export const NOTIFICATION_PAIR = {
  space: 'notification-pair',
  follower: 'a7d3e915-2c4b-4f68-9e10-5b8c2d6f4a31',
  followed: 'b2f6c847-9e1d-4a53-8b07-3d4e6a9c1f58',
} as const;

/** The community space the mention pair shares (with the seeded feed, and no follow). */
export const MENTION_PAIR_SPACE = 'mention-pair';

/** The fixture account of the routine migration. */
export const MIGRATION_USER_ID = '4f9d2b71-6e3c-4a85-b0d7-2c8e5a1f9b36';

/** The fixture account whose one event the edit test changes. */
export const EVENT_EDIT_USER_ID = 'e8b2d5f1-7c3a-4a69-9d04-1f6b8e2c5a93';

/** The fixture account that holds the seeded events. */
export const EVENTS_USER_ID = '3c7e1a92-5b4d-4f08-a6e3-8d2f0b9c4e71';

/**
 * The landing's video configuration: our own short clip and its first frame, served by the
 * file server (the server makes the paths absolute when it answers).
 */
export const LANDING_VIDEO_SEED = {
  resourceType: 1,
  vimeoUrl: `${LANDING_MEDIA_PATH}landing_video.mp4`,
  streamUrl: `${LANDING_MEDIA_PATH}landing_video.mp4`,
  cacheUrl: '',
  thumbnailUrl: `${LANDING_MEDIA_PATH}landing_thumbnail.jpg`,
} as const;

/** The pairs' shared communities, whose feeds are the seeded one, and the notification pair's follow. */
function seedNotificationPair(ctx: ServerContext): void {
  for (const user of FIXTURE_USERS)
    if ('notificationPair' in user)
      ctx.resources.put(COMMUNITY_SPACE, user.id, SPACE_ID, { space: NOTIFICATION_PAIR.space });
  seedCommunity(ctx, NOTIFICATION_PAIR.space, NOTIFICATION_PAIR.follower);
  follow(ctx, NOTIFICATION_PAIR.follower, NOTIFICATION_PAIR.followed);
  const mentionPair = FIXTURE_USERS.filter((user) => 'mentionPair' in user);
  for (const user of mentionPair)
    ctx.resources.put(COMMUNITY_SPACE, user.id, SPACE_ID, { space: MENTION_PAIR_SPACE });
  seedCommunity(ctx, MENTION_PAIR_SPACE, mentionPair[0]!.id);
}

/** Adds the seed data that is missing; running it again changes nothing. */
export async function seedData(ctx: ServerContext): Promise<void> {
  seedServerSettings(ctx);
  // The built-in step types and step names every routine editor offers.
  seedStepDictionaries(ctx);
  if (!ctx.users.findByEmail(DEMO_USER.email)) {
    await ctx.users.create({ ...DEMO_USER, password: ctx.config.demoPassword });
  }
  storeUserRecord(ctx.resources, ctx.users.findByEmail(DEMO_USER.email)!);
  await seedCommunityMembers(ctx);
  seedCatalogue(ctx.resources, DEMO_USER.id);
  seedDemoRoutine(ctx, DEMO_USER.id);
  const products = catalogue().products.filter((p) => p.ownerId === null && p.productForms.length > 0);
  seedPricePoints(
    ctx,
    products.map((p) => p.id),
    catalogue().anchors.pricedEverywhere,
  );
  seedProductAccount(ctx.resources, DEMO_USER.id, { skinProfile: true, collections: true });
  seedProductReviews(ctx.resources);
  seedProductUsage(ctx, DEMO_USER.id, new Date(), { routine: false });
  seedCommunity(ctx, SHARED_OWNER, DEMO_USER.id);
  seedNotifications(ctx, DEMO_USER.id, new Date());
  if (ctx.resources.get(LANDING_VIDEO_COLLECTION, SHARED_OWNER, LANDING_VIDEO_ID) === undefined) {
    ctx.resources.put(LANDING_VIDEO_COLLECTION, SHARED_OWNER, LANDING_VIDEO_ID, LANDING_VIDEO_SEED);
  }
  if (!ctx.config.seedFixtures) return;
  for (const user of FIXTURE_USERS) {
    if (!ctx.users.findByEmail(user.email)) await ctx.users.create(user);
    if ('isAdmin' in user && user.isAdmin) ctx.users.setAdmin(user.id, true);
    if ('namedRoutines' in user) seedNamedRoutines(ctx, user.id, user.namedRoutines);
    if ('routineHistory' in user) seedRoutineHistoryFixture(ctx, user.id);
    else if ('routines' in user) seedRoutinesFixture(ctx, user.id);
    if ('products' in user)
      seedProductAccount(ctx.resources, user.id, {
        skinProfile: user.products.skinProfile,
        collections: false,
      });
    if ('suggestedRoutines' in user) seedSuggestedRoutines(ctx, user.id);
    if ('productsRoutine' in user) seedProductsRoutine(ctx, user.id);
    if ('oftenUsedCleansers' in user) seedOftenUsedCleansers(ctx, user.id);
    if ('startFixture' in user) seedStartFixture(ctx, user.id, user.email, user.startFixture);
    if ('discovery' in user) {
      seedStepDictionaries(ctx);
      seedDiscoveryAccount(ctx.resources, user.id);
    }
  }
  for (const user of FIXTURE_USERS) storeUserRecord(ctx.resources, ctx.users.findByEmail(user.email)!);
  seedNotificationPair(ctx);
  seedSkincareEvents(ctx, EVENTS_USER_ID);
  seedEditableEvent(ctx, EVENT_EDIT_USER_ID);
  seedMigrationFixture(ctx, MIGRATION_USER_ID);
}
