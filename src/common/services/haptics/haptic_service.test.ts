/*
 * Runs the haptic service on the real vibration adapter with a fake vibrate function, checking the
 * duration of each strength and that a missing or failing vibration ends in the log, not in the
 * caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import { VibrationHapticsAdapter } from '@/platform/haptics_adapter';

import { HapticService } from './haptic_service';

// Puts the real `Log` methods back, so that one test's recorded calls do not count in the next.
afterEach(() => vi.restoreAllMocks());

describe('HapticService', () => {
  it.each([
    ['lightImpact', 10],
    ['mediumImpact', 20],
    ['heavyImpact', 30],
    ['vibrate', 300],
  ] as const)('%s vibrates for %i ms', (method, ms) => {
    const vibrate = vi.fn(() => true);
    new HapticService(new VibrationHapticsAdapter({ vibrate }))[method]();
    expect(vibrate).toHaveBeenCalledWith(ms);
  });

  it('without vibration logs the fact once for the device, across service instances', () => {
    const warning = vi.spyOn(Log, 'warning');
    // Both services share this adapter and together log one warning, so the memory of having
    // warned cannot belong to a service instance.
    const adapter = new VibrationHapticsAdapter({});
    new HapticService(adapter).lightImpact();
    new HapticService(adapter).heavyImpact();
    expect(warning).toHaveBeenCalledTimes(1);
    expect(warning).toHaveBeenCalledWith('HapticService', 'Haptic feedback is not available on this device');
  });

  it('a failing platform call is logged and goes no further', () => {
    const exception = vi.spyOn(Log, 'exception');
    const adapter = new VibrationHapticsAdapter({
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    // The method is called without awaiting, so the platform's error must be caught within the
    // call itself.
    expect(() => new HapticService(adapter).mediumImpact()).not.toThrow();
    expect(exception).toHaveBeenCalledWith('HapticService', expect.any(Error));
  });
});
