/**
 * The boot script's part of the feed's first request sent ahead (`first_request_ahead.ts`): at the
 * community's first page it imports that module, a chunk of its own that the page fetches beside
 * the main script, and has it send the request; elsewhere it fetches nothing more.
 */
import { isNativePlatform } from '@/platform/native_runtime';

import { atCommunityFirstPage } from './first_request_pages';

/** Sends the feed's first request ahead where the start may draw the feed. Never fails. */
export function sendFirstRequestAhead(): void {
  if (typeof window === 'undefined' || isNativePlatform()) return;
  if (!atCommunityFirstPage(window.location.pathname)) return;
  import('@/app/start/first_request_ahead')
    .then(({ sendFirstRequestAhead: send }) => send())
    // The feed asks itself.
    .catch(() => undefined);
}
