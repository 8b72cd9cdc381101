/** The container registration of the calendar service (a deferred area: the skincare events use it). */
import type { ServiceProvider } from '@/core/di';
import { BrowserFileDownloadAdapter } from '@/platform/file_download_adapter';

import { CalendarService } from './calendar_service';

export function registerCalendar(c: ServiceProvider): void {
  c.addSingleton(CalendarService, () => new CalendarService(new BrowserFileDownloadAdapter()));
}
