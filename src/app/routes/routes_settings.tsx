/**
 * The pages below "/settings": its table is a chunk of its own, joined when a navigation first
 * asks for a location below "/settings" (`pagesOnNavigation` in `routes_main.tsx`). Import it
 * nowhere else statically.
 */
import type { RouteObject } from 'react-router';

import { areasNamed, screenAreas } from '@/app/composition/deferred_areas';
import { CommunityPaths } from '@/ui/community/community_navigation';
import { SettingsPaths } from '@/ui/settings/settings_paths';
import { ShelfPaths } from '@/ui/shelf/shelf_navigation';

import { lazyScreen } from '@/app/routes/lazy_screen';

/**
 * Pairs fourteen paths with the way to fetch their screens, so that building the table runs none
 * of these imports. Each entry hands `lazyScreen` an arrow function around `import()`, the name of
 * the export to take from that module, and the areas named for the screen; the result becomes the
 * route's `lazy`, which react-router runs once a navigation matches the path. The export name is
 * plain text and has to change together with the component's name. A path added here also needs a
 * stop in the screen tour, since `screen_tour_plan.test.ts` compares this table with the plan in
 * both directions.
 */
export function settingsRoutes(): RouteObject[] {
  // The entries are flat siblings: the consents path starts with the privacy path but is no child
  // of it, so its page replaces the privacy page instead of drawing inside it. React-router ranks
  // siblings by how specific their paths are, so it makes no difference that the libraries page
  // stands before `about` while the single tutorial stands after `tutorials`. Those two tutorial
  // entries share one module and differ in the export they name. `:type` matches one path segment
  // and reaches the feedback screen as a route parameter. `tapAreas` is set for the old shelf
  // alone.
  return [
    {
      // The today page's configuration, as under every tab.
      path: SettingsPaths.dashboardConfig,
      lazy: lazyScreen(() => import('@/ui/start/config/start_config_screen'), 'StartConfigRoute', {
        areas: screenAreas('featureRepositories', 'startConfig'),
      }),
    },
    {
      path: SettingsPaths.themes,
      lazy: lazyScreen(() => import('@/ui/settings/themes_screen'), 'ThemesRoute', {
        areas: screenAreas('settings'),
      }),
    },
    {
      path: SettingsPaths.languages,
      lazy: lazyScreen(() => import('@/ui/settings/languages_screen'), 'LanguagesRoute', {
        areas: screenAreas('settings'),
      }),
    },
    {
      // The same screen as under every tab (routes_common.tsx).
      path: CommunityPaths.notificationSettings,
      lazy: lazyScreen(
        () => import('@/ui/community/notification_center/notification_settings/notification_settings_screen'),
        'NotificationSettingsRoute',
        { areas: screenAreas('community', 'featureRepositories') },
      ),
    },
    {
      path: SettingsPaths.privacy,
      lazy: lazyScreen(() => import('@/ui/settings/privacy_screen'), 'SettingsPrivacyRoute', {
        areas: screenAreas('featureRepositories', 'settings'),
      }),
    },
    {
      path: `${SettingsPaths.privacy}/${SettingsPaths.consents}`,
      lazy: lazyScreen(() => import('@/ui/settings/user_consents_screen'), 'UserConsentsRoute', {
        areas: screenAreas('featureRepositories', 'settings'),
      }),
    },
    {
      path: SettingsPaths.contact,
      lazy: lazyScreen(() => import('@/ui/settings/contact_screen'), 'ContactScreen', {
        areas: screenAreas('featureRepositories'),
      }),
    },
    {
      path: `${SettingsPaths.feedback}/:type`,
      lazy: lazyScreen(() => import('@/ui/settings/feedback_screen'), 'FeedbackScreenRoute', {
        areas: screenAreas('featureRepositories', 'settings'),
      }),
    },
    {
      path: SettingsPaths.tutorials,
      lazy: lazyScreen(() => import('@/ui/settings/app_tutorials_screen'), 'AppTutorialsRoute', {
        areas: screenAreas('featureRepositories', 'settings'),
      }),
    },
    {
      path: `${SettingsPaths.tutorials}/${SettingsPaths.tutorial}`,
      lazy: lazyScreen(() => import('@/ui/settings/app_tutorials_screen'), 'AppTutorialRoute', {
        areas: screenAreas('featureRepositories', 'settings'),
      }),
    },
    {
      path: SettingsPaths.widgets,
      lazy: lazyScreen(() => import('@/ui/settings/widgets_description_screen'), 'WidgetsDescriptionScreen', {
        areas: screenAreas(),
      }),
    },
    {
      // The first shelf page, for testers and administrators (the more screen's "Shelf V1").
      path: ShelfPaths.oldShelf,
      lazy: lazyScreen(() => import('@/ui/shelf/old/my_shelf_page'), 'MyShelfRoute', {
        areas: screenAreas('featureRepositories', 'imagePicker', 'ingredients', 'journal', 'shelf'),
        // A journal entry's photos.
        tapAreas: areasNamed('appFiles', 'images'),
      }),
    },
    {
      path: `${SettingsPaths.about}/${SettingsPaths.libraries}`,
      lazy: lazyScreen(() => import('@/ui/settings/libraries_screen'), 'LibrariesScreen', {
        areas: screenAreas(),
      }),
    },
    {
      path: SettingsPaths.about,
      lazy: lazyScreen(() => import('@/ui/settings/settings_about_screen'), 'SettingsAboutScreen', {
        areas: screenAreas(),
      }),
    },
  ];
}
