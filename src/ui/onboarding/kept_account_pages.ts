/**
 * The account pages open over a page of the onboarding: the sign-in choice, the e-mail sign-in and
 * the registration live in the onboarding's own router only, never in the page graph, so the saved
 * session keeps them beside the graph's page. A reload, or a new start of the app after the
 * browser ended the tab, shows them again over that page, and Back leads down through them as it
 * did before.
 *
 *   accountPagesOnTop(['/landing_v2', '/signin', '/signin-with-email'])
 *   // { below: '/landing_v2', pages: ['/signin', '/signin-with-email'] }
 */
import { OnboardingPaths } from './onboarding_paths';

export interface KeptAccountPages {
  /** The onboarding's page the account pages were opened over. */
  readonly below: string;
  /** The account pages, bottom first: the last one shows. */
  readonly pages: readonly string[];
}

/** The saved session's field that holds them. */
export const KEPT_ACCOUNT_PAGES_FIELD = 'accountPages';

const ACCOUNT_PATHS: ReadonlySet<string> = new Set([
  OnboardingPaths.signIn,
  OnboardingPaths.signInWithEmail,
  OnboardingPaths.register,
]);

/** More account pages than this on top of each other are no history the pages make. */
const MOST_PAGES = 8;
/** A page path longer than this is no path of the onboarding's router. */
const LONGEST_PATH = 200;

/**
 * The account pages on top of the router's history (bottom first), with the page below them;
 * null when the page shown is not an account page or nothing lies below it.
 */
export function accountPagesOnTop(history: readonly string[]): KeptAccountPages | null {
  let first = history.length;
  while (first > 0 && ACCOUNT_PATHS.has(history[first - 1]!)) first -= 1;
  if (first === history.length || first === 0) return null;
  return { below: history[first - 1]!, pages: history.slice(first) };
}

/** The history that shows them: the page below, then the account pages. */
export function historyOf(kept: KeptAccountPages): string[] {
  return [kept.below, ...kept.pages];
}

export function sameAccountPages(a: KeptAccountPages | null, b: KeptAccountPages | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.below === b.below && a.pages.length === b.pages.length && a.pages.every((p, i) => p === b.pages[i])
  );
}

const isPagePath = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('/') && value.length <= LONGEST_PATH;

/**
 * The account pages a saved session keeps, or null. A stored text is read as outside input: only
 * the account pages' own paths, over a path that is none of them, are taken; anything else is
 * none kept.
 */
export function keptAccountPagesOf(session: unknown): KeptAccountPages | null {
  if (typeof session !== 'object' || session === null) return null;
  const kept = (session as Record<string, unknown>)[KEPT_ACCOUNT_PAGES_FIELD];
  if (typeof kept !== 'object' || kept === null) return null;
  const { below, pages } = kept as Record<string, unknown>;
  if (!isPagePath(below) || ACCOUNT_PATHS.has(below)) return null;
  if (!Array.isArray(pages) || pages.length === 0 || pages.length > MOST_PAGES) return null;
  if (!pages.every((page): page is string => typeof page === 'string' && ACCOUNT_PATHS.has(page)))
    return null;
  return { below, pages: [...pages] };
}
