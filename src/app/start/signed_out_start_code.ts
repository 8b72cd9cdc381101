/**
 * The code of a signed-out start's first screen, by the screen its address opens
 * (`signedOutFirstScreen`): the onboarding (the first screen of every signed-out start at "/")
 * with its first page and its own area; or, at the landing and the forms below it, the
 * signed-out frame, the landing and the areas their routes wait for. The document's first script
 * (`boot.ts`) asks for it when no user is stored (`fetchStartCodeAhead` of
 * `start_code_ahead.ts`), so that it downloads while the main script compiles and runs instead of
 * after it; the start's own first step asks again (`loadSignedOutStart` of `routes_main.tsx`) and
 * gets the same modules. What the first screen does not run (the landing for the onboarding, the
 * account forms) follows once it has shown (`SignedOutLoads`).
 */
import { LANDING_PATH, signedOutFirstScreen } from '@/app/start/first_location';

/** Whether a signed-out start at `pathname` opens the onboarding's first page. */
export function opensOnboarding(pathname: string): boolean {
  return signedOutFirstScreen(pathname, LANDING_PATH) === 'onboarding';
}

/**
 * Imports the first screen's modules. The areas' imports are written as
 * `src/app/composition/deferred_areas.ts` declares them, so they are the same modules and chunks.
 */
export function importSignedOutStart(pathname: string): Promise<unknown> {
  if (opensOnboarding(pathname))
    return Promise.all([
      import('@/ui/onboarding/long_onboarding_screen'),
      import('@/ui/onboarding/register_onboarding'),
    ]);
  return Promise.all([
    import('@/ui/unauthenticated/register_account_forms'),
    import('@/ui/unauthenticated/unauthenticated_screen'),
    import('@/ui/unauthenticated/landing_screen'),
    import('@/ui/unauthenticated/register_unauthenticated'),
  ]);
}
