/**
 * Which drawn-ahead first screen a visit shows: the build draws the onboarding's first page into
 * the page for some languages (`first_screens_render.tsx`), and the page's first script shows it
 * only where the app's own first draw will be that page in that language. Every other visit (a
 * stored user, a kept onboarding session, another first address, a language not drawn, the
 * phone app's native shell, whose preferences the page cannot read) gets the start without it.
 *
 *   drawnAheadLanguage({ pathname: '/', stored: (key) => localStorage.getItem(...), ... }, ['en', 'de'])
 */
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { resolveStartupLanguage } from '@/l10n/startup_locale';

/** What the choice reads of the visit. */
export interface DrawnAheadVisit {
  readonly pathname: string;
  /** A stored preference's text (null when absent), by the app's key. */
  stored(key: string): string | null;
  /** The browser's preferred language tags, most preferred first. */
  readonly languageTags: readonly string[];
  /** Whether the page runs in the phone app's native shell. */
  readonly native: boolean;
}

/** The addresses whose signed-out first screen is the onboarding's first page. */
const ONBOARDING_FIRST_PATHS: ReadonlySet<string> = new Set(['/', '/onboarding']);

/** The language whose drawn-ahead page this visit shows, or null: none. */
export function drawnAheadLanguage(visit: DrawnAheadVisit, drawn: readonly string[]): string | null {
  if (visit.native) return null;
  const path = visit.pathname.length > 1 ? visit.pathname.replace(/\/+$/, '') : visit.pathname;
  if (!ONBOARDING_FIRST_PATHS.has(path)) return null;
  const user = visit.stored(AuthStorageKeys.currentUserId);
  if (user !== null && user !== '') return null;
  // A kept session may resume on a later page.
  if (visit.stored(AuthStorageKeys.longOnboardingState) !== null) return null;
  const language = resolveStartupLanguage(visit.stored(AuthStorageKeys.language), visit.languageTags);
  return drawn.includes(language) ? language : null;
}

/** The element the drawn-ahead page is shown in, and its templates' ids by language. */
export const DRAWN_AHEAD_ID = 'drawn-ahead';
export const drawnAheadTemplateId = (language: string): string => `drawn-ahead-${language}`;
/** The cover's attribute holding the tap made on it before the app took over (`DrawnAheadTap`). */
export const DRAWN_AHEAD_TAP_ATTRIBUTE = 'data-tap';
/** The controls a tap on the drawn-ahead page is recorded on. */
export const DRAWN_AHEAD_CONTROLS = 'button, a[href], [role="button"]';

/** A tap on the drawn-ahead page: the control's place among the page's controls and its text. */
export interface DrawnAheadTap {
  readonly index: number;
  readonly label: string;
}
