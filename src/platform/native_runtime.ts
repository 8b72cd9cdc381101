/**
 * What the native shell tells of itself, read from the runtime its bridge puts on the page
 * (`window.Capacitor`) before any of the app's scripts run; in a browser there is none (or the
 * web runtime of `@capacitor/core`, once a plugin's code has loaded it, which says "web"). Read
 * here rather than through `@capacitor/core`, so that a browser's start does not download and
 * run the plugin runtime (15 KB) to learn that it is not in the shell: the plugins themselves are
 * imported where they are called, on a device only.
 */
interface NativeRuntime {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function runtime(): NativeRuntime | undefined {
  return (globalThis as { Capacitor?: NativeRuntime }).Capacitor;
}

/** Whether the app runs in the native shell. */
export function isNativePlatform(): boolean {
  return runtime()?.isNativePlatform?.() === true;
}

/** The platform's name: 'android' inside the Android package, 'web' in a browser. */
export function platformName(): string {
  return runtime()?.getPlatform?.() ?? 'web';
}
