/** The page whose first request the document's first script sends ahead (`first_request_ahead.ts`), by address. */
import { HomeTabPaths } from '@/ui/home/home_tabs';

/** Whether `pathname` is the community tab's first page. */
export function atCommunityFirstPage(pathname: string): boolean {
  return pathname.replace(/(.)\/+$/, '$1') === HomeTabPaths.community;
}
