/**
 * What the app says of itself in its requests (platform, version, language) and the building of a
 * path segment from data: apart from the REST client, so that code which reads them does not
 * bring the client's code along (the client is resolved by its key, `HttpKey`).
 */
import { currentTextsLocaleName } from '@/l10n';
import { KuvPlatform } from '@/platform/platform_info';

import { APP_VERSION } from './app_version';
import type { ClientInfo } from './http_headers';

export { APP_VERSION };

/** Platform, version and language of the running app. */
export function defaultClientInfo(): ClientInfo {
  return { platform: KuvPlatform.name, appVersion: APP_VERSION, languageCode: currentTextsLocaleName() };
}

/** One path segment built from data: every character that could change the path is encoded. */
export function encodePathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
