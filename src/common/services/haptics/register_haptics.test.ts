/*
 * Resolves the haptic service twice from a fresh test container, so that turning the factory
 * registration into a singleton fails the identity check.
 */
import { describe, expect, it } from 'vitest';

import { KitTestContainer } from '@/controls/testing/render_in_theme';

import { HapticService } from './haptic_service';
import { registerHaptics } from './register_haptics';

// The kit's haptics key is bound by the composition root (device_services_registration.test.ts).
describe('haptic registration', () => {
  it('serves a new haptic service per request', () => {
    const c = new KitTestContainer();
    registerHaptics(c);
    const first = c.get(HapticService);
    expect(first).toBeInstanceOf(HapticService);
    expect(c.get(HapticService)).not.toBe(first);
  });
});
