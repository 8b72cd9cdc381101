import type { Observable } from 'rxjs';

import { Log } from '@/core/log/log';
import { type Http } from '@/core/system/http/http';
import { encodePathSegment } from '@/core/system/http/client_info';
import type { RequestFlags } from '@/core/system/http/http_types';
import { Repository } from '@/core/system/repository/repository';
import { dateOnly, DateTime, formatDateOnly } from '@/core/utils/dates';
import type { IDatabaseService as DatabaseService } from '@/data/db/common/i_database_service';
import { watchQuery } from '@/data/db/common/dao/watch_query';
import {
  JournalAnswerCategory,
  type JournalAnswerValueModel,
} from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import type { JournalCalendarResponseModel } from '@/data/models/journal/journal_result_models';
import { journalPhotoFolder } from '@/data/stores/file_operation_result';

import type {
  AppFileManagerService,
  IJournalEntryDao,
  RepositoryAnalytics,
} from '../common/repository_dependencies';

const TAG = 'JournalRepository';

/** The entries list's page size. */
export const JOURNAL_PAGE = 20;

/** The entity type of journal entries in the synchronised items and the change listeners. */
export const JOURNAL_ENTRY_TYPE = 'JournalEntry';
/** The sync type of the answer values an entry's answers name (their texts in the app's language). */
export const JOURNAL_ANSWER_VALUE_TYPE = 'JournalAnswerValue';

interface SyncItemJson {
  id?: unknown;
  type?: unknown;
  isDeleted?: unknown;
}

/** Repository of journal entries. */
export class JournalRepository extends Repository {
  static readonly typeName = 'JournalRepository';
  static readonly BASE_PATH = '/api/v2/journal';

  constructor(
    http: Http,
    readonly appFileManager: Pick<AppFileManagerService, 'deleteFile' | 'documentsFilePath'>,
    readonly databaseService: Pick<DatabaseService, 'applySyncItems' | 'addChangeListenerForType'>,
    readonly journalEntryDao: IJournalEntryDao,
    readonly analytics: RepositoryAnalytics,
  ) {
    super(http);
  }

  /** The stored entries of the day, by their time. */
  getLocalEntries(date: DateTime): Promise<JournalEntryModel[]> {
    return this.journalEntryDao.getEntriesOfDay(dateOnly(date));
  }

  /** The stored entry with the id, or null. */
  getLocalEntry(id: string): Promise<JournalEntryModel | null> {
    return this.journalEntryDao.getEntry(id);
  }

  /** A page of stored entries, newest day first (times of a day ascending, then by id). */
  async loadList(
    filter: JournalFilterModel | null,
    skip: number,
    take = JOURNAL_PAGE,
  ): Promise<readonly JournalEntryModel[]> {
    return (await this.journalEntryDao.search(filter, skip, take)).entries;
  }

  countPhotos(): Promise<number> {
    return this.journalEntryDao.countPhotos();
  }

  countEntries(): Promise<number> {
    return this.journalEntryDao.countEntries(null);
  }

  countDailyEntries(): Promise<number> {
    return this.journalEntryDao.countEntries(1);
  }

  countMoodEntries(): Promise<number> {
    return this.journalEntryDao.countEntries(2);
  }

  countGratitudeEntries(): Promise<number> {
    return this.journalEntryDao.countEntries(3);
  }

  /** The day of the newest entry, or null without entries. */
  getLatestEntryDate(): Promise<DateTime | null> {
    return this.journalEntryDao.getLatestEntryDate();
  }

  /**
   * The calendar's days of `months` whole months ending with the month of `until` (by default the
   * newest entry's), each with its entry types; `hasMoreItems` when older entries exist.
   */
  loadCalendar(until: DateTime | null, months = 6): Promise<JournalCalendarResponseModel> {
    return this.journalEntryDao.getEntriesInRange(until, months);
  }

  /** The answer values the stored entries use, which the journal filter offers. */
  loadFilterAnswerValues(): Promise<JournalAnswerValueModel[]> {
    return this.journalEntryDao.getUsedAnswerValues();
  }

