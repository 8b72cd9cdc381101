import { defineEnum, type EnumMember } from '@/core/model/enum';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { type SafeLinkTarget, safeLinkTarget } from '../common/safe_link';

export const PushNavigationType = defineEnum('PushNavigationType', { none: 0, post: 1, product: 2 });
export type PushNavigationType = EnumMember<typeof PushNavigationType>;

/** What a notification or a push message opens. */
export class PushNavigationDataModel extends defineModel('PushNavigationDataModel', {
  postId: f.string({ nullable: true }),
  postParentId: f.string({ nullable: true }),
  productId: f.string({ nullable: true, key: 'productEntityId' }),
  commentId: f.int({ nullable: true }),
  /** An address that arrived in data: open it only through `urlTarget`. */
  url: f.string({ nullable: true, key: 'url2' }),
  type: f.enum(PushNavigationType, { default: 'none', fallback: 'none' }),
}) {
  /**
   * Where `url` may lead: an in-app route or an http(s) address; null when there is no address
   * or it has any other scheme (`javascript:`, `intent:`, `file:` and the like are never opened).
   */
  get urlTarget(): SafeLinkTarget | null {
    return safeLinkTarget(this.url);
  }

  /** The "navigationData" value of a push message's data when it is a JSON object; any other value gives null. */
  static fromPushData(value: unknown): PushNavigationDataModel | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return PushNavigationDataModel.fromJson(value);
  }
}
