import { serviceToken } from '@/core/di/service_token';

import type { AnalyticsService } from './analytics_service';

/** The container key of the analytics service singleton. */
export const AnalyticsServiceKey = serviceToken<AnalyticsService>('AnalyticsService');
