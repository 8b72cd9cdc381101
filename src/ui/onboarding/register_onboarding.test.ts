/*
 * Checks where the onboarding's country selector gets its list, which depends on whether the user
 * is signed in. A helper registers the onboarding over fakes, resolves the bloc from the container
 * and returns it with the spies. Each test then asks the bloc's own dependency for a selector and
 * looks at which source was touched.
 */
import { describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { KitTestContainer } from '@/controls/testing/render_in_theme';
import { BuildContext } from '@/core/di';
import type { AuthService } from '@/core/system/auth/auth_service';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import type { Http } from '@/core/system/http/http';
import { HttpKey } from '@/core/system/http/http_key';
import { CountriesRepository } from '@/data/repositories/account/countries_repository';
import { LocalStorage } from '@/data/stores/local_storage';

import { LongOnboardingBloc } from './long_onboarding_bloc';
import { registerOnboarding } from './register_onboarding';

/** The onboarding's registrations over a signed-in or signed-out authentication service. */
function onboardingWith(signedIn: boolean) {
  // The empty reply is enough for the signed-out test, which checks the requested path and not the
  // countries returned.
  const http = { get: vi.fn(async () => ({ data: {} })) };
  const storedCountries = { getCountries: vi.fn(async () => ({})) };
  const countriesArea = vi.fn(async () => undefined);
  const container = new KitTestContainer()
    .with(AuthServiceKey, { isSignedIn: signedIn } as unknown as AuthService)
    .with(HttpKey, http as unknown as Http)
    .with(LocalStorage, {} as LocalStorage)
    .with(AnalyticsServiceKey, {} as never)
    .with(CountriesRepository, storedCountries as unknown as CountriesRepository);
  // The loaders are plain functions that resolve at once. Just the countries' one is a spy, since
  // the tests count only its calls.
  registerOnboarding(container, {
    countriesArea,
    productDetailsAreas: async () => undefined,
    routineAreas: async () => undefined,
    skinQuizArea: async () => undefined,
    navigationArea: async () => undefined,
    accountsArea: async () => undefined,
    hapticsArea: async () => undefined,
  });
  const context = new BuildContext(undefined);
  // The authentication bloc comes from the build context and not the container, so it has to be
  // provided before the onboarding bloc is resolved with that context.
  context.provide(AuthBloc, () => ({}) as AuthBloc);
  const bloc = container.get(LongOnboardingBloc, context);
  return { http, storedCountries, countriesArea, bloc };
}

describe("the onboarding's country selector", () => {
  it("reads the server's list for a visitor without an account, without the local database's area", async () => {
    const { http, countriesArea, bloc } = onboardingWith(false);
    const selector = await bloc.deps.countrySelector.selector();
    // Obtaining the selector isn't taken as proof of a request; the list is actually read before
    // the path is checked.
    await selector.repository.getCountries();
    expect(http.get).toHaveBeenCalledWith(CountriesRepository.COUNTRIES_PATH);
    expect(countriesArea).not.toHaveBeenCalled();
  });

  it("waits for the stored settings' area for a signed-in user and reads through the container's repository", async () => {
    const { storedCountries, countriesArea, bloc } = onboardingWith(true);
    const selector = await bloc.deps.countrySelector.selector();
    expect(countriesArea).toHaveBeenCalledTimes(1);
    // Compares identity: an equal but separately built repository would fail here.
    expect(selector.repository).toBe(storedCountries);
  });
});
