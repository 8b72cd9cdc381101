import { describe, expect, it } from 'vitest';

import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { AutoStartService } from './auto_start_service';

describe('AutoStartService.isRequestDue', () => {
  it.each([
    ['a Xiaomi with the setting', 'Xiaomi', true, {}, true],
    ['a Redmi with the setting', 'REDMI', true, {}, true],
    ['after "Don\'t show again"', 'xiaomi', true, { show_auto_start_dialog: 'true' }, false],
    ['a Xiaomi without the setting', 'xiaomi', false, {}, false],
    ['another maker', 'Google', true, {}, false],
    ['a browser', null, true, {}, false],
  ])('%s', async (_name, maker, hasSetting, stored, expected) => {
    const service = new AutoStartService(new MemoryPreferencesStore(stored), {
      manufacturer: async () => maker,
      hasAutoStartSetting: async () => hasSetting,
    });
    await expect(service.isRequestDue()).resolves.toBe(expected);
  });
});
