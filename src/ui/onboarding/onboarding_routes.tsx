/**
 * The pages of the onboarding's own router: the account pages and the pages of the second page
 * set. A page of a process whose path has no route here is passed over by the screen. Every page
 * but the first loads when it is first shown.
 */
import { Box } from '@mui/material';
import { type ComponentType, type ReactNode, useRef } from 'react';
import { Outlet, type RouteObject, useLocation } from 'react-router';

import { OnboardingV2_LandingScreen } from './pages/landing_page';

export const OnboardingPaths = {
  signIn: '/signin',
  signInWithEmail: '/signin-with-email',
  register: '/register',
  createAccount: '/create_account',
  landing: '/landing_v2',
} as const;

/** The page on top slides in from the right over 300 ms; the first page shows at once. */
function PageTransition(): ReactNode {
  const location = useLocation();
  const first = useRef(location.key);
  return (
    <Box
      key={location.key}
      sx={{
        height: '100%',
        '@keyframes onboardingPageIn': {
          from: { transform: 'translateX(30%)', opacity: 0 },
          to: { transform: 'none', opacity: 1 },
        },
        animation:
          first.current === location.key ? 'none' : 'onboardingPageIn 300ms cubic-bezier(0.2, 0.8, 0.2, 1)',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Outlet />
    </Box>
  );
}

const page = <M,>(path: string, load: () => Promise<M>, pick: (m: M) => ComponentType): RouteObject => ({
  path,
  lazy: async () => ({ Component: pick(await load()) }),
});

const accountPages = () => import('./pages/account_pages');
const questionPages = () => import('./pages/question_pages');

export function onboardingRoutes(): RouteObject[] {
  return [
    {
      element: <PageTransition />,
      children: [
        page(OnboardingPaths.signIn, accountPages, (m) => m.Onboarding_LoginPage),
        page(OnboardingPaths.signInWithEmail, accountPages, (m) => m.Onboarding_LoginWithEmailScreen),
        page(OnboardingPaths.register, accountPages, (m) => m.Onboarding_RegisterScreen),
        page(OnboardingPaths.createAccount, accountPages, (m) => m.Onboarding_CreateAccountScreen),
        { path: OnboardingPaths.landing, Component: OnboardingV2_LandingScreen },
        page('/referral_source', questionPages, (m) => m.OnboardingV2_ReferralSourceScreen),
        page('/hardest_part', questionPages, (m) => m.OnboardingV2_HardestPartQuestionScreen),
        page('/skin_focus', questionPages, (m) => m.OnboardingV2_SkinFocusQuestionScreen),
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
      ],
    },
  ];
}
