import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/** The consent type whose withdrawal deletes all skin profile data. */
export const SKIN_PROFILE_CONSENT_TYPE = 4;

/** The consent type of usage statistics: analytics report nothing without it. */
export const USAGE_STATISTICS_CONSENT_TYPE = 3;

/** One consent of the user as the privacy screens list it. */
export class ConsentModel extends defineModel('ConsentModel', {
  id: f.int({ nullable: true }),
  type: f.int({ nullable: true }),
  shortContent: f.string({ nullable: true }),
  content: f.string({ nullable: true }),
  additionalInfo: f.string({ nullable: true }),
  isRequired: f.bool({ nullable: true }),
  nonWithdrawable: f.bool({ nullable: true }),
  isAccepted: f.bool({ nullable: true }),
}) {}
