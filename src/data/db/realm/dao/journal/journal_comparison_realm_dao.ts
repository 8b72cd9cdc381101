import { type DateTime, isSameCalendarDate, UNSET_DATE, VlmDateTime } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { JournalEntryDateTimeModel, JournalEntryType } from '@/data/models/journal/journal_entry_model';
import {
  JournalComparisonEntryWithDatesModel,
  JournalComparisonInitialResponseModel,
} from '@/data/models/journal/journal_result_models';

import {
  type IJournalComparisonDao,
  VerticalDatesDirection,
} from '../../../common/dao/journal/i_journal_comparison_dao';
import type { IJournalEntryDao } from '../../../common/dao/journal/i_journal_entry_dao';
import type { Row } from '../../entities/entity_rows';
import { dayFromDb, dayToDb } from '../../entities/entity_values';
import { JOURNAL_ENTRY_ENTITY } from '../../entities/journal_entities';
import type { RealmService } from '../../realm_service';
import { logged } from '../logged_read';

const TAG = 'JournalComparisonRealmDao';
const DAYS_WITH_IMAGES = 'date == $0 && answers.journalImageId != nil DISTINCT(date)';
const NEXT_DAYS = 'date > $0 SORT(date ASC) DISTINCT(date) LIMIT(10)';
const PREVIOUS_DAYS = 'date < $0 SORT(date DESC) DISTINCT(date) LIMIT(10)';

/** The latest days; the limit is a count the caller gives, checked before it goes into the text. */
function latestDaysQuery(limit: number): string {
  if (!Number.isSafeInteger(limit) || limit < 0) throw new RangeError(`Invalid limit: ${limit}`);
  return `TRUEPREDICATE DISTINCT(date) SORT(date DESC) LIMIT(${limit})`;
}

const storedDates = (rows: readonly Row<'JournalEntryEntity'>[]): Date[] =>
  rows.map((r) => r.date).filter((d): d is Date => d instanceof Date);

const newestFirst = (a: JournalEntryDateTimeModel, b: JournalEntryDateTimeModel) =>
  VlmDateTime.compareToDescending(a.entryDateOrDefault, b.entryDateOrDefault);

export class JournalComparisonRealmDao implements IJournalComparisonDao {
  static readonly typeName = 'JournalComparisonRealmDao';

  constructor(
    private readonly service: RealmService,
    private readonly entryDao: IJournalEntryDao,
  ) {}

  private async query(text: string, ...args: unknown[]): Promise<Row<'JournalEntryEntity'>[]> {
    return (await this.service.reader())
      .objects(JOURNAL_ENTRY_ENTITY)
      .filtered(text, ...args)
      .toArray();
  }

  async datesWithImages(days: readonly Date[]): Promise<JournalEntryDateTimeModel[]> {
    const withImages = storedDates(await this.query(DAYS_WITH_IMAGES, [...days])).map((d) => dayFromDb(d));
    return days.map((d) => {
      const date = dayFromDb(d);
      return new JournalEntryDateTimeModel({
        date,
        types: [],
        hasImages: withImages.some((w) => isSameCalendarDate(w, date)),
      });
    });
  }

  async nextDates(
    day: DateTime,
    options: { isInclusive?: boolean } = {},
  ): Promise<JournalEntryDateTimeModel[]> {
    const days = storedDates(await this.query(NEXT_DAYS, dayToDb(day))).sort(
      (a, b) => b.getTime() - a.getTime(),
    );
    if (options.isInclusive === true) days.push(dayToDb(day));
    return this.datesWithImages(days);
  }

  async previousDates(day: DateTime): Promise<JournalEntryDateTimeModel[]> {
    return this.datesWithImages(storedDates(await this.query(PREVIOUS_DAYS, dayToDb(day))));
  }

  /** Always ten days, whatever the limit. */
  getMoreDates(
    day: DateTime,
    direction: VerticalDatesDirection,
    _limit?: number,
  ): Promise<JournalEntryDateTimeModel[]> {
    return logged(TAG, () =>
      direction === VerticalDatesDirection.up ? this.nextDates(day) : this.previousDates(day),
    );
  }

  /** Adds the skin type change valid on the day when the day's entries hold none of their own. */
  private async withSkinType(day: DateTime, entries: JournalEntryModel[]): Promise<JournalEntryModel[]> {
    if (entries.some((e) => e.type === JournalEntryType.skinTypeChange)) return entries;
    const skinType = await this.entryDao.getLatestEntryOfType(day);
    return skinType === null ? entries : [...entries, skinType];
  }

  getComparisonInitial(
    currentItemOnly: boolean,
    day: DateTime,
    limit: number,
  ): Promise<JournalComparisonInitialResponseModel> {
    return logged(TAG, async () => {
      const entries = await this.withSkinType(day, await this.entryDao.getEntriesOfDay(day));
      const dates = [
        ...(await this.nextDates(day, { isInclusive: true })),
        ...(await this.previousDates(day)),
      ];
      const first = new JournalComparisonEntryWithDatesModel({
        date: day,
        entries,
        dates: dates.sort(newestFirst),
      });
      if (currentItemOnly) return new JournalComparisonInitialResponseModel({ items: [first] });

      const recent = await this.datesWithImages(storedDates(await this.query(latestDaysQuery(limit))));
      const other = recent.find((d) => !isSameCalendarDate(d.date ?? UNSET_DATE, day))?.date ?? null;
      let otherEntries: JournalEntryModel[] = [];
      if (other !== null) {
        otherEntries = await this.entryDao.getEntriesOfDay(other);
        if (otherEntries.length > 0) otherEntries = await this.withSkinType(other, otherEntries);
      }
      const second = new JournalComparisonEntryWithDatesModel({
        date: other,
        entries: otherEntries,
        dates: recent,
      });
      return new JournalComparisonInitialResponseModel({ items: [first, second] });
    });
  }
}
