import { vi } from 'vitest';

import { DateTime } from '@/core/utils/dates';

import { describeChartSettingsCases } from './chart_settings_cases';

vi.hoisted(() => {
  process.env.TZ = 'Pacific/Auckland';
});

// Daylight-saving time ended on 6 April 2025 in New Zealand.
describeChartSettingsCases('Pacific/Auckland', DateTime.local(2025, 4, 9, 15));
