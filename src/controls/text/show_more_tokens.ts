/**
 * The tappable tokens of a show-more text: web addresses, and hashtags or a caller's pattern.
 *
 *   splitTokens('see www.example.com #glow', { hashtags: true })
 */

/** Web addresses, as the show-more text highlights them. */
export const webAddressPattern =
  '((https?:www\\.)|(https?:\\/\\/)|(www\\.))[-a-zA-Z0-9@:%._\\+~#=]{1,256}\\.[a-zA-Z0-9]{1,6}(\\/[-a-zA-Z0-9()@:%_\\+.~#?&\\/=]*)?';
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
    const raw = match[0];
    const shown = stripHash ? raw.replace('#', '') : raw;
    segments.push({ kind: 'token', text: shown, web: raw.startsWith('http') || raw.startsWith('www.') });
    last = match.index + raw.length;
  }
  if (last < text.length) segments.push({ kind: 'text', text: text.slice(last) });
  return segments;
}
