/**
 * The code of a signed-out start's first screens: the onboarding (the first screen of every
 * signed-out start) with its first page, the signed-out frame and the landing, and the areas their
 * routes wait for. The document's first script (`boot.ts`) asks for it when no user is stored
 * (`fetchStartCodeAhead` of `start_code_ahead.ts`), so that it downloads while the main script
 * compiles and runs instead of after it; the start's own first step asks again
 * (`loadSignedOutStart` of `routes_main.tsx`) and gets the same modules.
 */

/**
 * Imports the first screens' modules (the onboarding's route waits for the forms' area too). The
 * areas' imports are written as `src/app/composition/deferred_areas.ts` declares them, so they are the same
 * modules and chunks.
 */
export function importSignedOutStart(): Promise<unknown> {
  return Promise.all([
    import('@/ui/onboarding/long_onboarding_screen'),
    import('@/ui/onboarding/register_onboarding'),
    import('@/ui/unauthenticated/register_account_forms'),
    import('@/ui/unauthenticated/unauthenticated_screen'),
    import('@/ui/unauthenticated/landing_screen'),
    import('@/ui/unauthenticated/register_unauthenticated'),
  ]);
}
