import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** How a push message reached the app: opened it from closed, arrived in the foreground,
 * arrived in the background (handled on resume), opened it from the background. */
export const VlmNotificationHandler = defineNameEnum('VlmNotificationHandler', [
  'initial',
  'foreground',
  'background',
  'resume',
]);
export type VlmNotificationHandler = EnumMember<typeof VlmNotificationHandler>;
