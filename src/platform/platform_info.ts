import { Capacitor } from '@capacitor/core';

/** Which platform the app runs on: 'android' inside the Android package, 'web' in a browser. */
export class KuvPlatform {
  static get name(): string {
    return Capacitor.getPlatform();
  }

  static get isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  static get isWeb(): boolean {
    return Capacitor.getPlatform() === 'web';
  }

  static get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
