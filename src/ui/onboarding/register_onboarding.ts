/**
 * The container registrations of the long onboarding: its state holder, its repository (whose
 * code comes with its first call, `DeferredOnboardingRepository`) and the power ingredient picks
 * (all factories), and the areas its pages wait for. Its account pages'
 * state holders are an area of their own (`register_onboarding_accounts.ts`, with the sign-in
 * forms' areas that its account pages wait for): the first page does not run them. The onboarding's own country
 * selector is made when it first loads the countries: for a signed-in user after
 * `countriesArea` (the stored server settings the countries' repository reads) has loaded;
 * signed out, with nothing stored to read (no user, no database), over the server's list alone,
 * so that a visitor's onboarding does not fetch the local database's code.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { readBloc, type ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { HttpKey } from '@/core/system/http/http_key';
import { PowerIngredientService } from '@/data/models/onboarding/power_ingredient_service';
import { CountriesRepository } from '@/data/repositories/account/countries_repository';
import type { IRemoteSettingsDao } from '@/data/repositories/common/repository_dependencies';
import { LocalStorage } from '@/data/stores/local_storage';
import { Settings } from '@/environment/settings';
import { browserSessionTexts } from '@/platform/session_texts_adapter';
import { DeferredCountrySelector } from './deferred_country_selector';
import { DeferredOnboardingRepository } from './deferred_onboarding_repository';
import { LongOnboardingBloc } from './long_onboarding_bloc';
import { OnboardingPageAreas } from './onboarding_page_areas';

/** The stored server settings of a visitor without an account: none. */
const nothingStored: IRemoteSettingsDao = { getSettingsJson: () => null };

export function registerOnboarding(
  c: ServiceProvider,
  options: {
    countriesArea: () => Promise<unknown>;
    productDetailsAreas: () => Promise<unknown>;
    routineAreas: () => Promise<unknown>;
    skinQuizArea: () => Promise<unknown>;
    navigationArea: () => Promise<unknown>;
    accountsArea: () => Promise<unknown>;
    hapticsArea: () => Promise<unknown>;
  },
): void {
  c.addSingleton(
    OnboardingPageAreas,
    () =>
      new OnboardingPageAreas(
        options.productDetailsAreas,
        options.routineAreas,
        options.skinQuizArea,
        options.navigationArea,
        options.accountsArea,
        options.hapticsArea,
      ),
  );
  c.addFactory(PowerIngredientService, () => new PowerIngredientService());
  c.addFactory(
    DeferredOnboardingRepository,
    () => new DeferredOnboardingRepository(() => c.get(HttpKey), c.get(PowerIngredientService)),
  );
  c.addFactory(
    LongOnboardingBloc,
    (context) =>
      new LongOnboardingBloc({
        repository: c.get(DeferredOnboardingRepository),
        localStorage: c.get(LocalStorage),
        sessionTexts: browserSessionTexts,
        analytics: c.get(AnalyticsServiceKey),
        authService: c.get(AuthServiceKey),
        countrySelector: new DeferredCountrySelector(async () => {
          // Its code too is fetched then: the first page does not run it.
          const { CountrySelectorBloc } = await import('@/ui/common/country_selector_bloc');
          if (!c.get(AuthServiceKey).isSignedIn)
            return new CountrySelectorBloc(
              new CountriesRepository(readBloc(AuthBloc, context), c.get(HttpKey), nothingStored),
            );
          await options.countriesArea();
          return new CountrySelectorBloc(c.get(CountriesRepository, context));
        }),
        settings: () => ({
          onboardingId: Settings.value('onboardingId'),
          onboarding_initialPage: Settings.value('onboarding_initialPage'),
          onboarding_restorePreviousSession: Settings.value('onboarding_restorePreviousSession'),
          onboarding_forceOnboardingType: Settings.value('onboarding_forceOnboardingType'),
          amplitude_isEnabled: Settings.value('amplitude_isEnabled'),
          isProduction: Settings.isProduction,
        }),
      }),
  );
}
