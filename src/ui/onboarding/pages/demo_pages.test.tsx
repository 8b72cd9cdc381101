/*
 * Drives the onboarding's demo pages with a real `LongOnboardingBloc` over fake dependencies and a
 * fake clock. Each test starts a bloc, renders one page over it with a spy on `next`, then taps
 * and advances the time by hand, checking the bloc's state and how often the page moved on. The
 * bloc must have handled its Init event before the page renders, and the spy must be in place by
 * then too. Since only one page is rendered, it stays on screen after `next`, which lets a test go
 * on tapping.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import type { Http } from '@/core/system/http/http';
import { OnboardingDataResultModel } from '@/data/models/onboarding/onboarding_data_result_model';
import { PowerIngredientService } from '@/data/models/onboarding/power_ingredient_service';
import { Product } from '@/data/models/products/product_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { RecordingHttp } from '@/data/repositories/testing/fakes';
import { S } from '@/l10n';

import {
  LongOnboarding_InitEvent,
  loadOnboardingProcess,
  type LongOnboardingDeps,
  LongOnboardingBloc,
  resetInitRetriesForTests,
} from '../long_onboarding_bloc';
import {
  LongOnboarding_LoadProductAnalysisEvent,
  LongOnboarding_SetupPowerIngredientEvent,
  LongOnboarding_ToggleScannerAnimationEvent,
} from '../long_onboarding_page_events';
import { OnboardingV2_PowerIngredientScreen, OnboardingV2_ScannerDemoScreen } from './demo_pages';
import { OnboardingV2_RoutineCheckDemoScreen } from './endorsement_pages';
import { memorySessionTexts } from '@/platform/session_texts_adapter';

/**
 * The product ids match the two items the fake repository returns, and 11 is the id expected later
 * as `likedIngredientId`.
 */
const INGREDIENTS = [{ type: 'niacinamide', id: 11, name: 'Niacinamide', productIds: ['a', 'b'] }];
const item = (id: string) => new ProductSearchItem({ id, entityId: id, name: `Cream ${id}` });

/**
 * Builds a bloc whose dependencies answer at once from memory. The `repository` argument is spread
 * last, so a test replaces just the calls it wants to delay or fail.
 */
function onboarding(repository: Partial<LongOnboardingDeps['repository']> = {}): LongOnboardingBloc {
  const deps = {
    repository: {
      getData: async () =>
        OnboardingDataResultModel.fromJson({
          onboardingId: 'v2',
          skinProfileValues: [],
          config: { powerIngredients: INGREDIENTS },
        }),
      // Empty lists are successful answers, so a test that passes no override gets a finished load
      // without products or routines.
      getProductsForAnalysis: async (): Promise<Product[]> => [],
      getSuggestedRoutines: async (): Promise<RoutineModel[]> => [],
      getPowerIngredientProducts: async () => [item('a'), item('b')],
      powerIngredientService: new PowerIngredientService(),
      ...repository,
    },
    localStorage: {
      // Null for each key means no stored text is found, and writes are dropped, so nothing passes
      // from one test to the next through this storage.
      getString: async () => null,
      setString: async () => undefined,
      remove: async () => undefined,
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
      // The rejected promise is made only when `selector` is called, so merely building the
      // dependencies leaves no unhandled rejection.
      selector: async () => Promise.reject(new Error('no countries here')),
      close: async () => undefined,
    },
    settings: () => ({
      onboardingId: 'v2',
      onboarding_initialPage: null,
      onboarding_restorePreviousSession: false,
      onboarding_forceOnboardingType: null,
      amplitude_isEnabled: false,
      isProduction: true,
    }),
  } satisfies LongOnboardingDeps;
  return new LongOnboardingBloc(deps);
}

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due without moving the
 * clock, so it can be called between steps without using up the 2 s scan. `act` applies the React
 * updates they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Returns only after the Init event has been worked through, so the pages find the ingredient data
 * loaded.
 */
async function started(repository: Partial<LongOnboardingDeps['repository']> = {}) {
  const bloc = onboarding(repository);
  bloc.add(new LongOnboarding_InitEvent());
  await settle();
  return bloc;
}

