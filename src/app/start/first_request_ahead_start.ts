/**
 * The boot script's part of the feed's first request sent ahead (`first_request_ahead.ts`): it
 * asks for that module's chunk, which the main script imports too (the secure storage, the
 * requests sent ahead), so that it comes while the main script still downloads without taking a
 * place among the document's own first requests (the page names no preload for it); at the
 * community's first page it then has it send the request.
 */
import { isNativePlatform } from '@/platform/native_runtime';

import { atCommunityFirstPage } from './first_request_pages';

/**
 * Fetches the sender's chunk and sends the feed's first request where the start may draw the
 * feed. Never fails.
 */
export function sendFirstRequestAhead(): void {
  if (typeof window === 'undefined' || isNativePlatform()) return;
  const send = atCommunityFirstPage(window.location.pathname);
  import('@/app/start/first_request_ahead')
    .then((sender) => {
      if (send) sender.sendFirstRequestAhead();
    })
    // The main script imports the chunk itself; the feed asks itself.
    .catch(() => undefined);
}
