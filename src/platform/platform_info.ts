import { isNativePlatform, platformName } from './native_runtime';

/** Which platform the app runs on: 'android' inside the Android package, 'web' in a browser. */
export class KuvPlatform {
  static get name(): string {
    return platformName();
  }

  static get isAndroid(): boolean {
    return platformName() === 'android';
  }

  static get isWeb(): boolean {
    return platformName() === 'web';
  }

  static get isNative(): boolean {
    return isNativePlatform();
  }
}
