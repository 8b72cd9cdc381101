import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/** The platform code of this app build (Android). */
export const ANDROID_PLATFORM_TYPE = 1;

/** One device's registration for push messages; the app only writes it. */
export class UserDeviceModel extends defineModel('UserDeviceModel', {
  deviceId: f.string(),
  /** The push messaging token; masked in the text form so it never lands in a log. */
  messagingToken: f.string({ masked: true }),
  platformType: f.int({ default: ANDROID_PLATFORM_TYPE }),
}) {}
