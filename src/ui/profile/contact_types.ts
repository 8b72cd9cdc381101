/** The contact types' icons, by the medium number; any other number draws as a web page. */
import { SocialMediaLinkType } from '@/data/models/account/social_media_link_model';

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
