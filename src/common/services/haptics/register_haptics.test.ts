import { describe, expect, it } from 'vitest';

import { KitHaptics } from '@/controls/services/kit_services';
import { KitTestContainer } from '@/controls/testing/render_in_theme';

import { HapticService } from './haptic_service';
import { registerHaptics } from './register_haptics';

describe('haptic registration', () => {
  it("serves the kit's haptics key with a new haptic service per request", () => {
    const c = new KitTestContainer();
    registerHaptics(c);
    const kit = c.get(KitHaptics);
    expect(kit).toBeInstanceOf(HapticService);
    expect(c.get(KitHaptics)).not.toBe(kit);
  });
});
