/** The container registration of the date and time pickers (a factory over the sheets). */
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { ServiceProvider } from '@/core/di';

import { DateTimeService } from './date_time_service';

export function registerDateTime(c: ServiceProvider): void {
  c.addFactory(DateTimeService, () => new DateTimeService(c.get(BottomSheetService)));
}
