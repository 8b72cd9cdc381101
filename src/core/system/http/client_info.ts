/**
 * What the app says of itself in its requests (platform, version, language) and the building of a
 * path segment from data: apart from the REST client, so that code which reads them does not
 * bring the client's code along (the client is resolved by its key, `HttpKey`).
 */
import { currentTextsLocaleName } from '@/l10n';
import { KuvPlatform } from '@/platform/platform_info';

import type { ClientInfo } from './http_headers';

/**
 * The app's version text: the package's version, which the build (and the test run) writes in;
 * "0.0.0" only where no build ran (code run by the TypeScript runner).
 */
export const APP_VERSION: string =
  (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_APP_VERSION ?? '0.0.0';

/** Platform, version and language of the running app. */
export function defaultClientInfo(): ClientInfo {
  return { platform: KuvPlatform.name, appVersion: APP_VERSION, languageCode: currentTextsLocaleName() };
}

/** One path segment built from data: every character that could change the path is encoded. */
export function encodePathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
