/**
 * The container registrations of the skincare event screens: the list's and the details'
 * state holders (factories).
 */
import { CalendarService } from '@/common/services/calendar/calendar_service';
import type { ServiceProvider } from '@/core/di';
import { SkincareEventRepository } from '@/data/repositories/events/skincare_event_repository';

import { EventDetailsBloc } from './event_details_bloc';
import { EventListBloc } from './event_list_bloc';

export function registerSkincareEvents(c: ServiceProvider): void {
  c.addFactory(EventListBloc, (context) => new EventListBloc(c.get(SkincareEventRepository, context)));
  c.addFactory(
    EventDetailsBloc,
    (context) => new EventDetailsBloc(c.get(SkincareEventRepository, context), c.get(CalendarService)),
  );
}
