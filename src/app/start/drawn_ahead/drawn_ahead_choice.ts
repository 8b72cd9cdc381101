/**
 * Which drawn-ahead first screen a visit shows: the build draws the onboarding's first page, the
 * landing's first frame and a signed-in start's frames of a product's page under the Today tab
 * and of the community's feed (`first_screens_render.tsx`), and the page's first script shows one
 * only where the app's own first draw will be that screen in that language and, for the landing
 * and the signed-in frames, in that theme and part of the day. Every other visit (a stored user at
 * the signed-out screens, none at a signed-in frame's address, the community's welcome not yet
 * accepted on this device, a kept onboarding session, another first address, a language not
 * drawn, the phone app's native shell, whose preferences the page cannot read) gets the start
 * without it.
 *
 *   drawnAheadChoice({ pathname: '/', stored: (key) => localStorage.getItem(...), ... }, (id) => ...)
 *   // { templateId: 'drawn-ahead-en', language: 'en' }
 */
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { partOfDayAt } from '@/core/theme/part_of_day';
import { appThemeTypeFromIndex, AppThemeType } from '@/core/theme/app_theme_type';
import { resolveStartupLanguage } from '@/l10n/startup_locale';
import { parseStoredInt } from '@/platform/stored_values';
import { WELCOME_SHOWN_KEY } from '@/ui/community/community_welcome_key';
import { productDetailsTabOf } from '@/ui/products/product_details/common/product_details_tab';

import {
  type DrawnAheadFrame,
  drawnAheadFrameTemplateId,
  type DrawnAheadPalette,
  drawnAheadLandingTemplateId,
  drawnAheadTemplateId,
} from './drawn_ahead_ids';

/** What the choice reads of the visit. */
export interface DrawnAheadVisit {
  readonly pathname: string;
  /** The address's query ("?tab=…"; '' or absent: none). */
  readonly search?: string;
  /** A stored preference's text (null when absent), by the app's key. */
  stored(key: string): string | null;
  /** The browser's preferred language tags, most preferred first. */
  readonly languageTags: readonly string[];
  /** Whether the page runs in the phone app's native shell. */
  readonly native: boolean;
  /** Whether the system asks for a dark appearance (`prefers-color-scheme: dark`). */
  readonly systemDark: boolean;
  /** The visit's time, whose hour gives the part of the day the accent is tinted with. */
  readonly now: Date;
}

/** The addresses whose signed-out first screen is the onboarding's first page. */
const ONBOARDING_FIRST_PATHS: ReadonlySet<string> = new Set(['/', '/onboarding']);
/** The landing's address (`AppRoutePaths.landing`). */
const LANDING_PATH = '/landing';

/**
 * A product's own page under the Today tab (`HomeTabPaths.home` + "/products/:id"): a signed-in
 * start there draws the product page's frame before the server's product has come.
 */
const HOME_PRODUCT_PAGE = /^\/home\/products\/[^/]+$/;
/**
 * The community tab's first page (`HomeTabPaths.community`): a signed-in start there draws the
 * feed's frame before its first posts have come, once the welcome was accepted on this device.
 */
const COMMUNITY_PAGE = '/community';

/** The template a visit shows, and the language it is drawn in. */
export interface DrawnAheadChoice {
  readonly templateId: string;
  readonly language: string;
}

/** The palette the app's first draw takes: the stored theme, or the system's brightness. */
function paletteOf(visit: DrawnAheadVisit): DrawnAheadPalette {
  const theme = appThemeTypeFromIndex(parseStoredInt(visit.stored(AuthStorageKeys.theme)));
  if (theme === AppThemeType.fromSystemPreferences) return visit.systemDark ? 'dark' : 'original';
  return theme === AppThemeType.dark ? 'dark' : 'original';
}

/** Whether the page holds (or lists) the template of that id: the choices' `drawn`. */
export type DrawnAheadHeld = (templateId: string) => boolean;

/** The address without a closing slash. */
const pathOf = (visit: DrawnAheadVisit) =>
  visit.pathname.length > 1 ? visit.pathname.replace(/\/+$/, '') : visit.pathname;

/**
 * The template this visit shows, or null: none. `drawn` tells whether the page holds a template
 * of that id.
 */
export function drawnAheadChoice(visit: DrawnAheadVisit, drawn: DrawnAheadHeld): DrawnAheadChoice | null {
  return signedOutChoice(visit, drawn) ?? signedInFrameChoice(visit, drawn);
}

/**
 * `drawnAheadChoice` among the signed-out first screens alone (the onboarding's first page and the
 * landing's frame): what the pages carrying only those ask, so that their first script holds none
 * of the signed-in frames' choice.
 */
