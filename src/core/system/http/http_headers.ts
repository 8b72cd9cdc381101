/** Request headers the app sends. */
export const RequestHeaders = {
  authorization: 'Authorization',
  platform: 'x-vlm-platform',
  appVersion: 'x-vlm-platform-app-version',
  languageCode: 'x-vlm-language-code',
  clientDataVersion: 'x-vlm-client-data-version',
} as const;

/** Response headers the app reads (lower case, as the client keeps them). */
export const ResponseHeaders = {
  clientHasLatest: 'x-vlm-client-has-latest',
  clientDataVersion: 'x-vlm-client-data-version',
  clearCache: 'x-vlm-clear-cache',
  evaluate: 'x-vlm-evaluate',
  feedback: 'x-vlm-feedback',
} as const;

/** A header value that means yes: "true" (any case) or "1". */
export function isTrueHeader(value: string | undefined): boolean {
  if (value === undefined) return false;
  const v = value.trim().toLowerCase();
  return v === 'true' || v === '1';
}

/** What the app tells the server about itself on every request. */
export interface ClientInfo {
  /** "android" in the Android package, "web" in a browser. */
  platform: string;
  /** The app's version text. */
  appVersion: string;
  /** The language of the app's texts. */
  languageCode: string;
}

export type ClientInfoSource = () => ClientInfo;
