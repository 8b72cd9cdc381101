/**
 * The accent markup of message texts: "<accent>…</accent>" (any case) marks the parts shown in
 * the accent style; and user mentions by id ("@" and a 36-character id).
 *
 *   parseAccentText('Track <accent>all</accent> products')
 *   // [{ text: 'Track ', accent: false }, { text: 'all', accent: true }, { text: ' products', accent: false }]
 */
import { Log } from '@/core/log/log';

export interface AccentPart {
  readonly text: string;
  readonly accent: boolean;
}

const accentPattern = /<accent>(.*?)<\/accent>/gi;

/** The parts in text order; unmarked stretches are kept even when empty. */
export function parseAccentText(text: string | null | undefined): AccentPart[] {
  const source = text ?? '';
  if (source === '' || !source.toLowerCase().includes('<accent>')) return [{ text: source, accent: false }];
  const parts: AccentPart[] = [];
  let last = 0;
  for (const match of source.matchAll(accentPattern)) {
    parts.push({ text: source.slice(last, match.index), accent: false });
    parts.push({ text: match[1].replace(/<\/?accent>/gi, ''), accent: true });
    last = match.index + match[0].length;
  }
  parts.push({ text: source.slice(last), accent: false });
  return parts;
}

/** A mention of a user by id: "@" and exactly 36 letters, digits or hyphens. */
export const userIdRegex = /@([a-zA-Z0-9-]{36,36})/g;

/**
 * The text with every mention by id replaced by "@" and the user's name ("@user" when the
 * user is unknown). On any failure the input text is returned and the failure logged.
 */
export function linkUserNamesInPlace(
  text: string,
  findUser: (id: string) => { readonly userName?: string | null } | null | undefined,
): string {
  try {
    return text.replace(userIdRegex, (match) => {
      const id = match.replaceAll('@', '');
      const user = id === '' ? undefined : findUser(id);
      return `@${user?.userName ?? 'user'}`;
    });
  } catch (error) {
    Log.exception('linkUserNamesInPlace', error);
    return text;
  }
}