export function signedOutChoice(visit: DrawnAheadVisit, drawn: DrawnAheadHeld): DrawnAheadChoice | null {
  if (visit.native) return null;
  const path = pathOf(visit);
  const landing = path === LANDING_PATH;
  if (!landing && !ONBOARDING_FIRST_PATHS.has(path)) return null;
  const user = visit.stored(AuthStorageKeys.currentUserId);
  if (user !== null && user !== '') return null;
  // A kept session may resume the onboarding on a later page.
  if (!landing && visit.stored(AuthStorageKeys.longOnboardingState) !== null) return null;
  const language = resolveStartupLanguage(visit.stored(AuthStorageKeys.language), visit.languageTags);
  const templateId = landing
    ? drawnAheadLandingTemplateId(paletteOf(visit), partOfDayAt(visit.now), language)
    : drawnAheadTemplateId(language);
  return drawn(templateId) ? { templateId, language } : null;
}

/** `drawnAheadChoice` among the signed-in first frames alone (a product's page, the feed). */
export function signedInFrameChoice(visit: DrawnAheadVisit, drawn: DrawnAheadHeld): DrawnAheadChoice | null {
  if (visit.native) return null;
  const path = pathOf(visit);
  if (HOME_PRODUCT_PAGE.test(path)) return productFrame(visit, drawn);
  if (path === COMMUNITY_PAGE) return communityFrame(visit, drawn);
  return null;
}

/**
 * What `DrawnAheadVisit.stored` gives for storage the page may not read: a stored user is then
 * as likely as none, and no signed-in frame shows.
 */
export const UNREADABLE = 'unreadable';

/** The cover's attribute holding the tap made on it before the app took over (`DrawnAheadTap`). */
export const DRAWN_AHEAD_TAP_ATTRIBUTE = 'data-tap';
/**
 * The attribute of the control tapped on the drawn-ahead page: it shows pressed, with a turning
 * ring, until the app has taken the page over and acts on the tap.
 */
export const DRAWN_AHEAD_PRESSED_ATTRIBUTE = 'data-pressed';
/** The controls a tap on the drawn-ahead page is recorded on. */
export const DRAWN_AHEAD_CONTROLS = 'button, a[href], [role="button"]';

/**
 * A control's text as the drawn page and the app's draw are matched by: its text without the
 * parts hidden from assistive technology (the profile tab's avatar, whose initials the app draws
 * once it knows the user and the drawn frame never does).
 */
export function controlText(control: Element): string {
  let text = '';
  const walker = control.ownerDocument.createTreeWalker(control, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const hidden = node.parentElement?.closest('[aria-hidden="true"]');
    if (hidden === null || hidden === undefined || !control.contains(hidden)) text += node.nodeValue ?? '';
  }
  return text;
}

/** A tap on the drawn-ahead page: the control's place among the page's controls and its text (`controlText`). */
export interface DrawnAheadTap {
  readonly index: number;
  readonly label: string;
}

/**
 * Whether the visit has a stored user (the start that draws a signed-in frame before the user's
 * database is open); a visit without one leads to the landing, and one whose storage cannot be
 * read may too.
 */
function hasStoredUser(visit: DrawnAheadVisit): boolean {
  const user = visit.stored(AuthStorageKeys.currentUserId);
  return user !== null && user !== '' && user !== UNREADABLE;
}

/** A signed-in frame's template for the visit, in the stored language and theme and the hour's accent. */
function signedInFrame(
  frame: DrawnAheadFrame,
  visit: DrawnAheadVisit,
  drawn: DrawnAheadHeld,
): DrawnAheadChoice | null {
  const language = resolveStartupLanguage(visit.stored(AuthStorageKeys.language), visit.languageTags);
  const templateId = drawnAheadFrameTemplateId(frame, paletteOf(visit), partOfDayAt(visit.now), language);
  return drawn(templateId) ? { templateId, language } : null;
}

/** The product page's frame for a visit with a stored user, unless it opens on its usage tab. */
function productFrame(visit: DrawnAheadVisit, drawn: DrawnAheadHeld): DrawnAheadChoice | null {
  if (!hasStoredUser(visit)) return null;
  // Opened on its usage tab, the page draws that tab first and selected.
  if (productDetailsTabOf(new URLSearchParams(visit.search ?? '').get('tab')) === 'experience') return null;
  return signedInFrame('product', visit, drawn);
}

/**
 * The feed's frame for a visit with a stored user whose device accepted the community's welcome
 * (as `routePageNow` reads it): before that the tab draws the welcome page.
 */
function communityFrame(visit: DrawnAheadVisit, drawn: DrawnAheadHeld): DrawnAheadChoice | null {
  if (!hasStoredUser(visit) || visit.stored(WELCOME_SHOWN_KEY) !== 'true') return null;
  return signedInFrame('community', visit, drawn);
}
