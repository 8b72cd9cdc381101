// How the in-app feedback form is shown.
//
// `stylingScript` and `closeWindowScript` are data only. The feedback screen may run them only
// inside the isolated web view that shows the form, on the form's own origin (the origin of
// `formUrl`), never in the app's own page and never on another origin.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { safeWebUrl } from './safe_link';

/** The text in the form address that stands for the signed-in user's id. */
export const USER_ID_PLACEHOLDER = 'userId_placeholder';

export class FeedbackSettings extends defineModel('FeedbackSettings', {
  /** The form's address; every "userId_placeholder" stands for the user's id. */
  url: f.string({ nullable: true }),
  /** Run in the loaded form page only (see above). */
  stylingScript: f.string({ nullable: true }),
  /** Run in the loaded form page only (see above); its result tells that the form was sent. */
  closeWindowScript: f.string({ nullable: true }),
  /** Title of the screen; null gives the screen's default title. */
  header: f.string({ nullable: true }),
  /** Shown for 5 seconds once the form was sent. */
  successMessage: f.string({ nullable: true }),
}) {
  /**
   * The form's address for `userId` (URL-encoded in place of every placeholder; empty when
   * there is no user), or null when there is no address or it is not http(s).
   */
  formUrl(userId: string | null | undefined): string | null {
    if (!this.url) return null;
    const encoded = encodeURIComponent(userId ?? '');
    return safeWebUrl(this.url.split(USER_ID_PLACEHOLDER).join(encoded));
  }

  /** The origin the scripts may run on: that of the form's address, or null without one. */
  formOrigin(userId: string | null | undefined): string | null {
    const url = this.formUrl(userId);
    return url === null ? null : new URL(url).origin;
  }
}

/** Whether the close script's result tells that the form was sent: true, "true", "1" or 1. */
export function isFeedbackSentResult(result: unknown): boolean {
  return result === true || result === 'true' || result === '1' || result === 1;
}
