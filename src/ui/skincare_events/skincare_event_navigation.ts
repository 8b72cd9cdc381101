/**
 * The destinations of the skincare event screens, served by the app router (the composition
 * root binds this key to it):
 *
 *   useService(SkincareEventNavigation).goToSkincareEvent(null, { onPop: (result) => reload(result) });
 */
import { serviceToken } from '@/core/di/service_token';
import type { EventModel } from '@/data/models/skincare_events/event_model';

export interface SkincareEventNavigation {
  /** The events list ("events") under the current tab. */
  goToSkincareEvents(): void;
  /** The event's details ("events/{id}"), or a new event ("events/new") without one. */
  goToSkincareEvent(event: EventModel | null, options?: { onPop?: (result: unknown) => void }): void;
  /** The event's form ("events/{id}/edit"). */
  goToEditSkincareEvent(event: EventModel, options?: { onPop?: (result: unknown) => void }): void;
}
export const SkincareEventNavigation = serviceToken<SkincareEventNavigation>('SkincareEventNavigation');

/** The route paths under each tab. */
export const SkincareEventPaths = {
  list: 'events',
  details: 'events/:id',
  edit: 'events/:id/edit',
  /** The id part of a new event's address. */
  newId: 'new',
} as const;
