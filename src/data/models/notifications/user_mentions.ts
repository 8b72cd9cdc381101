/**
 * User mentions in community texts: an at sign followed by a user id of
 * exactly 36 letters, digits or hyphens. Replacing a mention puts "@" and the
 * user's name in its place, or "@user" when the name is not known.
 */
const MENTION = /@([A-Za-z0-9-]{36})/g;

export interface MentionedUser {
  readonly id: string;
  readonly userName: string;
}

export function replaceUserMentions(text: string, users: readonly MentionedUser[]): string {
  return text.replace(MENTION, (_match, id: string) => {
    const name = users.find((u) => u.id === id)?.userName;
    return `@${name ? name : 'user'}`;
  });
}
