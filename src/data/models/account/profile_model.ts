import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { visibilityField } from './data_visibility_type';
import { SocialMediaLinkModel } from './social_media_link_model';

/** A user's profile as the profile screens show and edit it. */
export class ProfileModel extends defineModel('ProfileModel', {
  id: f.string({ nullable: true }),
  userName: f.string({ nullable: true }),
  name: f.string({ nullable: true }),
  birthdateVisibility: visibilityField(),
  country: f.string({ nullable: true }),
  countryVisibility: visibilityField(),
  profilePhotoUrl: f.string({ nullable: true }),
  aboutMe: f.string({ nullable: true }),
  rating: f.int({ nullable: true }),
  socialMediaLinks: f.list(f.model(() => SocialMediaLinkModel)),
  skinProfileVisibility: visibilityField(),
  skinType: f.string({ nullable: true }),
  skinSubtypes: f.list(f.string()),
  skinConcerns: f.list(f.string()),
  /** The profile is the signed-in user's own. */
  isMyProfile: f.bool(),
  yearOfBirth: f.int({ nullable: true }),
}) {
  /** True when the profile shows any skin data. */
  get hasSkinProfile(): boolean {
    return (
      (this.skinType != null && this.skinType !== '') ||
      this.skinSubtypes.length > 0 ||
      this.skinConcerns.length > 0
    );
  }
}
