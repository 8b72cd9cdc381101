/**
 * The device's haptic feedback through the browser's Vibration API (also what the Android
 * WebView offers). Where the API is missing, `vibrate` answers false and nothing happens.
 */
export interface HapticsAdapter {
  /** Whether the platform can vibrate at all. */
  readonly isAvailable: boolean;
  /** Vibrates for the pattern (milliseconds); false when the platform refused or cannot. */
  vibrate(pattern: number | readonly number[]): boolean;
}

type Vibrate = (pattern: number | number[]) => boolean;

export class VibrationHapticsAdapter implements HapticsAdapter {
  private readonly vibrateFn: Vibrate | null;

  constructor(
    nav: { vibrate?: Vibrate } | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  ) {
    this.vibrateFn = typeof nav?.vibrate === 'function' ? nav.vibrate.bind(nav) : null;
  }

  get isAvailable(): boolean {
    return this.vibrateFn !== null;
  }

  vibrate(pattern: number | readonly number[]): boolean {
    if (this.vibrateFn === null) return false;
    return this.vibrateFn(typeof pattern === 'number' ? pattern : [...pattern]);
  }
}
