/**
 * The tappable tokens of a show-more text: web addresses, and hashtags or a caller's pattern.
 *
 *   splitTokens('see www.example.com #glow', { hashtags: true })
 */

/**
 * Web addresses, as the show-more text highlights them: the whole address, its top-level domain
 * of any length (never cut to a shorter one), a port, and what follows after "/", "?" or "#". A
 * full stop or comma that ends a sentence after it is not part of it (`splitTokens`).
 */
export const webAddressPattern =
  '((https?:www\\.)|(https?:\\/\\/)|(www\\.))[-a-zA-Z0-9@:%._\\+~#=]{1,256}\\.[a-zA-Z0-9]{1,63}(?![-a-zA-Z0-9])(:[0-9]{1,5})?([\\/?#][-a-zA-Z0-9()@:%_\\+.~#?&\\/=]*)?';

/** What ends a sentence after an address rather than the address itself. */
const TRAILING_PUNCTUATION = /[.,;:!?]+$/;
export const defaultHashtagPattern = '#(\\w*)';
/**
 * Mentions and hashtags of community texts: "@" or "#", then up to 30 letters, digits, "_" and
 * single dots, neither starting nor ending with a dot ("@glow.getter." ends before the full stop).
 */
export const mentionHashtagPattern =
  '(?:[#@])([A-Za-z0-9_](?:(?:[A-Za-z0-9_]|(?:\\.(?!\\.))){0,28}(?:[A-Za-z0-9_]))?)';

export type ShowMoreSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'token'; readonly text: string; readonly web: boolean };

export function splitTokens(
  text: string,
  o: { pattern?: string; hashtags?: boolean; hashtagPattern?: string } = {},
): ShowMoreSegment[] {
  const token = o.pattern ?? (o.hashtags ? (o.hashtagPattern ?? defaultHashtagPattern) : undefined);
  const source = token ? `(${token})|(${webAddressPattern})` : webAddressPattern;
  const expression = new RegExp(source, 'g');
  const stripHash = o.hashtags === true && o.pattern === undefined;
  const segments: ShowMoreSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(expression)) {
    if (match[0] === '') continue;
    if (match.index > last) segments.push({ kind: 'text', text: text.slice(last, match.index) });
    const web = match[0].startsWith('http') || match[0].startsWith('www.');
    const raw = web ? match[0].replace(TRAILING_PUNCTUATION, '') : match[0];
    const shown = stripHash ? raw.replace('#', '') : raw;
    segments.push({ kind: 'token', text: shown, web });
    last = match.index + raw.length;
  }
  if (last < text.length) segments.push({ kind: 'text', text: text.slice(last) });
  return segments;
}
