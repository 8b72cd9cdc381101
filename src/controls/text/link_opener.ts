/**
 * Opening addresses outside the app.
 *
 *   await launchUrlOrReport('example.com/shop', { launcher, snackBars }); // https://example.com/shop
 *   launchExternalUrl(target, launcher);   // links of texts: http(s) only
 */
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { Log } from '@/core/log/log';
import { S } from '@/l10n';

import type { ExternalUrlLauncher } from '../services/kit_services';

const externalPrefixes = ['http://', 'https://', 'mailto:', 'tel:', 'sms:'] as const;

/** True when the text starts with "http://", "https://", "mailto:", "tel:" or "sms:". */
export function isExternalLink(text: string): boolean {
  return externalPrefixes.some((prefix) => text.startsWith(prefix));
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The address a link of a text may open: a scheme-less target gets "https://"; anything that
 * is not then an http(s) address (a script, a data text, a file) is refused with null.
 */
export function webAddressOf(target: string): string | null {
  const trimmed = target.trim();
  if (trimmed === '') return null;
  const withScheme =
    /^[a-z][a-z0-9+.-]*:/i.test(trimmed) && !/^[^:/]+:\d/.test(trimmed) ? trimmed : `https://${trimmed}`;
  const url = parse(withScheme);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  return url.href;
}

/** Opens a web address of a text in the outside browser; refused addresses do nothing. */
export function launchExternalUrl(address: string, launcher: ExternalUrlLauncher): Promise<void> {
  const url = webAddressOf(address);
  if (url === null) return Promise.resolve();
  return launcher.launch(url).then((launched) => {
    if (!launched) throw new Error(`Could not launch ${url}`);
  });
}

/**
 * Opens a tapped token of a person's text: a mention ("@name") the person's profile, a web
 * address the outside browser (http(s) only, as `launchExternalUrl`); a hashtag, or anything
 * else, nothing.
 */
export function openTextToken(
  token: string,
  to: { openProfile: (userName: string) => void; launcher: () => ExternalUrlLauncher },
): Promise<void> {
  if (token.startsWith('@')) {
    to.openProfile(token.slice(1));
    return Promise.resolve();
  }
  if (token.startsWith('#')) return Promise.resolve();
  return launchExternalUrl(token, to.launcher());
}

/** The address the link opener hands to the platform, or null when there is nothing to open. */
export function launchableAddress(address: string): string | null {
  if (address === '') return null;
  const full = isExternalLink(address) ? address : `https://${address}`;
  const url = parse(full);
  if (url === null) return null;
  if (!['http:', 'https:', 'mailto:', 'tel:', 'sms:'].includes(url.protocol)) return null;
  return full;
}

/**
 * Opens an address in an outside application. A failure is logged; with `snackBars` it shows
 * the error bar "Could not launch <address>", without it the returned promise rejects.
 */
export async function launchUrlOrReport(
  address: string,
  options: { launcher: ExternalUrlLauncher; snackBars?: SnackBarService },
): Promise<void> {
  const full = launchableAddress(address);
  if (full === null) return;
  let failure: unknown;
  try {
    if (!(await options.launcher.launch(full))) failure = new Error(`Could not launch ${full}`);
  } catch (error) {
    failure = error;
  }
  if (failure === undefined) return;
  Log.exception('launchUrl', failure);
  if (options.snackBars === undefined) throw new Error(`Could not launch ${full}`);
  options.snackBars.showError(S.current.message_couldNotLaunchUrl(full));
}