/** The product rows' services: a router that records nothing, the ad services over a fake seam. */
function container(): KitTestContainer {
  // The same repository instance goes into the container and into the session service, whose `run`
  // callback here executes its work immediately instead of scheduling it.
  const ads = new NativeAdsRepository(new RecordingHttp() as unknown as Http);
  return new KitTestContainer()
    .with(ProductRouter, {
      goToProductDetails: vi.fn(),
      showFullscreenCloudImages: vi.fn(),
      openProductExperience: vi.fn(),
    })
    .with(NativeAdsRepository, ads)
    .with(AdSessionService, new AdSessionService(ads, (run) => run()));
}

/**
 * The spy is set before the render, so a move made while the page mounts is counted. It still
 * calls the real `next`, and it does not see calls made before `show`.
 */
async function show(bloc: LongOnboardingBloc, page: ReactElement) {
  const next = vi.spyOn(bloc, 'next');
  renderInTheme(<BlocProvider value={bloc}>{page}</BlocProvider>, { container: container() });
  await settle();
  return next;
}

// The page graph's code, which the first Init fetches, is there before the timers are faked.
beforeAll(() => loadOnboardingProcess());

// The clock is faked before each bloc is made, so timers started by the bloc fall under the test's
// control. The retry reset keeps one test's Init attempts from counting in another.
beforeEach(() => {
  vi.useFakeTimers();
  resetInitRetriesForTests();
  S.load('en');
});
afterEach(() => vi.useRealTimers());

describe('the power ingredient page', () => {
  // The name includes the product's own, so it finds one row's button; `item('b')` gives "To Test:
  // Cream b".
  const testButton = (id: string) => screen.getByRole('button', { name: `To Test: Cream ${id}` });

  it('sets itself up, toggles products to test in the order tapped, and likes the ingredient', async () => {
    const bloc = await started();
    const next = await show(bloc, <OnboardingV2_PowerIngredientScreen />);
    expect(screen.getByRole('heading', { name: 'Niacinamide' })).toBeDefined();
    fireEvent.click(testButton('b'));
    await settle();
    fireEvent.click(testButton('a'));
    await settle();
    // The repository lists a before b, so this order can only come from the taps.
    expect(bloc.state.data.productsToTest).toEqual(['b', 'a']);
    expect(testButton('b').getAttribute('aria-pressed')).toBe('true');
    // A second tap takes b out and leaves a in place.
    fireEvent.click(testButton('b'));
    await settle();
    expect(bloc.state.data.productsToTest).toEqual(['a']);
    expect(testButton('b').getAttribute('aria-pressed')).toBe('false');
    // "Next" moves on and likes nothing; the gradient button likes the ingredient, then moves on.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(next).toHaveBeenLastCalledWith(true);
    expect(bloc.state.data.likedIngredientId).toBeNull();
    // The page is still rendered after "Next", so the other button can be tried in the same run;
    // the count of 2 below is one move from each.
    fireEvent.click(screen.getByRole('button', { name: 'Add this Ingredient to Liked' }));
    await settle();
    expect(bloc.state.data.likedIngredientId).toBe(11);
    expect(next).toHaveBeenCalledTimes(2);
  });

  // The set-up can fail before or after the page mounts, and the page has to react to both: a
  // failure already in the state and one that arrives later.
  it.each([
    ['before the page opens', true],
    ['while the page is open', false],
  ])('moves on once, without a way back to it, when the set-up fails %s', async (_when, early) => {
    // `fail` does nothing until the repository is called and the promise hands over its `reject`,
    // so it must be called after the set-up has begun.
    let fail: (error: Error) => void = () => {};
    const bloc = await started({
      getPowerIngredientProducts: () => new Promise((_resolve, reject) => (fail = reject)),
    });
    // Here the test sends the set-up event itself and lets it fail before the page and the spy
    // exist.
    if (early) {
      bloc.add(new LongOnboarding_SetupPowerIngredientEvent());
      await settle();
      fail(new Error('500'));
      await settle();
    }
    const next = await show(bloc, <OnboardingV2_PowerIngredientScreen />);
    // In this case the page's own mount starts the set-up; while it is pending the page stays put.
    if (!early) {
      expect(next).not.toHaveBeenCalled();
      fail(new Error('500'));
      await settle();
    }
    expect(next).toHaveBeenCalledTimes(1);
    // The argument is false here, where the "Next" button in the test above passes true.
    expect(next).toHaveBeenCalledWith(false);
    expect(screen.queryByRole('button', { name: 'Add this Ingredient to Liked' })).toBeNull();
  });
});

