// Haptic feedback: short vibrations of three strengths and a longer one. Each call only asks
// the platform; a platform without vibration is told in the log once and otherwise ignored.
import { Log } from '@/core/log/log';
import { type HapticsAdapter, VibrationHapticsAdapter } from '@/platform/haptics_adapter';

const TAG = 'HapticService';

/** Vibration lengths in milliseconds. */
export const hapticDurationsMs = { light: 10, medium: 20, heavy: 30, vibrate: 300 } as const;
type HapticKind = keyof typeof hapticDurationsMs;

export class HapticService {
  static readonly typeName = 'HapticService';
  /** Adapters whose missing vibration was already logged. */
  private static readonly reported = new WeakSet<HapticsAdapter>();

  constructor(private readonly adapter: HapticsAdapter = sharedHaptics) {}

  lightImpact(): void {
    this.play('light');
  }

  mediumImpact(): void {
    this.play('medium');
  }

  heavyImpact(): void {
    this.play('heavy');
  }

  vibrate(): void {
    this.play('vibrate');
  }

  private play(kind: HapticKind): void {
    if (!this.adapter.isAvailable) {
      if (!HapticService.reported.has(this.adapter)) {
        HapticService.reported.add(this.adapter);
        Log.warning(TAG, 'Haptic feedback is not available on this device');
      }
      return;
    }
    try {
      this.adapter.vibrate(hapticDurationsMs[kind]);
    } catch (error) {
      Log.exception(TAG, error);
    }
  }
}

/** The one platform adapter of the app (the service itself is made per request). */
export const sharedHaptics: HapticsAdapter = new VibrationHapticsAdapter();
