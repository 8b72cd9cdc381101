/**
 * The imports of the areas no first screen waits for (`laterArea` in `src/deferred_areas.ts`),
 * by area name. They are a chunk of their own, fetched with the first such area: each import
 * carries the list of files its area needs, which no start should download and compile.
 *
 *   productForm: () => import('@/ui/products/product_form/register_product_form'),
 */
// The table of the pages below the tabs comes along (the first of these areas loads once the
// first screen has shown, when the browser is idle), so that the first navigation below a tab
// finds it loaded instead of fetching it before the page's own code.
import './routes_common';

export const laterAreaImports = {
  featureRepositories: () => import('./register_feature_repositories'),
  notifications: () => import('@/common/services/notifications/register_notifications'),
  push: () => import('@/common/services/push/register_push'),
  images: () => import('@/common/services/cache/register_image_cache'),
  calendar: () => import('@/common/services/calendar/register_calendar'),
  analytics: () => import('@/common/services/analytics/make_analytics_service'),
  imagePicker: () => import('@/common/services/image_picker/register_image_picker'),
  routineScreens: () => import('@/ui/routines/register_routine_screens'),
  startConfig: () => import('@/ui/start/config/register_start_config'),
  routineEditor: () => import('@/ui/routines/editor/register_routine_editor'),
  dateTime: () => import('@/controls/calendar/date_time/register_date_time'),
  powerIngredient: () => import('@/common/services/power_ingredient/register_power_ingredient'),
  editableSelectableDialog: () =>
    import('@/controls/dialog/editable_selectable_dialog/register_editable_selectable_dialog'),
  productDetails: () => import('@/ui/products/product_details/register_product_details'),
  skincareEvents: () => import('@/ui/skincare_events/register_skincare_events'),
  commonPickers: () => import('@/ui/common/register_common_pickers'),
  productDiscovery: () => import('@/ui/products/register_product_discovery'),
  ingredients: () => import('@/ui/ingredients/register_ingredients'),
  productForm: () => import('@/ui/products/product_form/register_product_form'),
  productScanner: () => import('@/ui/products/search_by_image_scanner/register_search_by_image'),
  moreAssetIcons: () => import('@/controls/image/more_asset_icons'),
  routineMigration: () => import('@/ui/common/routine_migration/register_routine_migration'),
};
