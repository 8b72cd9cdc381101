/** Paths of the onboarding's own router that are no page of the page graph, and its first page. */
export const OnboardingPaths = {
  signIn: '/signin',
  signInWithEmail: '/signin-with-email',
  register: '/register',
  createAccount: '/create_account',
  landing: '/landing_v2',
} as const;
