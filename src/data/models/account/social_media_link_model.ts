import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { safeWebUrl } from '../common/safe_link';

/** Medium numbers of a profile link; any other number shows as a web page. */
export const SocialMediaLinkType = {
  webPage: 1,
  email: 2,
  instagram: 3,
  youtube: 4,
  twitter: 5,
  twitch: 6,
  snapchat: 7,
  facebook: 8,
  tiktok: 9,
} as const;

/** One contact link of a profile (a web page, an e-mail address or a social network account). */
export class SocialMediaLinkModel extends defineModel('SocialMediaLinkModel', {
  id: f.string(),
  /** The link's text; for an e-mail link, the e-mail address. */
  name: f.string({ nullable: true }),
  type: f.int({ default: SocialMediaLinkType.webPage }),
  url: f.string({ nullable: true }),
  order: f.int({ default: 999 }),
}) {
  /** The address to open, only when it is an http(s) address; other schemes are never opened. */
  get webUrl(): string | null {
    return safeWebUrl(this.url);
  }
}
