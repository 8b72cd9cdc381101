/**
 * Opening addresses outside the app.
 *
 *   await launchUrlOrReport('example.com/shop', { launcher, snackBars }); // https://example.com/shop
 *   launchExternalUrl(target, launcher);   // links of texts: web, mail, phone and text addresses
 *
 * Outside the app go web addresses and the mail, phone and text message addresses
 * ("mailto:", "tel:", "sms:"); an address without a scheme is taken for a web one. Any other
 * scheme (a script, a data text, a file ...) is refused, as an address the platform cannot open.
 *
 * A scheme-less address gets "https://" in front, not "http://": the browser then never asks
 * the site unencrypted first (where a site has no https, the link fails to open instead of going
 * out in the clear). Every opener here does so, `launchUrlOrReport` too.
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
 * The address a link of a text may open in the in-app web view: a scheme-less target gets
 * "https://"; anything that is not then an http(s) address is refused with null.
 */
export function webAddressOf(target: string): string | null {
  const address = outsideAddressOf(target);
  if (address === null || 'refused' in address) return null;
  return address.url.protocol === 'http:' || address.url.protocol === 'https:' ? address.url.href : null;
}

const outsideProtocols = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** A scheme at the start ("mailto:", "javascript:"), not a host with its port ("example.com:8080"). */
function hasScheme(text: string): boolean {
  if (/^(https?|mailto|tel|sms):/i.test(text)) return true;
  return /^[a-z][a-z0-9+.-]*:/i.test(text) && !/^[^:/]+:\d/.test(text);
}

/**
 * What an address opens outside the app: the parsed address and its text (a scheme-less one
 * taken for a web address), `refused` for one of a scheme that never goes out (`javascript:`,
 * `data:`, `file:` ...), or null when there is nothing to open (empty, or no address at all).
 */
export function outsideAddressOf(target: string): { url: URL; text: string } | { refused: string } | null {
  const trimmed = target.trim();
  if (trimmed === '') return null;
  const text = hasScheme(trimmed) ? trimmed : `https://${trimmed}`;
  const url = parse(text);
  if (url === null) return null;
  if (!outsideProtocols.has(url.protocol)) return { refused: trimmed };
  return { url, text };
}

/** The text an address of a text's link is handed on as: a web address normalised, the others as written. */
function launchText(url: URL, written: string): string {
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : written;
}

/**
 * Opens an address of a text outside the app (a web address in the browser, a mail, phone or
 * text message address in its application). An empty or unreadable address does nothing; a
 * refused one, or one the platform cannot open, rejects with "Could not launch <address>".
 */
export function launchExternalUrl(address: string, launcher: ExternalUrlLauncher): Promise<void> {
  const outside = outsideAddressOf(address);
  if (outside === null) return Promise.resolve();
  if ('refused' in outside) return Promise.reject(new Error(`Could not launch ${outside.refused}`));
  const text = launchText(outside.url, outside.text);
  return launcher.launch(text).then((launched) => {
    if (!launched) throw new Error(`Could not launch ${text}`);
  });
}

/**
 * Opens a tapped token of a person's text: a mention ("@name") the person's profile, an
 * address outside the app (as `launchExternalUrl`); a hashtag nothing.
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

/**
 * The address the link opener hands to the platform, null when there is nothing to open, or
 * `refused` for a scheme that never goes out.
 */
export function launchableAddress(address: string): string | { refused: string } | null {
  const outside = outsideAddressOf(address);
  if (outside === null || 'refused' in outside) return outside;
  return outside.text;
}

/**
 * Opens an address in an outside application. A failure is logged; with `snackBars` it shows
 * the error bar "Could not launch <address>", without it the returned promise rejects.
 */
export async function launchUrlOrReport(
  address: string,
  options: { launcher: ExternalUrlLauncher; snackBars?: SnackBarService },
): Promise<void> {
  const launchable = launchableAddress(address);
  if (launchable === null) return;
  let failure: unknown;
  // A refused scheme fails as an address the platform cannot open does.
  const full = typeof launchable === 'string' ? launchable : launchable.refused;
  if (typeof launchable !== 'string') failure = new Error(`Refused to launch ${full}`);
  else {
    try {
      if (!(await options.launcher.launch(full))) failure = new Error(`Could not launch ${full}`);
    } catch (error) {
      failure = error;
    }
  }
  if (failure === undefined) return;
  Log.exception('launchUrl', failure);
  if (options.snackBars === undefined) throw new Error(`Could not launch ${full}`);
  options.snackBars.showError(S.current.message_couldNotLaunchUrl(full));
}
