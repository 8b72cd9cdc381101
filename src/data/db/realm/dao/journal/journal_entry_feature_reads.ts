/**
 * The journal entries' reads of the journal's own screens (the list and its filter, the calendar,
 * the gallery, the photos kept on the device, one entry by id): `JournalEntryRealmDao` fetches
 * this code on the first of these calls, so that the signed-in start does not load it.
 */
import { DateTime, isUnsetDate, lastDayOfMonth } from '@/core/utils/dates';
import { Results } from '@/data/db/objectdb';
import { RealmQueryBuilder } from '@/data/db/objectdb/realm_query_builder';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import {
  JournalCalendarResponseModel,
  JournalGalleryImageModel,
  JournalListResponseModel,
} from '@/data/models/journal/journal_result_models';
import { JournalEntryDateTimeModel } from '@/data/models/journal/journal_entry_model';

import type { IJournalEntryDao } from '../../../common/dao/journal/i_journal_entry_dao';
import { dayFromDb, dayToDb, instantToDb, num, record, records, str } from '../../entities/entity_values';
import { JOURNAL_ENTRY_ENTITY, journalEntryFromEntity } from '../../entities/journal_entities';
import type { RealmService } from '../../realm_service';
import { logged } from '../logged_read';
import { byStoredDate, DAILY, MOOD, WITH_PHOTO_IDS } from './journal_entry_realm_dao';

const TAG = 'JournalEntryRealmDao';
const LATEST_DATE = 'TRUEPREDICATE SORT(date DESC)';
const WITH_IMAGES_AT = 'answers.image.location = $0';
const SORT = 'date DESC, time ASC, id ASC';
const DAYS_IN_WINDOW = 'date <= $0 && date > $1 DISTINCT(date, type)';
const EARLIEST = 'TRUEPREDICATE SORT(date ASC)';
const GALLERY_SORT = 'date DESC, time DESC, id ASC';
const DATE_DESC = 'date DESC';
/** The entries from a day and time on, in the gallery's order (no date or time comes last). */
const GALLERY_FROM = (n: number) =>
  `date < $${n} || date == nil || (date == $${n} && (time <= $${n + 1} || time == nil))`;
const ANSWER_OF_CATEGORY = (n: number) => `SUBQUERY(answers, $a, $a.category = $${n}).@count > 0`;
const ANSWER_VALUE_IN = (n: number) =>
  `SUBQUERY(answers, $a, $a.category = $${n} && $a.value IN $${n + 1}).@count > 0`;
const ANSWER_ID_IN = (n: number) =>
  `SUBQUERY(answers, $a, $a.category = $${n} && $a.journalAnswerValueId IN $${n + 1}).@count > 0`;

const PHOTOS = 8;
/** Entries with at least $0 photos. */
const PHOTOS_AT_LEAST = 'SUBQUERY(answers, $a, $a.journalImageId != nil).@count >= $0';
/** Thresholds of `PHOTOS_AT_LEAST` counted in one call: an entry seldom holds more photos. */
const PHOTO_COUNTS_A_CALL = 3;
const SKIN_NOTE = 4;
const MOOD_NOTE = 6;
const USED_CATEGORIES = new Set([700, 3, 701, 0, 1, 7, 702, 703, 5]);

/**
 * Where a gallery page starts among the photos read in order: behind the first `skip`, or behind
 * the photo `after`. The read starts at the day and time of `after`'s entry, so the photos before
 * it there (and its own) are passed over; when it is gone, its day and time are passed over whole.
 */
class GalleryPageCursor {
  private passing: boolean;

  constructor(
    private readonly after: JournalGalleryImageModel | null,
    public skip: number,
  ) {
    this.passing = after !== null;
  }

  /** Whether the photo, read next in order, belongs to the page. */
  passes(item: JournalGalleryImageModel): boolean {
    const after = this.after;
    if (this.passing && after !== null) {
      if (!item.date.equals(after.date) || !item.time.equals(after.time)) this.passing = false;
      else {
        if (item.entryId === after.entryId && item.image?.id === after.image?.id) this.passing = false;
        return false;
      }
    }
    if (this.skip > 0) {
      this.skip--;
      return false;
    }
    return true;
  }
}

function groupBy<T>(items: readonly T[], key: (t: T) => number): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const i of items) out.set(key(i), [...(out.get(key(i)) ?? []), i]);
  return out;
}

