/**
 * The routes whose screen draws one of a few pages, each with code of its own, and which of them
 * it draws now, read at once from the browser's storage: the community tab draws its welcome
 * until it was accepted on this device, then the feed. The route code manifest holds an entry per
 * page (`ROUTE_PAGES` of `scripts/route_code.ts`: `CommunityRoute@feed`), so that a route's first
 * wave asks for the page it draws, not for the other's code.
 *
 *   routePageNow('CommunityRoute'); // 'CommunityRoute@welcome' on a first visit
 *   routePageNow('ProductDetailsRoute'); // 'ProductDetailsRoute'
 */
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';
import { WELCOME_SHOWN_KEY } from '@/ui/community/community_welcome_key';

/** A page's entry in the manifest: its route's and the page's names. */
export const routePage = (component: string, page: string): string => `${component}@${page}`;

/** The stored text now, where the platform's store can be read at once (a browser's). */
function storedNow(key: string): string | null | undefined {
  try {
    return new CapacitorPreferencesStore().getStringNow(key);
  } catch {
    // No storage to read (a page whose storage is blocked).
    return undefined;
  }
}

/** Each such route's page now (by its screen's component). */
const PAGE_NOW: Readonly<Record<string, () => string>> = {
  // Where the store cannot be read at once (a native start), the feed: every visit but the first.
  CommunityRoute: () => {
    const shown = storedNow(WELCOME_SHOWN_KEY);
    return shown === undefined || shown === 'true' ? 'feed' : 'welcome';
  },
};

/** The manifest's entry for what the route of `component` draws now. */
export function routePageNow(component: string): string {
  const page = PAGE_NOW[component];
  return page === undefined ? component : routePage(component, page());
}
