/**
 * The community feed's first page asked for by the document's first script (`boot.ts`): a
 * signed-in start at the community's first page draws its feed from that one answer, which the
 * feed would otherwise ask for only once the app's code has come and run, a download and a round
 * trip later on a phone's network. The request is the feed's own, with the headers its client
 * sends (the stored bearer token, the platform, the version, the start's language); the client
 * takes its answer for its first request that is the same one (`takeSentAhead`), and sends its
 * own otherwise. Nothing is sent where the feed's first request would differ from what can be read
 * here, or would wait for the start (the welcome not yet accepted on this device, the country's
 * posts, a kept filter not as the feed keeps it).
 *
 *   sendFirstRequestAhead(); // imported by boot.ts's part (`first_request_ahead_start.ts`)
 */
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/core/system/auth/stored_tokens';
import { APP_VERSION } from '@/core/system/http/app_version';
import { RequestHeaders } from '@/core/system/http/http_headers';
import { encodeQuery, joinUrl } from '@/core/system/http/http_url';
import { sendAhead } from '@/core/system/http/sent_ahead';
import { COMMUNITY_POSTS_PAGE, COMMUNITY_TAB_FILTER_KEY } from '@/data/models/community/community_posts_page';
import { configAhead, resolveServerUrl } from '@/environment/config_asset_ahead';
import { currentLocaleNameOf } from '@/l10n/locale_names';
import { deviceLanguageTags, resolveStartupLanguage } from '@/l10n/startup_locale';
import { isNativePlatform, platformName } from '@/platform/native_runtime';
import { platformSecureStorage } from '@/platform/secure_storage_adapter';
import { WEB_PREFERENCES_PREFIX } from '@/platform/web_preferences_prefix';
import { WELCOME_SHOWN_KEY } from '@/ui/community/community_welcome_key';

import { browserStorage, STORED_USER_ID_KEY } from './early_database_start';
import { atCommunityFirstPage } from './first_request_pages';

/** What the REST client sends with every request beside the app's headers (`HttpClient.send`). */
const ACCEPT = 'application/json, text/plain, */*';

/** The feed's posts list (`CommunityRepository.getPosts`). */
const POSTS_PATH = '/api/community/posts';

export interface FirstRequestAheadDeps {
  /** The page's local storage; none where there is none. */
  storage: () => Pick<Storage, 'getItem'> | undefined;
  /** Whether the app runs in the native shell, whose preferences are not in the local storage. */
  native: () => boolean;
  /** The path of the page's address. */
  pathname: () => string;
  /** The browser's preferred language tags, most preferred first. */
  languageTags: () => readonly string[];
  /** The configuration's answer asked for ahead (`fetchConfigAhead`), if any. */
  config: () => Promise<{ readonly ok: boolean; readonly text: string }> | undefined;
  /** The stored access and refresh tokens. */
  tokens: () => Promise<readonly [string | null, string | null]>;
  /** Resolves the configuration's API address against the page's origin. */
  serverUrl: (address: string) => string;
  /** Sends the request. */
  send: (url: string, headers: Record<string, string>) => void;
}

/** The order of the kept filter, in the numbers the request carries, as the feed reads it. */
interface KeptOrder {
  readonly sortBy: number;
  readonly orderBy: number;
}

/** The feed's filter when none is kept: most active first. */
const CLEARED: KeptOrder = { sortBy: 1, orderBy: 1 };

function isIn(value: unknown, most: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= most;
}

/**
 * The kept filter's order (`CommunityPostsFilterModel` as `toStoredText` writes it: its sorting
 * 0–2, its order 0–1), or null where the feed's first request would not be the plain list: the
 * country's posts (which wait for the start), skin concerns, or a text it writes otherwise.
 */
export function keptFeedOrder(text: string | null): KeptOrder | null {
  if (text === null || text === '') return CLEARED;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof kept !== 'object' || kept === null || Array.isArray(kept)) return null;
  const {
    sortBy = CLEARED.sortBy,
    orderBy = CLEARED.orderBy,
    skinConcerns = [],
    fromMyCountryOnly = false,
  } = kept as Record<string, unknown>;
  if (!isIn(sortBy, 2) || !isIn(orderBy, 1)) return null;
  if (!Array.isArray(skinConcerns) || skinConcerns.length > 0 || fromMyCountryOnly !== false) return null;
  return { sortBy, orderBy };
}

/** The path and query of the feed's first page in that order (`postsRequest`'s, nothing narrowed). */
export function feedFirstPagePath(order: KeptOrder): string {
  const query = encodeQuery({
    index: 0,
    size: COMMUNITY_POSTS_PAGE,
    sortBy: order.sortBy,
    orderBy: order.orderBy,
  });
  return `${POSTS_PATH}?${query}`;
}

/** The API's address in the configuration's text, or null. */
function apiAddress(text: string): string | null {
  try {
    const settings = JSON.parse(text) as { apiUrl?: unknown } | null;
    const address = settings?.apiUrl ?? '/';
    return typeof address === 'string' ? address : null;
  } catch {
    return null;
  }
}

/** The path and query of the feed's first request of a signed-in start at `pathname`, or null. */
function firstRequestPath(pathname: string, stored: (key: string) => string | null): string | null {
  if (!atCommunityFirstPage(pathname) || stored(WELCOME_SHOWN_KEY) !== 'true') return null;
  const order = keptFeedOrder(stored(COMMUNITY_TAB_FILTER_KEY));
  return order === null ? null : feedFirstPagePath(order);
}

/**
 * Sends the feed's first request when a signed-in start at this address draws the feed and its
 * request can be told here. Never fails: the feed sends its own request whenever none was sent.
 */
export async function sendFirstRequestAhead(deps: FirstRequestAheadDeps = browserDeps()): Promise<void> {
  try {
    const storage = deps.storage();
    if (deps.native() || storage === undefined) return;
    const stored = (key: string) => storage.getItem(`${WEB_PREFERENCES_PREFIX}${key}`);
    const userId = storage.getItem(STORED_USER_ID_KEY);
    const path = userId === null || userId === '' ? null : firstRequestPath(deps.pathname(), stored);
    const config = deps.config();
    if (path === null || config === undefined) return;
    // The start makes its texts current in this language before the router's first request.
    const language = currentLocaleNameOf(
      resolveStartupLanguage(stored(AuthStorageKeys.language), deps.languageTags()),
    );
    const [answer, [access, refresh]] = await Promise.all([config, deps.tokens()]);
    const address = answer.ok ? apiAddress(answer.text) : null;
    // Signed out as the authentication service reads it: the feed's request goes without a token.
    if (address === null || !access || !refresh) return;
    deps.send(joinUrl(deps.serverUrl(address), path), {
      Accept: ACCEPT,
      [RequestHeaders.platform]: platformName(),
      [RequestHeaders.appVersion]: APP_VERSION,
      [RequestHeaders.languageCode]: language,
      [RequestHeaders.authorization]: `Bearer ${access}`,
    });
  } catch {
    // The feed asks itself.
  }
}

function browserDeps(): FirstRequestAheadDeps {
  return {
    storage: browserStorage,
    native: isNativePlatform,
    pathname: () => window.location.pathname,
    languageTags: deviceLanguageTags,
    config: configAhead,
    tokens: () => {
      const storage = platformSecureStorage();
      return Promise.all([storage.read(TOKEN_KEY), storage.read(REFRESH_TOKEN_KEY)]);
    },
    serverUrl: resolveServerUrl,
    send: (url, headers) => sendAhead(url, headers),
  };
}
