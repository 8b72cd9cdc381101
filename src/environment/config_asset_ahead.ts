/**
 * The configuration asset's request, sent by the document's first script (`boot.ts`) before the
 * main script runs: the start's first step reads the configuration, and would otherwise only ask
 * for it once the main script's modules have run, and its answer would arrive while the start's
 * work keeps the page busy. Kept apart from the settings themselves so that the first script
 * stays small.
 */

/** Where the configuration asset lives, relative to the app's base address. */
export const configAssetPath = 'config/app_config.prod.json';

/**
 * The address of an asset at the root of the app's own origin (never relative to the current
 * page, which may be a deep link such as "/settings/about").
 */
export function assetUrl(path: string): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin === undefined ? `/${path}` : new URL(`/${path}`, origin).toString();
}

/** Resolves a possibly relative server address against the page's origin. */
export function resolveServerUrl(address: string): string {
  if (typeof window === 'undefined' || window.location === undefined) return address;
  return new URL(address === '' ? '/' : address, window.location.origin).toString();
}

/** Every read of the configuration asks the server again (no answer from the HTTP cache unchecked). */
export const ASSET_REQUEST: RequestInit = { cache: 'no-cache' };

/**
 * An asset's answer with its text read: its status, and its text when it succeeded (empty
 * otherwise).
 */
export interface AssetAnswer {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

/** Reads the answer's text (only a successful answer's). */
export async function readAssetAnswer(response: Response): Promise<AssetAnswer> {
  const { ok, status, statusText } = response;
  return { ok, status, statusText, text: ok ? await response.text() : '' };
}

let ahead: Promise<AssetAnswer> | undefined;

/**
 * Sends the configuration's request now and reads its text as it arrives (the body is read in
 * the gaps of the main script's compiling and running, not once the start asks for it, when the
 * start's own work would hold its reading back); the first read of the asset takes the answer.
 */
export function fetchConfigAhead(): void {
  if (typeof fetch !== 'function') return;
  try {
    ahead = fetch(assetUrl(configAssetPath), ASSET_REQUEST).then(readAssetAnswer);
    // A failure is the read's: it takes the same promise and reports it.
    ahead.catch(() => undefined);
  } catch {
    ahead = undefined;
  }
}

/**
 * The answer asked for ahead, for a look before the start reads it (the page's first script's
 * own request ahead reads the API's address in it); the start still takes it.
 */
export function configAhead(): Promise<AssetAnswer> | undefined {
  return ahead;
}

/** The answer asked for ahead, once (a later read asks again); undefined when none was sent. */
export function takeConfigAhead(): Promise<AssetAnswer> | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken;
}