/** The query of the entries list for a filter. */
export function journalSearchQuery(filter: JournalFilterModel | null): { query: string; args: unknown[] } {
  const root = new RealmQueryBuilder();
  if (filter?.dateFrom) root.where(`date >= $${root.nextArg}`, [dayToDb(filter.dateFrom)]);
  if (filter?.dateTo) root.where(`date <= $${root.nextArg}`, [dayToDb(filter.dateTo)]);
  const groups = Object.entries(filter?.onlyWhereAnswers ?? {});
  if (filter !== null && groups.length > 0) {
    const all = root.child();
    for (const [typeText, values] of groups) {
      const type = Number(typeText);
      const group = all.child();
      group.where(`type = $${group.nextArg}`, [type]);
      if (type === DAILY && filter.withPhotos === true)
        group.where(ANSWER_OF_CATEGORY(group.nextArg), [PHOTOS]);
      if (type === DAILY && filter.withSkinRelatedNotes === true)
        group.where(ANSWER_OF_CATEGORY(group.nextArg), [SKIN_NOTE]);
      if (type === MOOD && filter.withMoodRelatedNotes === true)
        group.where(ANSWER_OF_CATEGORY(group.nextArg), [MOOD_NOTE]);
      const byText = groupBy(
        values.filter((v) => v.id === '' && v.value !== ''),
        (v) => v.category,
      );
      for (const [category, list] of byText) {
        group.where(ANSWER_VALUE_IN(group.nextArg), [category, list.map((v) => v.value)]);
      }
      const byId = groupBy(
        values.filter((v) => v.id !== ''),
        (v) => v.category,
      );
      for (const [category, list] of byId)
        group.where(ANSWER_ID_IN(group.nextArg), [category, list.map((v) => v.id)]);
      all.or(group);
    }
    root.and(all);
  }
  const built = root.sortBy(SORT).build();
  return { query: built.query, args: [...built.args] };
}

/** The stored dates of the window of whole months ending with the day's month: (start, end]. */
export function calendarWindow(until: DateTime, months: number): { end: Date; start: Date } {
  const endDay = lastDayOfMonth(DateTime.utc(until.year, until.month, 1));
  const startDay = lastDayOfMonth(DateTime.utc(until.year, until.month - months, 1));
  return { end: endDay.toDate(), start: startDay.toDate() };
}

/** The methods of `IJournalEntryDao` that the signed-in start does not call. */
export type JournalEntryFeatureMethods = Pick<
  IJournalEntryDao,
  | 'getEntry'
  | 'getLatestEntryDate'
  | 'search'
  | 'getUsedAnswerValues'
  | 'countPhotos'
  | 'getEntriesWithImagesAt'
  | 'getEntriesInRange'
  | 'getGalleryImages'
>;

export class JournalEntryFeatureReads implements JournalEntryFeatureMethods {
  constructor(private readonly service: RealmService) {}

  private async entries() {
    return (await this.service.reader()).objects(JOURNAL_ENTRY_ENTITY);
  }

  async getEntry(id: string): Promise<JournalEntryModel | null> {
    const row = await (await this.service.reader()).find(JOURNAL_ENTRY_ENTITY, id);
    return row === null ? null : journalEntryFromEntity(row);
  }

  private async latestEntryDate(): Promise<DateTime | null> {
    const [row] = await (await this.entries()).filtered(LATEST_DATE).columns(['date'], 0, 1);
    return row === undefined ? null : dayFromDb(row.date);
  }

  getLatestEntryDate(): Promise<DateTime | null> {
    return logged(TAG, () => this.latestEntryDate());
  }

  search(filter: JournalFilterModel | null, skip: number, take: number): Promise<JournalListResponseModel> {
    return logged(TAG, async () => {
      const { query, args } = journalSearchQuery(filter);
      const rows = await (await this.entries()).filtered(query, ...args).slice(skip, take);
      return new JournalListResponseModel({ entries: rows.map(journalEntryFromEntity) });
    });
  }

  getUsedAnswerValues(): Promise<JournalAnswerValueModel[]> {
    return logged(TAG, async () => {
      const out: JournalAnswerValueModel[] = [];
      for (const entry of await (await this.entries()).toArray()) {
        for (const a of records(entry.answers)) {
          const category = num(a.category);
          if (category === null || !USED_CATEGORIES.has(category)) continue;
          const linked = record(a.answerValue);
          const model = new JournalAnswerValueModel({
            id: str(a.journalAnswerValueId) ?? '',
            category: category ?? num(linked?.category) ?? 0,
            value: str(a.value) ?? str(linked?.value) ?? '',
          });
          if (!out.some((m) => m.equals(model))) out.push(model);
        }
      }
      return out;
    });
  }

  /** The days of six (`months`) whole months up to the day's month, with the entry types of each day. */
  getEntriesInRange(until: DateTime | null, months: number): Promise<JournalCalendarResponseModel> {
    return logged(TAG, async () => {
      const day = until ?? (await this.latestEntryDate());
      if (day === null) return new JournalCalendarResponseModel({ items: [], hasMoreItems: false });
      const { end, start } = calendarWindow(day, months);
      // Only the dates and types of the entries are shown.
      const rows = await (
        await this.entries()
      )
        .filtered(DAYS_IN_WINDOW, end, start)
        .columns(['date', 'type']);
      const items = byStoredDate(rows).map(
        (group) =>
          new JournalEntryDateTimeModel({
            date: dayFromDb(group[0].date),
            types: [...new Set(group.map((r) => num(r.type) ?? 0))],
            hasImages: false,
          }),
      );
      const [earliestRow] = await (await this.entries()).filtered(EARLIEST).columns(['date'], 0, 1);
      const earliest = earliestRow === undefined ? null : dayFromDb(earliestRow.date);
      // Older entries exist when the earliest one lies before the window's first day, whatever
      // the window itself holds: months without entries must not end the loading of older ones.
      const firstDay = DateTime.local(day.year, day.month - months + 1, 1);
      const hasMoreItems = earliest !== null && earliest.isBefore(firstDay);
      return new JournalCalendarResponseModel({ items, hasMoreItems });
    });
  }

