/**
 * The journal entries' reads. Those of the signed-in start (the day's entries, the week strip's
 * marks, whether any entry is stored, the latest skin type) are here; the journal screens' reads
 * are in `journal_entry_feature_reads.ts`, fetched on the first of their calls.
 */
import type { DateTime } from '@/core/utils/dates';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import type {
  JournalCalendarResponseModel,
  JournalGalleryImageModel,
  JournalListResponseModel,
} from '@/data/models/journal/journal_result_models';
import {
  DashboardCalendarMarkerModel,
  type DashboardCalendarMarkerType,
} from '@/data/models/dashboard/dashboard_calendar_marker_model';

import type { IJournalEntryDao } from '../../../common/dao/journal/i_journal_entry_dao';
import { dayFromDb, dayToDb, num, records } from '../../entities/entity_values';
import { JOURNAL_ENTRY_ENTITY, journalEntryFromEntity } from '../../entities/journal_entities';
import type { RealmService } from '../../realm_service';
import { DeferredPart } from '../deferred_part';
import { logged } from '../logged_read';
import type { JournalEntryFeatureReads } from './journal_entry_feature_reads';

const TAG = 'JournalEntryRealmDao';
const ENTRIES_OF_DAY = 'date = $0 SORT(time ASC)';
const LATEST_OF_TYPE = 'date <= $0 && type = $1 SORT(date DESC, time DESC)';
const NOT_OF_TYPE = 'type != $0';
const OF_TYPE = 'type == $0';
export const WITH_PHOTO_IDS = 'answers.journalImageId != nil';
const DAILY_OR_GRATITUDE_ON = 'date == ANY $0 && type == $1 DISTINCT(date, type)';
const MOOD_ON = 'date == ANY $0 && type == $1';
const PHOTOS_ON = 'date == ANY $0 && answers.journalImageId != nil DISTINCT(date)';

const SKIN_TYPE_CHANGE = 0;
export const DAILY = 1;
export const MOOD = 2;
const GRATITUDE = 3;
const FEELING = 7;
const MARKER_OF_TYPE: Readonly<Record<number, DashboardCalendarMarkerType>> = {
  [DAILY]: 'daily',
  [GRATITUDE]: 'gratitude',
};

/** Groups records by their stored `date`, in order of first occurrence. */
export function byStoredDate<R extends { readonly date: Date | null }>(rows: readonly R[]): R[][] {
  const groups = new Map<number, R[]>();
  for (const r of rows) {
    const key = r.date instanceof Date ? r.date.getTime() : Number.NaN;
    groups.set(key, [...(groups.get(key) ?? []), r]);
  }
  return [...groups.values()];
}

const byDay = (a: DashboardCalendarMarkerModel, b: DashboardCalendarMarkerModel) => a.day.compareTo(b.day);

export class JournalEntryRealmDao implements IJournalEntryDao {
  static readonly typeName = 'JournalEntryRealmDao';

  constructor(private readonly service: RealmService) {}

  /** The journal screens' reads, fetched on the first of their calls. */
  private readonly more = new DeferredPart<JournalEntryFeatureReads>(() =>
    import('./journal_entry_feature_reads').then((m) => new m.JournalEntryFeatureReads(this.service)),
  );

  private async entries() {
    return (await this.service.reader()).objects(JOURNAL_ENTRY_ENTITY);
  }

  getEntry(id: string): Promise<JournalEntryModel | null> {
    return this.more.call((reads) => reads.getEntry(id));
  }

  getEntriesOfDay(day: DateTime): Promise<JournalEntryModel[]> {
    return logged(TAG, async () =>
      (await (await this.entries()).filtered(ENTRIES_OF_DAY, dayToDb(day)).toArray()).map(
        journalEntryFromEntity,
      ),
    );
  }

  async getLatestEntryOfType(day: DateTime): Promise<JournalEntryModel | null> {
    const row = await (await this.entries()).filtered(LATEST_OF_TYPE, dayToDb(day), SKIN_TYPE_CHANGE).first();
    return row === null ? null : journalEntryFromEntity(row);
  }

  getLatestEntryDate(): Promise<DateTime | null> {
    return this.more.call((reads) => reads.getLatestEntryDate());
  }

  async hasEntries(): Promise<boolean> {
    return !(await (await this.entries()).filtered(NOT_OF_TYPE, SKIN_TYPE_CHANGE).isEmpty());
  }

  search(filter: JournalFilterModel | null, skip: number, take: number): Promise<JournalListResponseModel> {
    return this.more.call((reads) => reads.search(filter, skip, take));
  }

  getUsedAnswerValues(): Promise<JournalAnswerValueModel[]> {
    return this.more.call((reads) => reads.getUsedAnswerValues());
  }

  getEntriesInRange(until: DateTime | null, months: number): Promise<JournalCalendarResponseModel> {
    return this.more.call((reads) => reads.getEntriesInRange(until, months));
  }

  getGalleryImages(
    filter: JournalFilterModel | null,
    skip: number,
    take: number,
    after: JournalGalleryImageModel | null = null,
  ): Promise<JournalGalleryImageModel[]> {
    return this.more.call((reads) => reads.getGalleryImages(filter, skip, take, after));
  }

  /** The week strip's marks of the days: daily and gratitude logs, mood with its feeling, photos. */
  async getEntriesOnDates(days: readonly DateTime[]): Promise<DashboardCalendarMarkerModel[]> {
    const stored = days.map((d) => dayToDb(d));
    const entries = await this.entries();
    // Asked together, each with what its marks need: one call of the engine for the three.
    const [logs, moods, photos] = await Promise.all([
      entries.filtered(DAILY_OR_GRATITUDE_ON, stored, [DAILY, GRATITUDE]).columns(['type', 'date']),
      entries.filtered(MOOD_ON, stored, MOOD).withLinkDepth(0).toArray(),
      entries.filtered(PHOTOS_ON, stored).columns(['date']),
    ]);
    const markers: DashboardCalendarMarkerModel[] = [];
    for (const r of logs) {
      const type = MARKER_OF_TYPE[num(r.type) ?? -1];
      const day = dayFromDb(r.date);
      if (type !== undefined && day !== null) markers.push(new DashboardCalendarMarkerModel({ type, day }));
    }
    for (const group of byStoredDate(moods)) {
      const ratings = group
        .map((e) => records(e.answers).find((a) => num(a.category) === FEELING))
        .filter((a) => a !== undefined)
        .map((a) => num(a.rating) ?? 0);
      const day = dayFromDb(group[0].date);
      // A day whose mood entries hold no feeling has no average, and so no mood mark.
      if (ratings.length === 0 || day === null) continue;
      const numberValue = ratings.reduce((x, y) => x + y, 0) / ratings.length;
      markers.push(new DashboardCalendarMarkerModel({ type: 'mood', day, numberValue }));
    }
    for (const r of photos) {
      const day = dayFromDb(r.date);
      if (day !== null) markers.push(new DashboardCalendarMarkerModel({ type: 'dailyPhoto', day }));
    }
    return markers.sort(byDay);
  }

  countPhotos(): Promise<number> {
    return this.more.call((reads) => reads.countPhotos());
  }

  countEntries(type: number | null): Promise<number> {
    return logged(TAG, async () => {
      const entries = await this.entries();
      return (type === null ? entries : entries.filtered(OF_TYPE, type)).count();
    });
  }

  getEntriesWithImagesAt(): Promise<string[]> {
    return this.more.call((reads) => reads.getEntriesWithImagesAt());
  }
}
