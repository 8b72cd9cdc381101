/**
 * The pages of the onboarding's own router: the account pages and the pages of both page sets.
 * A page of a process whose path has no route here is passed over by the screen. Every page but
 * the second set's first loads when it is first shown, with the full English texts and the areas
 * whose services it makes.
 */
import { Box } from '@mui/material';
import { type ComponentType, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { RouteObject } from 'react-router';

import { SignedOutLoadsKey } from '@/common/services/start_loads/signed_out_loads';
import { ServiceProvider } from '@/core/di/service_provider';
import { routerLibrary } from '@/core/routing/router_library';
import { SkinProfileQuestionType } from '@/data/models/skin_quiz/skin_quiz_state_model';
import { cubicBezier, noteScreenEntered, type SlideIn, slideInPlace } from '@/controls/services/tap_guard';
import { loadDisplayFont } from '@/controls/theme/display_font';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { loadFullEnglish } from '@/l10n';

import { AppRouteErrorScreen } from '@/ui/page_not_found/app_route_error_screen';

import { retryingPage } from './common/retrying_page';
import { OnboardingV2_LandingScreen } from './pages/landing_page';
import { OnboardingPageAreas } from './onboarding_page_areas';
import { OnboardingPaths } from './onboarding_paths';
import { PAGE_ENTRANCE_MS } from './onboarding_router';
import { questionPagesCode, START_NEXT_PAGE_PATH } from './start_next_page';

export { OnboardingPaths };

/**
 * The page on top slides in from the right over 300 ms; the first page shows at once, in a frame
 * of the kit's sheet (it is drawn in a signed-out start's first draw): only a sliding page's frame
 * is a styled box, for its keyframes.
 */
export function PageTransition(): ReactNode {
  const { Outlet, useLocation } = routerLibrary();
  const location = useLocation();
  const first = useRef(location.key);
  const frame = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  // A tap is taken once, by the page it began on: the page that came in is the tap's once it is
  // in place (at once for the first page, and for every page when the person asked for less
  // motion, since it does not slide). The router's first page, in its first draw, came with the
  // router: a tap that began on the start's page drawn ahead stays the person's.
  useLayoutEffect(() => {
    const element = frame.current;
    noteScreenEntered((down) => element === null || slideInPlace(element, PAGE_SLIDE_IN, down), {
      newScreen: mounted.current,
    });
    mounted.current = true;
  }, [location.key]);
  if (first.current === location.key) {
    return (
      <div ref={frame} key={location.key} className={classOfRules(FIRST_PAGE_FRAME)}>
        <Outlet />
      </div>
    );
  }
  return (
    <Box
      ref={frame}
      key={location.key}
      sx={{
        height: '100%',
        [`@keyframes ${PAGE_SLIDE}`]: {
          from: { transform: `translateX(${SLIDE_FROM * 100}%)`, opacity: 0 },
          to: { transform: 'none', opacity: 1 },
        },
        animation: `${PAGE_SLIDE} ${PAGE_ENTRANCE_MS}ms cubic-bezier(${SLIDE_EASING.join(', ')})`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Outlet />
    </Box>
  );
}

const PAGE_SLIDE = 'onboardingPageIn';
/** The slide starts the page this share of its width right of its place, and eases it out. */
const SLIDE_FROM = 0.3;
const SLIDE_EASING = [0.2, 0.8, 0.2, 1] as const;

/** The slide as the tap guard reads it, to tell whether the page is in place for a tap. */
const PAGE_SLIDE_IN: SlideIn = {
  animationName: PAGE_SLIDE,
  durationMs: PAGE_ENTRANCE_MS,
  easing: cubicBezier(...SLIDE_EASING),
  startOffsetPx: (frame) => SLIDE_FROM * frame.getBoundingClientRect().width,
};

/** The first page's frame (also of the page the build draws ahead). */
export const FIRST_PAGE_FRAME: StyleRules = { '': { height: '100%' } };

/**
 * The display family's rules, put into the page with the pages after the first (if no text asked
 * for them before), never with the start; they come with the main script.
 */
const loadOnboardingFont = (): Promise<void> => loadDisplayFont();

/** An area a page waits for, of those the onboarding's area hands over (none without it). */
const areasOf = (pick: (areas: OnboardingPageAreas) => () => Promise<unknown>) => async () => {
  const c = ServiceProvider.instance;
  if (c?.isRegistered(OnboardingPageAreas)) await pick(c.get(OnboardingPageAreas))();
};
/** The haptic feedback: the Next buttons' light impact, the commitment pages' hold pulses. */
const hapticsAreas = areasOf((a) => a.haptics);

/**
 * The pages whose code has come, by path: a route table made after that draws them without a
 * wait (a router that starts on one draws it in its first draw).
 */
const loadedPages = new Map<string, ComponentType>();

/** A page without a Next button (nor a hold button), which plays no haptic. */
const NO_NEXT = { nextButton: false };

/**
 * A page that loads when first shown. Unless it draws no Next button (`nextButton` false), it
 * waits for the haptic feedback too, which a signed-out start has not made: its Next button's
 * light impact then plays from its first press.
 */
const page = <M,>(
  path: string,
  load: () => Promise<M>,
  pick: (m: M) => ComponentType,
  areas?: () => Promise<void>,
  { nextButton = true }: { nextButton?: boolean } = {},
): RouteObject => {
  const loaded = loadedPages.get(path);
  if (loaded !== undefined) return { path, Component: loaded };
  return {
    path,
    lazy: async () => {
      const loadPage = async () => {
        const [module] = await Promise.all([
          load(),
          loadFullEnglish(),
          areas?.(),
          nextButton ? hapticsAreas() : undefined,
          loadOnboardingFont(),
        ]);
        const Component = pick(module);
        loadedPages.set(path, Component);
        return Component;
      };
      return { Component: await loadPage().catch((error: unknown) => retryingPage(loadPage, error)) };
    },
  };
};

/**
 * Fetches the code of the pages at `urls`, so that a router made afterwards draws them at once;
 * a failed fetch is left to that router's own load of the page. Nothing before the onboarding's
 * area has handed over the areas the pages wait for.
 */
export async function loadOnboardingPages(urls: readonly string[]): Promise<void> {
  if (ServiceProvider.instance?.isRegistered(OnboardingPageAreas) !== true) return;
  const pages = onboardingRoutes()[0]?.children ?? [];
  await Promise.all(
    urls.map(async (url) => {
      const lazy = pages.find((route) => route.path === url)?.lazy;
      if (typeof lazy === 'function') await Promise.resolve(lazy()).catch(() => undefined);
    }),
  );
}

const accountPages = () => import('./pages/account_pages');
const firstQuestions = () => import('./first_set/question_pages');
const skinProfilePages = () => import('./first_set/skin_profile_pages');
const infoPages = () => import('./first_set/info_pages');
const moreInfoPages = () => import('./first_set/more_info_pages');
const progressPages = () => import('./first_set/progress_pages');
const productPages = () => import('./first_set/product_pages');
const routinePages = () => import('./first_set/routine_pages');

const productDetailsAreas = areasOf((a) => a.productDetails);
const routineAreas = areasOf((a) => a.routines);
const skinQuizAreas = areasOf((a) => a.skinQuiz);
const navigationAreas = areasOf((a) => a.navigation);

/** The first page set's pages, by their routes. */
function firstSetPages(): RouteObject[] {
  const questions = SkinProfileQuestionType.members
    .filter((type) => type !== 'none')
    .map((type) =>
      page(`/skin-profile-question/${type}`, skinProfilePages, (m) => {
        const Question = () => <m.Onboarding_SkinProfileQuestionScreen type={type} />;
        return Question;
      }),
    );
  return [
    // Its start button is no Next button, and it stands in for a start's first page: it waits for
    // nothing more than its code.
    page('/landing', infoPages, (m) => m.Onboarding_LandingScreen, undefined, NO_NEXT),
    page('/consistency_intro_info', infoPages, (m) => m.Onboarding_ConsistencyIntroInfoScreen),
    page('/has_routine_question', firstQuestions, (m) => m.Onboarding_HasRoutineQuestionScreen),
    page('/community_info', infoPages, (m) => m.Onboarding_CommunityInfoScreen),
    page('/skin_profile_start_info', skinProfilePages, (m) => m.Onboarding_SkinProfileStartInfoScreen),
    ...questions,
    page('/skin_profile_preview', skinProfilePages, (m) => m.Onboarding_SkinProfilePreviewScreen),
    page('/country_question', firstQuestions, (m) => m.Onboarding_CountryQuestionScreen),
    page('/year_of_birth_question', firstQuestions, (m) => m.Onboarding_YearOfBirthScreen),
    page(
      '/community_data_visibility_question',
      firstQuestions,
      (m) => m.Onboarding_CommunityDataVisibilityQuestionScreen,
    ),
    page('/bottles_question/relates_1', firstQuestions, (m) => m.Onboarding_BottlesQuestionScreen),
    page('/journal_question/relates_1', firstQuestions, (m) => m.Onboarding_JournalQuestionScreen),
    page('/before_after_info', infoPages, (m) => m.Onboarding_BeforeAfterInfoScreen),
    page('/social_proof_advantage_info', infoPages, (m) => m.Onboarding_SocialProofAdvantageInfoScreen),
    page('/routine_social_proof_info', infoPages, (m) => m.Onboarding_RoutineSocialProofScreen),
    page('/contract_with_created_routine', infoPages, (m) => m.Onboarding_ContractWithRoutineScreen),
    page('/contract_without_created_routine', infoPages, (m) => m.Onboarding_ContractWithoutRoutineScreen),
    page('/welcome_to_vlm_info', infoPages, (m) => m.Onboarding_WelcomeToVlmInfoScreen),
    page('/consistency_is_key_info', moreInfoPages, (m) => m.Onboarding_ConsistencyIsKeyInfoScreen),
    page('/bottles_info', moreInfoPages, (m) => m.Onboarding_BottlesInfoScreen),
    page('/product_scanner_info', moreInfoPages, (m) => m.Onboarding_ProductScannerInfoScreen),
    page(
      '/journal_lifestyle_impact_info',
      moreInfoPages,
      (m) => m.Onboarding_JournalLifestyleImpactInfoScreen,
    ),
    page('/journal_keep_journal', moreInfoPages, (m) => m.Onboarding_JournalKeepJournalInfoScreen),
    page('/journal_correlation_info', moreInfoPages, (m) => m.Onboarding_JournalCorrelationInfoScreen),
    page(
      '/journal_entries_and_correlation_info',
      moreInfoPages,
      (m) => m.Onboarding_JournalEntriesAndCorrelationInfoScreen,
    ),
    page('/journal_progress_view_info', moreInfoPages, (m) => m.Onboarding_JournalProgressViewInfoScreen),
    page('/journal_progress_photos_info', moreInfoPages, (m) => m.Onboarding_JournalProgressPhotoInfoScreen),
    page(
      '/ingredient_analysis_progress',
      progressPages,
      (m) => m.Onboarding_IngredientAnalysisProgressScreen,
    ),
    page('/product_matches_progress', progressPages, (m) => m.Onboarding_ProductMatchesProgressScreen),
    page('/sample_routine_progress', progressPages, (m) => m.Onboarding_SampleRoutineProgressScreen),
    page(
      '/product_analysis_list',
      productPages,
      (m) => m.Onboarding_ProductAnalysisListScreen,
      navigationAreas,
    ),
    page(
      '/product_matches_list',
      productPages,
      (m) => m.Onboarding_ProductMatchesListScreen,
      navigationAreas,
    ),
    page(
      '/product_analysis_details',
      productPages,
      (m) => m.Onboarding_ProductAnalysisDetailsScreen,
      productDetailsAreas,
    ),
    page('/routine_suggestions', routinePages, (m) => m.Onboarding_RoutineSuggestionsScreen, navigationAreas),
    page('/routine_config_info', routinePages, (m) => m.Onboarding_RoutineConfigInfoScreen, routineAreas),
    page(
      '/routine_config_and_checkboxes_info',
      routinePages,
      (m) => m.Onboarding_RoutineConfigAndCheckboxesInfoScreen,
      routineAreas,
    ),
    page(
      '/routine_checkboxes_info',
      routinePages,
      (m) => m.Onboarding_RoutineCheckboxesInfoScreen,
      routineAreas,
    ),
  ];
}

const closing = () => import('./pages/closing_pages');
const suggestedRoutines = () => import('./pages/suggested_routines_pages');

/** The second page set's last pages, from the community page to the welcome. */
function closingPages(): RouteObject[] {
  return [
    page('/community', closing, (m) => m.OnboardingV2_CommunityScreen),
    page(
      '/suggested_routines_loading',
      suggestedRoutines,
      (m) => m.OnboardingV2_SuggestedRoutinesLoadingScreen,
    ),
    page(
      '/suggested_routines_details',
      suggestedRoutines,
      (m) => m.OnboardingV2_SuggestedRoutinesDetailsScreen,
    ),
    page('/social_proof', closing, (m) => m.OnboardingV2_SocialProofScreen),
    page('/commitment', closing, (m) => m.OnboardingV2_CommitmentScreen),
    page('/welcome', closing, (m) => m.OnboardingV2_WelcomeScreen),
  ];
}

/** The second set's endorsement and demo pages, and the ingredients-to-avoid page. */
function demoAndEndorsementPages(): RouteObject[] {
  const endorsement = () => import('./pages/endorsement_pages');
  const demos = () => import('./pages/demo_pages');
  return [
    page('/social_endorsement', endorsement, (m) => m.OnboardingV2_SocialEndorsementScreen),
    page('/routine_check_demo', endorsement, (m) => m.OnboardingV2_RoutineCheckDemoScreen),
    page('/ingredients_to_avoid', endorsement, (m) => m.OnboardingV2_IngredientsToAvoidScreen),
    page('/power_ingredient', demos, (m) => m.OnboardingV2_PowerIngredientScreen, navigationAreas),
    page('/scanner_demo', demos, (m) => m.OnboardingV2_ScannerDemoScreen, navigationAreas),
    page(
      '/product_details',
      () => import('./pages/product_details_demo_page'),
      (m) => m.OnboardingV2_ProductDetailsScreen,
      productDetailsAreas,
    ),
  ];
}

const accountAreas = areasOf((a) => a.accounts);

/**
 * An account page's wait: its forms' areas; and a sign-in or registration starts there, so the
 * signed-in start's code is fetched from now on.
 */
async function signInStarts(): Promise<void> {
  ServiceProvider.instance?.get(SignedOutLoadsKey).signInStarted();
  await accountAreas();
}

/**
 * The onboarding's route table. `fallback` shows in the pages' place while the code of the page
 * the router starts on is fetched (a page kept from before a reload; the first page needs none).
 */
export function onboardingRoutes(options: { fallback?: ReactNode } = {}): RouteObject[] {
  return [
    {
      element: <PageTransition />,
      errorElement: <AppRouteErrorScreen />,
      hydrateFallbackElement: options.fallback,
      children: [
        page(OnboardingPaths.signIn, accountPages, (m) => m.Onboarding_LoginPage, signInStarts, NO_NEXT),
        page(
          OnboardingPaths.signInWithEmail,
          accountPages,
          (m) => m.Onboarding_LoginWithEmailScreen,
          signInStarts,
          NO_NEXT,
        ),
        page(
          OnboardingPaths.register,
          accountPages,
          (m) => m.Onboarding_RegisterScreen,
          signInStarts,
          NO_NEXT,
        ),
        page(
          OnboardingPaths.createAccount,
          accountPages,
          (m) => m.Onboarding_CreateAccountScreen,
          signInStarts,
          NO_NEXT,
        ),
        { path: OnboardingPaths.landing, Component: OnboardingV2_LandingScreen },
        page(START_NEXT_PAGE_PATH, questionPagesCode, (m) => m.OnboardingV2_ReferralSourceScreen),
        page('/hardest_part', questionPagesCode, (m) => m.OnboardingV2_HardestPartQuestionScreen),
        page('/skin_focus', questionPagesCode, (m) => m.OnboardingV2_SkinFocusQuestionScreen),
        page(
          '/what_suits_me',
          () => import('./pages/what_suits_me_page'),
          (m) => m.OnboardingV2_WhatSuitsMeScreen,
          skinQuizAreas,
        ),
        page(
          '/age_group_question',
          () => import('./pages/age_group_page'),
          (m) => m.OnboardingV2_AgeGroupScreen,
        ),
        page(
          '/country_question_v2',
          () => import('./pages/country_page'),
          (m) => m.OnboardingV2_CountryQuestionScreen,
        ),
        page(
          '/privacy_settings',
          () => import('./pages/privacy_page'),
          (m) => m.OnboardingV2_PrivacySettingsScreen,
        ),
        ...closingPages(),
        ...demoAndEndorsementPages(),
        ...firstSetPages(),
      ],
    },
  ];
}