  /**
   * The photos of the entries in the filter's dates, newest entry first, one item per photo: `take`
   * of them after the first `skip`, or, with `after` (the last photo held), right behind that one.
   * Only the entries of the page are read: the query is paged, and `after` starts it at its own
   * entry's date and time instead of counting the photos before it.
   */
  getGalleryImages(
    filter: JournalFilterModel | null,
    skip: number,
    take: number,
    after: JournalGalleryImageModel | null = null,
  ): Promise<JournalGalleryImageModel[]> {
    return logged(TAG, async () => {
      const wanted = Math.max(0, Math.floor(take));
      if (wanted === 0) return [];
      // An entry without a date or a time of its own (stored as unset) cannot start a page.
      const cursor = after !== null && !isUnsetDate(after.date) && !isUnsetDate(after.time) ? after : null;
      const query = (sort: string, from: Date | null, olderThanCursor = false) => {
        const builder = new RealmQueryBuilder().where(WITH_PHOTO_IDS);
        if (filter?.dateFrom) builder.where(`date >= $${builder.nextArg}`, [dayToDb(filter.dateFrom)]);
        if (filter?.dateTo) builder.where(`date <= $${builder.nextArg}`, [dayToDb(filter.dateTo)]);
        if (cursor !== null && olderThanCursor)
          builder.where(`date < $${builder.nextArg}`, [dayToDb(cursor.date)]);
        else if (cursor !== null)
          builder.where(GALLERY_FROM(builder.nextArg), [dayToDb(cursor.date), instantToDb(cursor.time)]);
        if (from !== null) builder.where(`date >= $${builder.nextArg}`, [from]);
        return builder.sortBy(sort).build();
      };
      const pending = new GalleryPageCursor(cursor, cursor === null ? Math.max(0, Math.floor(skip)) : 0);
      const entries = await this.entries();
      // Each of these entries holds a photo, so the page lies among the first skip + take + 1 of
      // them. Their order's last key is a text, whose sort key the engine computes for every row
      // it sorts: the page's read is held to the days of those entries, found first in date order
      // (numbers only), so that it sorts the page's entries instead of every entry with a photo.
      // Behind a cursor the entries of its own day come first whatever they are: those of the
      // days before it are counted. The held read is the start of the whole one in the same
      // order, which goes on where it ends when the held days had too few photos.
      const days = query(DATE_DESC, null, true);
      const [last] = await entries
        .filtered(days.query, ...days.args)
        .columns(['date'], pending.skip + wanted, 1);
      const from = last?.date instanceof Date ? last.date : null;
      // Answer values are not shown: their links are not read.
      const read = (bound: Date | null) => {
        const { query: text, args } = query(GALLERY_SORT, bound);
        return entries.filtered(text, ...args).withLinkDepth(0);
      };
      let rows = read(from);
      let bounded = from !== null;
      const images: JournalGalleryImageModel[] = [];
      // The cursor's own entry (and those sharing its time) is read again.
      let batch = pending.skip + wanted + 1;
      for (let offset = 0; images.length < wanted; offset += batch, batch = wanted) {
        const page = await rows.slice(offset, batch);
        for (const row of page) {
          const entry = journalEntryFromEntity(row);
          for (const { journalImage: image } of entry.answers) {
            if (image === null) continue;
            const item = new JournalGalleryImageModel({
              entryId: entry.id,
              date: entry.date,
              time: entry.time,
              image,
            });
            if (pending.passes(item) && images.length < wanted) images.push(item);
          }
        }
        if (page.length < batch) {
          if (!bounded) break;
          // The days read held too few photos: the rest of the whole read follows.
          bounded = false;
          rows = read(null);
          offset -= batch - page.length;
        }
      }
      return images;
    });
  }

  /**
   * The photos are the sum, over k, of the entries with at least k photos: the engine counts a few
   * of those a call until one is none, without an entry read.
   */
  async countPhotos(): Promise<number> {
    const entries = await this.entries();
    let photos = 0;
    for (let from = 1; ; from += PHOTO_COUNTS_A_CALL) {
      const counts = await Results.countAll(
        Array.from({ length: PHOTO_COUNTS_A_CALL }, (_, k) => entries.filtered(PHOTOS_AT_LEAST, from + k)),
      );
      photos += counts.reduce((n, c) => n + c, 0);
      if (counts.at(-1) === 0) return photos;
    }
  }

  async getEntriesWithImagesAt(): Promise<string[]> {
    const rows = await (await this.entries()).filtered(WITH_IMAGES_AT, 0).toArray();
    return rows.flatMap((e) =>
      records(e.answers)
        .map((a) => str(record(a.image)?.fileName))
        .filter((n): n is string => n !== null),
    );
  }
}
