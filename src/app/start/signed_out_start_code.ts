/**
 * The code of a signed-out start's first screen, by the screen its address opens
 * (`signedOutFirstScreen`): the onboarding (the first screen of every signed-out start at "/")
 * with its first page and its own area; or, at the landing and the forms below it, the
 * signed-out frame, the landing and the areas their routes wait for. The document's first script
 * (`boot.ts`) asks for it when no user is stored (`fetchStartCodeAhead` of
 * `start_code_ahead.ts`), so that it downloads while the main script compiles and runs instead of
 * after it; the start's own first step asks again (`loadSignedOutStart` of `routes_main.tsx`) and
 * gets the same modules. What the first screen does not run (the landing for the onboarding, the
 * account forms) follows once it has shown (`SignedOutLoads`). At the onboarding's first page the
 * same script asks for the code a start tapped there waits for too (`importOnboardingFirstTap`).
 */
import displayFaceUrl from '@fontsource/raleway/files/raleway-latin-700-normal.woff2?url';

import { LANDING_PATH, signedOutFirstScreen } from '@/app/start/first_location';
import { questionPagesCode } from '@/ui/onboarding/start_next_page';

/** Whether a signed-out start at `pathname` opens the onboarding's first page. */
export function opensOnboarding(pathname: string): boolean {
  return signedOutFirstScreen(pathname, LANDING_PATH) === 'onboarding';
}

/** The addresses at which a signed-out start draws the onboarding's first page at once. */
const ONBOARDING_FIRST_PAGE_PATHS: ReadonlySet<string> = new Set(['/', '/onboarding']);

/** Whether a signed-out start at `pathname` shows the onboarding's first page first. */
export function opensOnboardingFirstPage(pathname: string): boolean {
  return ONBOARDING_FIRST_PAGE_PATHS.has(pathname.replace(/(.)\/+$/, '$1'));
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

/**
 * The code a start tapped on the onboarding's first page waits for before the page after it
 * shows, asked for in one wave once the main script has arrived: react-router (the first page is
 * drawn without it, and a tap takes it in), the page graph and the onboarding's repository (the
 * start waits for the onboarding data, which they read and which the main script's first step asks
 * for), the page after the first in its built-in page set, the full English texts and the haptic
 * feedback's area (that page waits for both), and the display family's bold face (its heading is
 * drawn in it; the family's rules come with the main script). A tap made as soon as the page shows
 * found each of these only once the step before had run (the router, then the data's code, then
 * the page's), one download after another on a phone's network; asked for beside the main script,
 * they shared the network with it, and the app took the page over later. The modules are those the
 * app imports, so the app's own imports find them fetched or on their way.
 */
export function importOnboardingFirstTap(): Promise<unknown> {
  return afterMainScript().then(() => {
    preloadFont(displayFaceUrl);
    return importFirstTapModules();
  });
}

function importFirstTapModules(): Promise<unknown> {
  return Promise.all([
    import('@/core/routing/router_parts'),
    import('@/data/models/onboarding/app_onboarding_process'),
    import('@/data/repositories/account/onboarding_repository'),
    questionPagesCode(),
    import('@/l10n/messages_en'),
    import('@/common/services/haptics/register_haptics'),
  ]);
}

/**
 * Settles once the page's main script has arrived (its download has ended), or at once where that
 * cannot be told.
 */
function afterMainScript(): Promise<void> {
  const main = document.querySelector<HTMLScriptElement>('script[type="module"][src]:not([async])');
  if (main === null || typeof PerformanceObserver !== 'function') return Promise.resolve();
  return new Promise((arrived) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(main.src).length === 0) return;
      observer.disconnect();
      arrived();
    });
    observer.observe({ type: 'resource', buffered: true });
  });
}

/** Asks for a font's file (its rules, fetched beside, name it only once they have arrived). */
function preloadFont(url: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = '';
  link.href = url;
  document.head.appendChild(link);
}
