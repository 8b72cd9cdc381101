// A long onboarding state holder over fakes, for the tests of its loads and pages.
import { vi } from 'vitest';

import { OnboardingDataResultModel } from '@/data/models/onboarding/onboarding_data_result_model';
import { PowerIngredientService } from '@/data/models/onboarding/power_ingredient_service';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';

import { type LongOnboardingDeps, LongOnboardingBloc } from '../long_onboarding_bloc';
import { memorySessionTexts } from '@/platform/session_texts_adapter';

/**
 * Builds a real LongOnboardingBloc over fake dependencies and returns both, so a test drives the
 * bloc and then checks the recorded calls on deps. Every call makes new fakes and a new in-memory
 * session store, so nothing recorded in one test reaches another that calls it again.
 */
export function testOnboarding(
  options: { getSuggestedRoutines?: LongOnboardingDeps['repository']['getSuggestedRoutines'] } = {},
) {
  // The loads resolve with empty data unless getSuggestedRoutines is passed in; that one is
  // wrapped in vi.fn too, so its calls are recorded either way. The country selector rejects, so a
  // test that reaches it takes the failure path.
  const deps = {
    repository: {
      getData: vi.fn(async () =>
        OnboardingDataResultModel.fromJson({ onboardingId: 'v2', skinProfileValues: [] }),
      ),
      getProductsForAnalysis: vi.fn(async () => []),
      getSuggestedRoutines: vi.fn(options.getSuggestedRoutines ?? (async (): Promise<RoutineModel[]> => [])),
      getPowerIngredientProducts: vi.fn(async (): Promise<ProductSearchItem[]> => []),
      powerIngredientService: new PowerIngredientService(),
    },
    localStorage: {
      getString: vi.fn(async () => null),
      setString: vi.fn(async () => undefined),
      remove: vi.fn(async () => undefined),
    },
    sessionTexts: memorySessionTexts(),
    analytics: {
      disable: vi.fn(),
      logOnboardingStart: vi.fn(),
      logOnboardingPageNavigation: vi.fn(),
      logRatingPromptOnOnboardingShown: vi.fn(),
      logOnboardingAnswer: vi.fn(),
    },
    authService: { setShowOnboarding: vi.fn(), isSignedIn: false },
    countrySelector: {
      ensureInitialized: vi.fn(),
      selector: vi.fn(async () => Promise.reject(new Error('no countries in these tests'))),
      close: vi.fn(async () => undefined),
    },
    // A plain function, not a spy: its calls are not recorded, and each one returns a new object
    // with the same values.
    settings: () => ({
      onboardingId: 'v2',
      onboarding_initialPage: null,
      onboarding_restorePreviousSession: false,
      onboarding_forceOnboardingType: null,
      amplitude_isEnabled: false,
      isProduction: true,
    }),
  } satisfies LongOnboardingDeps;
  // deps is the very object the bloc was built with, so its spies see the bloc's own calls.
  return { bloc: new LongOnboardingBloc(deps), deps };
}
