import type { Observable } from 'rxjs';

import { serviceToken } from '@/core/di';
import type { DateTime } from '@/core/utils/dates';
import type { EventModel, TimeDirection } from '@/data/models/skincare_events/event_model';

export interface ISkincareEventDao {
  /** The events of the day, by their time. */
  eventsForDay(day: DateTime): Promise<EventModel[]>;
  /** A page of 20 events from today on (soonest first) or before today (latest first). */
  getEvents(skip: number, take: number, direction: TimeDirection): Promise<EventModel[]>;
  /** Events dated on the device's today or later. */
  countUpcoming(): Promise<number>;
  countAll(): Promise<number>;
  /** A value at subscription and after every change of skincare events (a local write or a pull). */
  watchChanges(): Observable<number>;
  /** The stored event with the id, or null. */
  getById(id: string): Promise<EventModel | null>;
  /** Changes the check locally and marks it for upload (a check it already has changes nothing). */
  setChecked(eventId: string, value: boolean): Promise<void>;
  /** The checks waiting for upload, by event id. */
  getUnsyncedChecks(): Promise<Map<string, boolean>>;
  /** `eventsForDay`, read again after every change of skincare events. */
  watchEventsForDay(day: DateTime): Observable<EventModel[]>;
  /** `getUnsyncedChecks`, read again after every change of skincare events. */
  watchUnsyncedChecks(): Observable<Map<string, boolean>>;
}
export const ISkincareEventDao = serviceToken<ISkincareEventDao>('ISkincareEventDao');

export interface IStreakDao {
  /** Days in a row, ending today or yesterday, with a journal entry or a day change. */
  getStreak(): Promise<number>;
  /** Days in a row with a day change. */
  getRoutineStreak(): Promise<number>;
  /** `getStreak`, read again after every change of journal entries and day changes. */
  watchStreak(): Observable<number>;
  /** `getRoutineStreak`, read again after every change of day changes. */
  watchRoutineStreak(): Observable<number>;
}
export const IStreakDao = serviceToken<IStreakDao>('IStreakDao');
