/**
 * The container registrations of the settings' pages: their state holders (factories) and the
 * data request's throttle, one per app. Loaded as the later area `settings`.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { CacheManagerService } from '@/common/services/cache/cache_manager_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { switchLanguage } from '@/controls/tools/app_language_theme_toggler';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { ContactMessageRepository } from '@/data/repositories/account/contact_message_repository';
import { GdprRepository } from '@/data/repositories/account/gdpr_repository';
import { AppTutorialRepository } from '@/data/repositories/settings/app_tutorial_repository';
import { currentTextsLocaleName } from '@/l10n';

import { AppTutorialsBloc } from './app_tutorials_bloc';
import { FeedbackScreenBloc } from './feedback_screen_bloc';
import { LanguagesBloc } from './languages_bloc';
import { DataRequestThrottle, PrivacyBloc } from './privacy_bloc';
import { ThemesBloc } from './themes_bloc';
import { UserConsentsBloc } from './user_consents_bloc';

/**
 * Page blocs are factories, so every resolution builds a new one with fresh state. Those that
 * depend on the signed-in user take the caller's context, through which readBloc finds the
 * AuthBloc.
 */
export function registerSettings(c: ServiceProvider): void {
  // Has to stay a singleton: it remembers the last successful data request across the short-lived
  // PrivacyBlocs. As a factory, reopening the page would allow another request at once.
  c.addSingleton(DataRequestThrottle, () => new DataRequestThrottle());
  c.addFactory(
    ThemesBloc,
    (context) => new ThemesBloc(readBloc(AuthBloc, context), c.get(AnalyticsServiceKey, context)),
  );
  c.addFactory(LanguagesBloc, (context) => {
    const auth = readBloc(AuthBloc, context);
    const services = {
      snackBars: c.get(SnackBarService, context),
      // Passed as a function, so the cache manager is looked up only if the language switch asks
      // for it.
      caches: () => c.get(CacheManagerService, context),
    };
    // The second argument is the function itself, not its result: the bloc calls it after a switch
    // to learn which language the app really uses.
    return new LanguagesBloc(
      (code) => switchLanguage(services, auth, code),
      currentTextsLocaleName,
      c.get(AnalyticsServiceKey, context),
      c.get(ContactMessageRepository),
    );
  });
  c.addFactory(PrivacyBloc, () => new PrivacyBloc(c.get(GdprRepository), c.get(DataRequestThrottle)));
  // The second argument forwards the usage statistics choice to analytics. The third pulls from
  // the server after a withdrawal that requires it; void drops the sync's result, yet a rejection
  // still reaches the bloc, which tells the person.
  c.addFactory(
    UserConsentsBloc,
    () =>
      new UserConsentsBloc(
        c.get(GdprRepository),
        (given) => c.get(AnalyticsServiceKey).setUsageConsent(given),
        async () => void (await c.get(IDatabaseService).sync()),
      ),
  );
  c.addFactory(AppTutorialsBloc, () => new AppTutorialsBloc(c.get(AppTutorialRepository)));
  c.addFactory(FeedbackScreenBloc, () => new FeedbackScreenBloc(c.get(ContactMessageRepository)));
}
