/**
 * Decides whether an address that arrived in data (a notification, a push
 * message, an ad, a shop, a social-media link, a tutorial, a highlight) may
 * be opened, and how.
 *
 * Only two kinds are ever opened:
 * - an in-app route (a path such as "/posts/12" or "my-journal/day/2024-01-05"),
 *   handed to the router;
 * - an absolute `http` or `https` address, opened in the browser or web view.
 *
 * Everything else (`javascript:`, `data:`, `file:`, `intent:`, `content:`,
 * custom schemes, protocol-relative "//host" addresses, texts with control
 * characters) gives null and must not be opened.
 *
 * @example
 *   const target = safeLinkTarget(notification.navigationData?.url);
 *   if (target?.kind === 'route') router.go(target.path);
 *   else if (target?.kind === 'web') browser.open(target.url);
 */
export type SafeLinkTarget = { kind: 'route'; path: string } | { kind: 'web'; url: string };

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const WEB_PROTOCOLS = new Set(['http:', 'https:']);

export function safeLinkTarget(url: string | null | undefined): SafeLinkTarget | null {
  if (url == null) return null;
  const text = url.trim();
  if (text === '' || CONTROL.test(text)) return null;

  const scheme = SCHEME.exec(text);
  if (scheme) {
    let parsed: URL;
    try {
      parsed = new URL(text);
    } catch {
      return null;
    }
    if (!WEB_PROTOCOLS.has(parsed.protocol) || parsed.hostname === '') return null;
    return { kind: 'web', url: parsed.href };
  }

  // "//host/x" and "/\host" are read by browsers as addresses on another host.
  if (text.startsWith('//') || text.startsWith('\\') || text.startsWith('/\\')) return null;
  return { kind: 'route', path: text.startsWith('/') ? text : `/${text}` };
}

/**
 * The address when it may be opened in a browser or web view (http or https only), else null.
 * With `assumeHttps`, an address written without a scheme ("shop.example/deal") is read as an
 * https address; one that starts with a slash stays refused.
 */
export function safeWebUrl(
  url: string | null | undefined,
  options: { assumeHttps?: boolean } = {},
): string | null {
  const target = safeLinkTarget(url);
  if (target?.kind === 'web') return target.url;
  if (target?.kind !== 'route' || options.assumeHttps !== true) return null;
  const text = url!.trim();
  if (text.startsWith('/')) return null;
  const again = safeLinkTarget(`https://${text}`);
  return again?.kind === 'web' ? again.url : null;
}
