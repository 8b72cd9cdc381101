import { isNativePlatform } from './native_runtime';

/** Whether push messages can arrive here, and why not. */
export type PushAvailability =
  { readonly available: true } | { readonly available: false; readonly reason: string };

/**
 * Initialises push messaging. The Capacitor push plugin needs no start-up work on Android (the
 * push service registers when it is initialised); a browser build has no push source.
 */
export async function initializePushMessaging(): Promise<PushAvailability> {
  // The plugin runtime is fetched on a device only: a browser has no push plugin.
  if (isNativePlatform()) {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isPluginAvailable('PushNotifications')) return { available: true };
  }
  return {
    available: false,
    reason: 'this browser build has no push source: push messages are not received',
  };
}