describe('the scanner demo', () => {
  it.each([
    ['has loaded', async () => [new Product({ id: 'p1', name: 'One' })]],
    ['has failed', async () => Promise.reject(new Error('500'))],
  ])(
    'moves on once, when the 2 s scan ends, after an analysis that %s',
    async (_name, getProductsForAnalysis) => {
      const bloc = await started({ getProductsForAnalysis });
      const next = await show(bloc, <OnboardingV2_ScannerDemoScreen />);
      // The analysis is done by now, but nothing moves without the scan.
      expect(next).not.toHaveBeenCalled();
      // The tap starts the scan; the analysis was requested without it.
      fireEvent.click(screen.getByRole('button', { name: 'Product Scanner' }));
      await settle();
      expect(screen.getByTestId('onboarding.scannerDemo.frame').dataset.scanning).toBe('true');
      // 1999 ms and then 1 ms pin the move to exactly 2000 ms after the tap.
      await act(() => vi.advanceTimersByTimeAsync(1999));
      expect(next).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(next).toHaveBeenCalledTimes(1);
      // Another 5 s shows that the finished scan and analysis do not trigger a second move.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(next).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps scanning after the scan until a slow analysis is done, then moves on', async () => {
    let arrive: (products: Product[]) => void = () => {};
    const bloc = await started({
      getProductsForAnalysis: () => new Promise((resolve) => (arrive = resolve)),
    });
    const next = await show(bloc, <OnboardingV2_ScannerDemoScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Product Scanner' }));
    // 3000 ms is past the 2 s scan while the analysis promise is still open. The scanner's state
    // is therefore `loaded`, yet the frame goes on scanning.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(bloc.state.scannerLoadState.type).toBe('loaded');
    expect(screen.getByTestId('onboarding.scannerDemo.frame').dataset.scanning).toBe('true');
    expect(next).not.toHaveBeenCalled();
    // An empty result also counts as a finished analysis.
    arrive([]);
    await settle();
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('the routine check demo', () => {
  it('moves on once, 1,700 ms after the first tick, also when unticked meanwhile', async () => {
    const bloc = await started();
    const next = await show(bloc, <OnboardingV2_RoutineCheckDemoScreen />);
    const box = screen.getByRole('checkbox', { name: 'Morning Skincare' });
    fireEvent.click(box);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Two taps at 1000 ms untick the box and tick it again. The move still comes at 1000 + 699 + 1
    // = 1700 ms, so the later tick does not restart the wait; a restart would put it at 2700 ms.
    fireEvent.click(box);
    fireEvent.click(box);
    await act(() => vi.advanceTimersByTimeAsync(699));
    expect(next).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(next).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('the scanner demo returned to', () => {
  it('waits for a new scan before it moves on again', async () => {
    const bloc = await started({ getProductsForAnalysis: async () => [new Product({ id: 'p1' })] });
    // The analysis and a whole 2 s scan finish before the page is shown, which leaves the bloc as
    // an earlier visit would. Mounting over that state must not move on, even after 5 s.
    bloc.add(new LongOnboarding_LoadProductAnalysisEvent());
    bloc.add(new LongOnboarding_ToggleScannerAnimationEvent());
    await act(() => vi.advanceTimersByTimeAsync(2000));
    const next = await show(bloc, <OnboardingV2_ScannerDemoScreen />);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(next).not.toHaveBeenCalled();
    // A fresh scan is enough for the next move, and it takes the full 2000 ms again.
    fireEvent.click(screen.getByRole('button', { name: 'Product Scanner' }));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(next).toHaveBeenCalledTimes(1);
  });
});
