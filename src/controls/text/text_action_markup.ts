/**
 * The link markup of message texts: "$[label | action | target | track]".
 *
 *   parseTextActions('Read the $[terms | url | example.com | track].')
 *   // [{ kind: 'text', text: 'Read the ' },
 *   //  { kind: 'link', label: 'terms', action: 'url', target: 'example.com', track: true },
 *   //  { kind: 'text', text: '.' }]
 */

export type TextActionKind = 'navigate' | 'webView' | 'url' | 'rateTheApp';

export type TextActionSegment =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'link';
      readonly label: string;
      /** As written; an unknown action gives a label without a tap. */
      readonly action: string;
      readonly target: string | null;
      readonly track: boolean;
    };

// Shortest match up to the first "]", never across a line break.
const linkPattern = /\$\[(.*?)\]/g;

export function parseTextActions(text: string): TextActionSegment[] {
  const segments: TextActionSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(linkPattern)) {
    const start = match.index;
    if (start > last) segments.push({ kind: 'text', text: text.slice(last, start) });
    last = start + match[0].length;
    const inside = match[1];
    if (inside === '') continue;
    const parts = inside.split('|').map((part) => part.trim());
    if (parts.length < 2) continue;
    segments.push({
      kind: 'link',
      label: parts[0],
      action: parts[1],
      target: parts.length >= 3 ? parts[2] : null,
      track: parts.length > 3 && parts[3].toLowerCase().trim() === 'track',
    });
  }
  if (last < text.length) segments.push({ kind: 'text', text: text.slice(last) });
  return segments;
}

/** Whether a link segment has a tap: a known action with a target (rating needs none). */
export function isTappable(segment: Extract<TextActionSegment, { kind: 'link' }>): boolean {
  if (segment.action === 'rateTheApp') return true;
  if (!['navigate', 'webView', 'url'].includes(segment.action)) return false;
  return segment.target !== null && segment.target !== '';
}

/**
 * Mentions and hashtags: "#" or "@" and a name of 1 to 30 letters, digits, underscores and
 * single dots, neither starting nor ending with a dot.
 */
export const mentionPattern =
  /(?:[#@])([A-Za-z0-9_](?:(?:[A-Za-z0-9_]|(?:\.(?!\.))){0,28}(?:[A-Za-z0-9_]))?)/g;

export type LinkTextSegment =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'token'; readonly text: string };

export function parseMentions(text: string): LinkTextSegment[] {
  const segments: LinkTextSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(mentionPattern)) {
    if (match.index > last) segments.push({ kind: 'text', text: text.slice(last, match.index) });
    segments.push({ kind: 'token', text: match[0] });
    last = match.index + match[0].length;
  }
  if (last < text.length) segments.push({ kind: 'text', text: text.slice(last) });
  return segments;
}
