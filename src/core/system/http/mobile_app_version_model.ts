import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/** The minimal and current build numbers per platform with the texts shown for them. */
export class MobileAppVersionModel extends defineModel('MobileAppVersionModel', {
  minimalVersionAndroid: f.int(),
  minimalVersionIos: f.int(),
  minimalVersionTitle: f.string({ nullable: true }),
  minimalVersionDescription: f.string({ nullable: true }),
  currentVersionAndroid: f.int(),
  currentVersionIos: f.int(),
  currentVersionTitle: f.string({ nullable: true }),
  currentVersionDescription: f.string({ nullable: true }),
}) {
  /** True when a build with this number is older than the newest Android build. */
  isNewerThan(buildNumber: number): boolean {
    return buildNumber < this.currentVersionAndroid;
  }
}
