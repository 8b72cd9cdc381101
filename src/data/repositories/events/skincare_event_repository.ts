import type { Observable } from 'rxjs';

import type { Http } from '@/core/system/http/http';
import type { RequestFlags } from '@/core/system/http/http_types';
import { Repository } from '@/core/system/repository/repository';
import { dateOnly, type DateTime } from '@/core/utils/dates';
import { EventModel, type TimeDirection } from '@/data/models/skincare_events/event_model';

import type { IDatabaseService, ISkincareEventDao, LocalStorage } from '../common/repository_dependencies';

/** The stored choice whether saved events go to the device calendar. */
export const PREF_SAVE_TO_CALENDAR = 'prefSaveToCalendar';

/** The events list's page size. */
export const EVENTS_PAGE = 20;

interface SyncItemJson {
  id?: unknown;
  type?: unknown;
  data?: unknown;
  isDeleted?: unknown;
}

/** Repository of skincare events. */
export class SkincareEventRepository extends Repository {
  static readonly typeName = 'SkincareEventRepository';
  static readonly BASE_PATH = '/api/v3/skincare-event';

  constructor(
    http: Http,
    readonly localStorage: LocalStorage,
    readonly databaseService: IDatabaseService,
    readonly skincareEventDao: ISkincareEventDao,
  ) {
    super(http);
  }

  /** A page of events from today on (soonest first) or before today (latest first). */
  getEvents(skip: number, direction: TimeDirection): Promise<EventModel[]> {
    return this.skincareEventDao.getEvents(skip, EVENTS_PAGE, direction);
  }

  /** A value at subscription and after every change of the stored events. */
  watchEvents(): Observable<number> {
    return this.skincareEventDao.watchChanges();
  }

  countAllEvents(): Promise<number> {
    return this.skincareEventDao.countAll();
  }

  /** The events dated on the device's today or later. */
  countUpcomingEvents(): Promise<number> {
    return this.skincareEventDao.countUpcoming();
  }

  /** The stored event with the id, or null. */
  getById(id: string): Promise<EventModel | null> {
    return this.skincareEventDao.getById(id);
  }

  /** The stored events of the day (a local date), by their time. */
  getEventsOfDay(date: DateTime): Promise<EventModel[]> {
    return this.skincareEventDao.eventsForDay(dateOnly(date));
  }

  /**
   * Stores the check locally and marks it for upload when it changes the stored one; an event that
   * is not stored is skipped. The outbox uploads it (`syncChecks`).
   */
  setChecked(eventId: string, value: boolean): Promise<void> {
    return this.skincareEventDao.setChecked(eventId, value);
  }

  /**
   * Creates (no id) or changes the event on the server, writes the synchronised entities of the
   * answer to the local database and gives the saved event from them. A failed request raises.
   */
  async save(event: EventModel): Promise<EventModel> {
    const answer = await this.http.post(SkincareEventRepository.BASE_PATH, {
      data: { form: event.toJson() },
    });
    const items = Array.isArray(answer.data) ? (answer.data as SyncItemJson[]) : [];
    await this.databaseService.applySyncItems(items);
    const saved = items.find((item) => item.type === 'SkincareEvent' && item.isDeleted !== true);
    if (saved === undefined || typeof saved.data !== 'string') {
      throw new Error('The server did not answer with the saved event.');
    }
    return EventModel.fromJson(JSON.parse(saved.data) as Record<string, unknown>);
  }

  /** Deletes the event on the server and applies the deletion to the local database. */
  async delete(eventId: string): Promise<void> {
    const answer = await this.http.delete(
      `${SkincareEventRepository.BASE_PATH}/${encodeURIComponent(eventId)}`,
    );
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }

  /** Whether saved events go to the device calendar; true until the user turns it off. */
  getSaveToCalendar(): Promise<boolean> {
    return this.localStorage.getBool(PREF_SAVE_TO_CALENDAR, true);
  }

  setSaveToCalendar(value: boolean): Promise<void> {
    return this.localStorage.setBool(PREF_SAVE_TO_CALENDAR, value);
  }

  /**
   * Uploads the checks not yet uploaded ("items": event id to its check); with none it sends
   * nothing. The events of the answer are written to the local database, which marks their
   * checks uploaded. A failed request raises `HttpError`. The outbox is the one caller.
   */
  async syncChecks(flags: RequestFlags = {}): Promise<void> {
    const checks = await this.skincareEventDao.getUnsyncedChecks();
    if (checks.size === 0) return;
    const answer = await this.http.put(`${SkincareEventRepository.BASE_PATH}/sync-checks`, {
      data: { items: Object.fromEntries(checks) },
      options: flags,
    });
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }
}
