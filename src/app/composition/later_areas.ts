/**
 * The areas no first screen waits for, by name (`laterArea(name)` in `src/app/composition/deferred_areas.ts`
 * gives an area's deferred module): each declares its import and what it registers. They are a
 * chunk of their own, fetched with the first such area once the first screen has shown: each
 * import carries the list of files its area needs, which no start should download and compile.
 * Their imports take their turns, one per idle period (`inTurn`), in the order here, which is
 * also the order of their registrations.
 */
import { addAssetIcons } from '@/controls/image/asset_icons';

import type { AreaName } from '@/app/composition/deferred_areas';
import { type LaterAreaDeclaration } from '@/app/composition/areas';

/** Declares a later area, named by its key here. */
const later = <M>(declaration: LaterAreaDeclaration<M>) => declaration;

/** The areas the product page's usage tab waits for. */
const usageTabAreas = ['productUsage', 'commonPickers', 'dateTime', 'routines'] as const satisfies AreaName[];

export const laterAreas = {
  push: later({
    load: () => import('@/common/services/push/register_push'),
    register: (m, c) => m.registerPush(c),
  }),
  // The images from the server and the shared file cache.
  images: later({
    load: () => import('@/common/services/cache/register_image_cache'),
    register: (m, c) => m.registerImages(c),
  }),
  calendar: later({
    load: () => import('@/common/services/calendar/register_calendar'),
    register: (m, c) => m.registerCalendar(c),
  }),
  // The product repositories the product search and the product lists draw with (their first
  // draw waits for these, not for every feature screen's repositories).
  productRepositories: later({
    load: () => import('@/app/composition/register_product_repositories'),
    register: (m, c) => m.registerProductRepositories(c),
  }),
  // The other repositories a product's page draws with.
  productPageRepositories: later({
    load: () => import('@/app/composition/register_product_page_repositories'),
    register: (m, c) => m.registerProductPageRepositories(c),
  }),
  // The community's repositories (its tab draws with these, not with every feature screen's).
  communityRepositories: later({
    load: () => import('@/app/composition/register_community_repositories'),
    register: (m, c) => m.registerCommunityRepositories(c),
  }),
  // The repositories and data access objects that only feature screens read.
  featureRepositories: later({
    load: () => import('@/app/composition/register_feature_repositories'),
    register: (m, c) => m.registerFeatureRepositories(c),
  }),
  // The reminders; their stand-ins (the area `reminders`) load them on first use, as they do the push messages.
  notifications: later({
    load: () => import('@/common/services/notifications/register_notifications'),
    register: (m, c) => m.registerNotifications(c),
  }),
  // The analytics service; its stand-in queues the calls made until it is there.
  analytics: later({
    load: () => import('@/common/services/analytics/make_analytics_service'),
    register: (m, c) => m.attachAnalyticsService(c),
  }),
  // The app's files (the journal's photos); the start's journal repository reaches them through
  // a stand-in that loads this area on its first call.
  appFiles: later({
    load: () => import('@/common/services/device/register_app_files'),
    register: (m, c) => m.registerAppFiles(c),
  }),
  imagePicker: later({
    load: () => import('@/common/services/image_picker/register_image_picker'),
    register: (m, c) => m.registerImagePicker(c),
  }),
  routineScreens: later({
    load: () => import('@/ui/routines/register_routine_screens'),
    register: (m, c) => m.registerRoutineScreens(c),
  }),
  startConfig: later({
    load: () => import('@/ui/start/config/register_start_config'),
    register: (m, c) => m.registerStartConfig(c),
  }),
  routineEditor: later({
    load: () => import('@/ui/routines/editor/register_routine_editor'),
    register: (m, c) => m.registerRoutineEditor(c),
  }),
  dateTime: later({
    load: () => import('@/controls/calendar/date_time/register_date_time'),
    register: (m, c) => m.registerDateTime(c),
  }),
  editableSelectableDialog: later({
    load: () => import('@/controls/dialog/editable_selectable_dialog/register_editable_selectable_dialog'),
    register: (m, c) => m.registerEditableSelectableDialog(c),
  }),
  productDetails: later({
    load: () => import('@/ui/products/product_details/register_product_details'),
    // The usage tab's holders, pickers and date services are waited for when the tab is drawn,
    // the shelf's when the chooser of the user's lists opens.
    register: (m, c, areasNamed) =>
      m.registerProductDetails(c, {
        usageAreas: () => c.loadDeferred(areasNamed(...usageTabAreas)),
        shelfAreas: () => c.loadDeferred(areasNamed('shelf' satisfies AreaName)),
      }),
  }),
  // The reviews of products, their replies and the community views of a product.
  productReviews: later({
    load: () => import('@/ui/products/product_details/tab_reviews/register_product_reviews'),
    register: (m, c) => m.registerProductReviews(c),
  }),
  productUsage: later({
    load: () => import('@/ui/products/product_details/tab_usage/register_product_usage'),
    register: (m, c) => m.registerProductUsage(c),
  }),
  // The skin quiz's state holder and the service that opens it (the onboarding's what-suits-me page).
  skinQuiz: later({
    load: () => import('@/ui/onboarding/skin_quiz/register_skin_quiz'),
    register: (m, c) => m.registerSkinQuiz(c),
  }),
  commonPickers: later({
    load: () => import('@/ui/common/register_common_pickers'),
    register: (m, c) => m.registerCommonPickers(c),
  }),
  journal: later({
    load: () => import('@/ui/journal/register_journal'),
    register: (m, c) => m.registerJournal(c),
  }),
  // The journal's charts and the comparison of two days, with the charts' library.
  journalAnalytics: later({
    load: () => import('@/ui/journal/analytics/register_journal_analytics'),
    register: (m, c) => m.registerJournalAnalytics(c),
  }),
  skincareEvents: later({
    load: () => import('@/ui/skincare_events/register_skincare_events'),
    register: (m, c) => m.registerSkincareEvents(c),
  }),
  // The search's state holders and the opener of its filter sheets, which waits for product
  // discovery's holders when a sheet opens.
  productSearch: later({
    load: () => import('@/ui/products/search/register_product_search'),
    register: (m, c, areasNamed) =>
      m.registerProductSearch(c, {
        filterAreas: () => c.loadDeferred(areasNamed('productDiscovery' satisfies AreaName)),
      }),
  }),
  productLists: later({
    load: () => import('@/ui/products/product_lists/register_product_lists'),
    register: (m, c) => m.registerProductLists(c),
  }),
  productDiscovery: later({
    load: () => import('@/ui/products/register_product_discovery'),
    register: (m, c) => m.registerProductDiscovery(c),
  }),
  routineMigration: later({
    load: () => import('@/ui/common/routine_migration/register_routine_migration'),
    register: (m, c) => m.registerRoutineMigration(c),
  }),
  ingredients: later({
    load: () => import('@/ui/ingredients/register_ingredients'),
    register: (m, c) => m.registerIngredients(c),
  }),
  productForm: later({
    load: () => import('@/ui/products/product_form/register_product_form'),
    register: (m, c) => m.registerProductForm(c),
  }),
  productScanner: later({
    load: () => import('@/ui/products/search_by_image_scanner/register_search_by_image'),
    register: (m, c) => m.registerSearchByImage(c),
  }),
  profile: later({
    load: () => import('@/ui/profile/register_profile'),
    register: (m, c) => m.registerProfile(c),
  }),
  company: later({
    load: () => import('@/ui/company/register_company'),
    register: (m, c) => m.registerCompany(c),
  }),
  settings: later({
    load: () => import('@/ui/settings/register_settings'),
    register: (m, c) => m.registerSettings(c),
  }),
  shelf: later({
    load: () => import('@/ui/shelf/register_shelf'),
    register: (m, c) => m.registerShelf(c),
  }),
  // The community tab's first page: its feeds and the posts' services.
  communityFeed: later({
    load: () => import('@/ui/community/register_community_feed'),
    register: (m, c) => m.registerCommunityFeed(c),
  }),
  community: later({
    load: () => import('@/ui/community/register_community'),
    register: (m, c) => m.registerCommunity(c),
  }),
  // Writing posts: the post editor, its tags sheet, the poll configuration and the poll voters.
  communityEditor: later({
    load: () => import('@/ui/community/add_edit_post/register_community_editor'),
    register: (m, c) => m.registerCommunityEditor(c),
  }),
  // The icons of everything the start page does not draw first.
  moreAssetIcons: later({
    load: () => import('@/controls/image/more_asset_icons'),
    register: (m) => addAssetIcons('more', m.moreAssetIcons),
  }),
};
