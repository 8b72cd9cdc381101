import { Capacitor } from '@capacitor/core';

/** Whether push messages can arrive here, and why not. */
export type PushAvailability =
  { readonly available: true } | { readonly available: false; readonly reason: string };

/**
 * Initialises push messaging. The Capacitor push plugin needs no start-up work on Android (the
 * push service registers when it is initialised); a browser build has no push source.
 */
export async function initializePushMessaging(): Promise<PushAvailability> {
  if (Capacitor.isPluginAvailable('PushNotifications')) return { available: true };
  return {
    available: false,
    reason: 'this browser build has no push source: push messages are not received',
  };
}
