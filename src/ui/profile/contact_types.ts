/** The contact types' icons, by the medium number; any other number draws as a web page. */
import { SocialMediaLinkType } from '@/data/models/account/social_media_link_model';
import { isBlankText } from '@/core/utils/blank_text';

const ICONS: Readonly<Record<number, string>> = {
  [SocialMediaLinkType.webPage]: 'assets/images/profile/gen/ic_contact_web.png',
  [SocialMediaLinkType.email]: 'assets/images/profile/gen/ic_contact_email.png',
  [SocialMediaLinkType.instagram]: 'assets/images/profile/gen/ic_contact_instagram.png',
  [SocialMediaLinkType.youtube]: 'assets/images/profile/gen/ic_contact_youtube.png',
  [SocialMediaLinkType.twitter]: 'assets/images/profile/gen/ic_contact_twitter.png',
  [SocialMediaLinkType.twitch]: 'assets/images/profile/gen/ic_contact_twitch.png',
  [SocialMediaLinkType.snapchat]: 'assets/images/profile/gen/ic_contact_snapchat.png',
  [SocialMediaLinkType.facebook]: 'assets/images/profile/gen/ic_contact_facebook.png',
  [SocialMediaLinkType.tiktok]: 'assets/images/profile/gen/ic_contact_tiktok.png',
};

export function contactTypeIcon(type: number): string {
  return ICONS[type] ?? ICONS[SocialMediaLinkType.webPage];
}

/** The contact types in their order, with their fixed labels. */
export const CONTACT_TYPES: readonly { type: number; label: string }[] = [
  { type: SocialMediaLinkType.webPage, label: 'Web Page' },
  { type: SocialMediaLinkType.email, label: 'E-mail Address' },
  { type: SocialMediaLinkType.instagram, label: 'Instagram' },
  { type: SocialMediaLinkType.youtube, label: 'Youtube' },
  { type: SocialMediaLinkType.twitter, label: 'Twitter' },
  { type: SocialMediaLinkType.twitch, label: 'Twitch' },
  { type: SocialMediaLinkType.snapchat, label: 'Snapchat' },
  { type: SocialMediaLinkType.facebook, label: 'Facebook' },
  { type: SocialMediaLinkType.tiktok, label: 'TikTok' },
];

/** The type's label; none for a type outside the table. */
export function contactTypeLabel(type: number): string {
  return CONTACT_TYPES.find((t) => t.type === type)?.label ?? '';
}

/** E-mail, Instagram and Twitter contacts are a name only, without an address. */
export function contactTypeHasAddress(type: number): boolean {
  return (
    type !== SocialMediaLinkType.email &&
    type !== SocialMediaLinkType.instagram &&
    type !== SocialMediaLinkType.twitter
  );
}

/** The name field's label: fixed for the types without an address, else the catalogue's. */
export function contactNameLabel(type: number, displayName: string): string {
  switch (type) {
    case SocialMediaLinkType.email:
      return 'Email address';
    case SocialMediaLinkType.instagram:
      return 'Instagram username';
    case SocialMediaLinkType.twitter:
      return 'Twitter nickname';
    default:
      return displayName;
  }
}

const EMAIL = /\S+@\S+\.\S+/;

/** What is wrong with a contact's name for its type, or null. */
export function contactNameError(type: number, name: string): 'required' | 'email' | null {
  if (isBlankText(name)) return contactTypeHasAddress(type) ? null : 'required';
  if (type === SocialMediaLinkType.email && !EMAIL.test(name)) return 'email';
  return null;
}

/**
 * What is wrong with a contact's address, or null: one is required, and only an http(s)
 * address with a host passes (so "javascript:" and the like never reach a profile).
 */
export function contactUrlError(url: string): 'required' | 'invalid' | null {
  const text = url.trim();
  if (text === '') return 'required';
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return 'invalid';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'invalid';
  return parsed.hostname === '' ? 'invalid' : null;
}

/**
 * The contacts after a drop: the entry at `oldIndex` goes to `newIndex - 1` when it moved down
 * (the list counts the new place with the entry still in its old one), else to `newIndex`; then
 * each entry's `order` is its place.
 */
export function reorderedContacts<T extends { copyWith(c: { order: number }): T }>(
  items: readonly T[],
  oldIndex: number,
  newIndex: number,
): T[] {
  const list = [...items];
  if (oldIndex < 0 || oldIndex >= list.length) return list;
  const [moved] = list.splice(oldIndex, 1);
  const at = Math.max(0, Math.min(list.length, oldIndex < newIndex ? newIndex - 1 : newIndex));
  list.splice(at, 0, moved!);
  return list.map((item, order) => item.copyWith({ order }));
}
