import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Text recognition engine; the setting `textRecognizerType` names one ("local" by default). */
export const AppTextRecognizerType = defineNameEnum('AppTextRecognizerType', [
  'local',
  'googleMlKit',
  'appleVision',
  'azure',
  'cloud',
]);
export type AppTextRecognizerType = EnumMember<typeof AppTextRecognizerType>;
