/**
 * The pages below "/settings": its table is a chunk of its own, joined when a navigation first
 * asks for a location below "/settings" (`pagesOnNavigation` in `routes_main.tsx`). Import it
 * nowhere else statically.
 */
import type { RouteObject } from 'react-router';

import { screenAreas } from '@/deferred_areas';
import { SettingsPaths } from '@/ui/settings/settings_paths';

import { lazyScreen } from './lazy_screen';

export function settingsRoutes(): RouteObject[] {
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
      lazy: lazyScreen(() => import('@/ui/settings/contact_screen'), 'ContactRoute', {
        areas: screenAreas('featureRepositories'),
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
