// The highlight card of the start page (a synchronised entity of type "Highlight").
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import { S } from '@/l10n/s';

import { type SafeLinkTarget, safeLinkTarget } from '../common/safe_link';

export const HIGHLIGHT_ENTITY_TYPE = 'Highlight';

export class HighlightModel extends defineModel('HighlightModel', {
  id: f.int(),
  entityId: f.idString({ readKey: 'id' }),
  entityType: f.string({ default: HIGHLIGHT_ENTITY_TYPE }),
  /** The card's heading; null shows the "Tip of the day" text. */
  typeName: f.string({ nullable: true }),
  textShort: f.string({ nullable: true }),
  hasDetails: f.bool({ nullable: true }),
  textFull: f.string({ nullable: true }),
  createdByUserName: f.string({ nullable: true }),
  likedByCurrentUser: f.bool({ nullable: true }),
  likesCount: f.int({ nullable: true }),
  commentCount: f.int({ nullable: true }),
  /** Image addresses; an absent list stays null. */
  images: f.list(f.string(), { nullable: true }),
  /** 0: no action (the card offers a like); another value names the action of the card's button. */
  actionType: f.int(),
  actionText: f.string({ nullable: true }),
  actionParams: f.string({ nullable: true }),
  version: f.int({ default: -1 }),
}) {
  /**
   * `actionParams` as a link, for actions that open one: an in-app route or an http(s) address;
   * null for any other text, which is never opened.
   */
  get actionLinkTarget(): SafeLinkTarget | null {
    return safeLinkTarget(this.actionParams);
  }

  /** The title of the tip shown while no highlight is stored, in the current language. */
  static get defaultWelcomeTitle(): string {
    return S.current.highlight_welcome;
  }

  /** The text of the tip shown while no highlight is stored, in the current language. */
  static get defaultText(): string {
    return S.current.highlight_defaultHighlightText;
  }
}
