import { vi } from 'vitest';

import { DateTime } from '@/core/utils/dates';

import { describeChartSettingsCases } from './chart_settings_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/Los_Angeles';
});

// Daylight-saving time began on 9 March 2025 in California.
describeChartSettingsCases('America/Los_Angeles', DateTime.local(2025, 3, 12, 15));