  /**
   * The entry types of each day ("yyyy-MM-dd") in whole months around the start date's month:
   * `months` before and after it (initial), before it (backward) or after it (forward). With
   * `showDemoData`, the demo journal's, from the server; else the person's own, stored here.
   */
  async getCalendarMarkers(
    fromDate: DateTime,
    direction: 'initial' | 'backward' | 'forward',
    months: number,
    showDemoData = false,
  ): Promise<Map<string, number[]>> {
    if (showDemoData) {
      const answer = await this.http.get('/api/v2/journal/demo/horizontal-calendar-markers', {
        queryParameters: {
          size: months,
          fromDate: formatDateOnly(fromDate),
          direction: ['initial', 'backward', 'forward'].indexOf(direction),
          showDemoData: true,
        },
      });
      const data = (answer.data ?? {}) as Record<string, unknown>;
      return new Map(
        Object.entries(data)
          .filter((entry): entry is [string, number[]] => Array.isArray(entry[1]))
          .map(([day, types]) => [day, types.filter((t) => typeof t === 'number')]),
      );
    }
    const after = direction === 'backward' ? 0 : months;
    const before = direction === 'forward' ? 0 : months;
    const until = DateTime.local(fromDate.year, fromDate.month + after, 1);
    const found = await this.journalEntryDao.getEntriesInRange(until, before + after + 1);
    const markers = new Map<string, number[]>();
    for (const item of found.items) {
      if (item.date !== null) markers.set(formatDateOnly(item.date), [...item.types].sort());
    }
    return markers;
  }

  /**
   * A value at subscription and after every committed change of the stored entries, or of the
   * answer values they show (the texts of another language arriving after a language change).
   */
  watchEntries(): Observable<number> {
    let n = 0;
    return watchQuery(this.databaseService, [JOURNAL_ENTRY_TYPE, JOURNAL_ANSWER_VALUE_TYPE], () => n++);
  }

  /**
   * Creates the entry on the server, writes the answer's entities to the local database and gives
   * the stored entry read back by the answer's id. A failed request raises.
   */
  async createEntry(entry: JournalEntryModel, flags: RequestFlags = {}): Promise<JournalEntryModel> {
    const answer = await this.http.post(JournalRepository.BASE_PATH, {
      data: { form: entry.toJson() },
      options: flags,
    });
    if (entry.id === '') this.analytics.logJournalEntryCreated(entry.type);
    return this.storedFrom(answer.data);
  }

  /** Changes the entry on the server; the answer is handled as for `createEntry`. */
  async updateEntry(entry: JournalEntryModel, flags: RequestFlags = {}): Promise<JournalEntryModel> {
    const answer = await this.http.put(JournalRepository.BASE_PATH, {
      data: { form: entry.toJson() },
      options: flags,
    });
    return this.storedFrom(answer.data);
  }

  /**
   * Deletes the entry on the server and applies the deletion locally; only then the device files
   * of its photos are deleted (one that cannot be is logged), so a failed request leaves the
   * entry whole with its photos.
   */
  async deleteEntry(entry: JournalEntryModel, userId: string | null): Promise<void> {
    const answer = await this.http.delete(`${JournalRepository.BASE_PATH}/${encodePathSegment(entry.id)}`);
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
    if (userId === null) return;
    const files = entry.answers
      .filter((a) => a.effectiveCategory === JournalAnswerCategory.faceImages)
      .map((a) => a.journalImage)
      .filter((image) => image !== null && image.location === 0 && (image.fileName ?? '') !== '');
    for (const image of files) {
      const path = await this.appFileManager.documentsFilePath(journalPhotoFolder(userId), image!.fileName!);
      const result = path.isFailure ? path : await this.appFileManager.deleteFile(path.value!);
      if (result.isFailure && result.error !== 'notFound')
        Log.warning(TAG, 'A photo file of a deleted entry could not be deleted');
    }
  }

  private async storedFrom(data: unknown): Promise<JournalEntryModel> {
    const items = Array.isArray(data) ? (data as SyncItemJson[]) : [];
    await this.databaseService.applySyncItems(items);
    const saved = items.find((item) => item.type === JOURNAL_ENTRY_TYPE && item.isDeleted !== true);
    const id = typeof saved?.id === 'string' ? saved.id : '';
    const stored = id === '' ? null : await this.journalEntryDao.getEntry(id);
    if (stored === null) throw new Error('The server did not answer with the saved entry.');
    return stored;
  }
}
