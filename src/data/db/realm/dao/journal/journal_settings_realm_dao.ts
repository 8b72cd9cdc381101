import type { Observable } from 'rxjs';

import { DateTime } from '@/core/utils/dates';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import {
  JournalMoodSettingsModel,
  JournalOptionsModel,
  JournalSkinLogSettingsModel,
  JournalSkinTypeChangeSettingsModel,
} from '@/data/models/journal/journal_options_model';

import type {
  IJournalAnswerValueDao,
  IJournalSettingsDao,
} from '../../../common/dao/journal/i_journal_settings_dao';
import { watchQuery } from '../../../common/dao/watch_query';
import { num, record, records } from '../../entities/entity_values';
import {
  answerValueFromEntity,
  JOURNAL_ANSWER_VALUE_ENTITY,
  JOURNAL_ENTRY_ENTITY,
} from '../../entities/journal_entities';
import { USER_SETTINGS_ENTITY } from '../../entities/user_settings_entity';
import type { Row } from '../../entities/entity_rows';
import type { RealmService } from '../../realm_service';

const CONCERNS = 700;
const EXERCISES = 701;
const EMOTIONS = 702;
const CAUSES = 703;
const SKIN_TYPE = 0;
const SKIN_SUBTYPES = 1;
const SKIN_TYPE_CHANGE_ENTRY = 0;
const LOCAL = 0;
const CLOUD = 1;

const VALUES_BY_ID = 'id IN $0';
const DEFAULTS_OF_CATEGORY = 'showAsDefault = true && category = $0 SORT(sortOrder ASC, value ASC)';
const LATEST_ENTRY_OF_TYPE = 'type = $0 SORT(date DESC, time DESC)';
const ENTRIES_WITH_IMAGES_AT = 'answers.image.location = $0';
const VALUES_OF_CATEGORY = 'category = $0 SORT(sortOrder ASC, value ASC)';
const PREDEFINED = 'category IN $0 && isCustom = false';
const JOURNAL_ANSWER_VALUE_TYPE = 'JournalAnswerValue';

export class JournalSettingsRealmDao implements IJournalSettingsDao {
  static readonly typeName = 'JournalSettingsRealmDao';

  constructor(private readonly service: RealmService) {}

  private async settings(): Promise<Row<'UserSettingsEntity'> | null> {
    return (await this.service.reader()).objects(USER_SETTINGS_ENTITY).first();
  }

  async getTrackedAnswerValues(category: number): Promise<string[]> {
    const s = await this.settings();
    if (s === null) return [];
    return records(s.trackedAnswerValues)
      .filter((t) => t.category === category)
      .map((t) => t.id);
  }

  /** The stored values of the ids, or the category's defaults when none of them is stored. */
  private async trackedOrDefault(category: number): Promise<JournalAnswerValueModel[]> {
    const ids = await this.getTrackedAnswerValues(category);
    const db = await this.service.reader();
    const values = db.objects(JOURNAL_ANSWER_VALUE_ENTITY);
    const tracked = ids.length === 0 ? [] : await values.filtered(VALUES_BY_ID, ids).toArray();
    const rows =
      tracked.length > 0 ? tracked : await values.filtered(DEFAULTS_OF_CATEGORY, category).toArray();
    return rows.map(answerValueFromEntity);
  }

  async getSkinLogSettings(): Promise<JournalSkinLogSettingsModel | null> {
    const s = await this.settings();
    if (s === null) return null;
    return new JournalSkinLogSettingsModel({
      showPeriodSection: s.showPeriodSection !== false,
      imagesLocation: num(s.imagesLocation) ?? 0,
      trackedConcerns: await this.trackedOrDefault(CONCERNS),
      trackedExercises: await this.trackedOrDefault(EXERCISES),
    });
  }

  async getMoodSettings(): Promise<JournalMoodSettingsModel | null> {
    if ((await this.settings()) === null) return null;
    return new JournalMoodSettingsModel({
      trackedEmotions: await this.trackedOrDefault(EMOTIONS),
      trackedCauses: await this.trackedOrDefault(CAUSES),
    });
  }

  async getSkinTypeChangeSettings(): Promise<JournalSkinTypeChangeSettingsModel | null> {
    const db = await this.service.reader();
    const entry = await db
      .objects(JOURNAL_ENTRY_ENTITY)
      .filtered(LATEST_ENTRY_OF_TYPE, SKIN_TYPE_CHANGE_ENTRY)
      .first();
    if (entry === null) return null;
    const values = records(entry.answers)
      .map((a) => record(a.answerValue))
      .filter((v) => v !== null)
      .map(answerValueFromEntity);
    const s = await this.settings();
    return new JournalSkinTypeChangeSettingsModel({
      entryId: entry.id,
      entryDate: DateTime.fromDate(entry.date as Date, true),
      currentSkinType: values.find((v) => v.category === SKIN_TYPE) ?? null,
      currentSkinSubtypes: values.filter((v) => v.category === SKIN_SUBTYPES),
      currentSkinConcerns: values.filter((v) => v.category === CONCERNS),
      skinProfileVisibility: s === null ? null : num(s.skinProfileVisibility),
    });
  }

  async getOptions(): Promise<JournalOptionsModel | null> {
    const s = await this.settings();
    if (s === null) return null;
    const db = await this.service.reader();
    const imagesAt = async (location: number) =>
      (await db.objects(JOURNAL_ENTRY_ENTITY).filtered(ENTRIES_WITH_IMAGES_AT, location).toArray())
        .flatMap((e) => records(e.answers))
        .map((a) => record(a.image))
        .filter((i): i is Row<'JournalImageEntity'> => i !== null && i.location === location);
    const localImagesCount = (await imagesAt(LOCAL)).length;
    const kilobytes = (await imagesAt(CLOUD)).reduce((sum, i) => sum + (num(i.lengthInKb) ?? 0), 0);
    return new JournalOptionsModel({
      id: s.id,
      entityId: s.id,
      showPeriodSection: s.showPeriodSection !== false,
      imagesLocation: num(s.imagesLocation) ?? 0,
      localImagesCount,
      storageTaken: kilobytes / 1000 / 1000,
      trackedAnswerValues: {},
    });
  }
}

export class JournalAnswerValueRealmDao implements IJournalAnswerValueDao {
  static readonly typeName = 'JournalAnswerValueRealmDao';

  constructor(
    private readonly service: RealmService,
    private readonly settings: IJournalSettingsDao,
  ) {}

  async getValuesOfCategory(category: number): Promise<JournalAnswerValueModel[]> {
    const db = await this.service.reader();
    const rows = await db
      .objects(JOURNAL_ANSWER_VALUE_ENTITY)
      .filtered(VALUES_OF_CATEGORY, category)
      .toArray();
    let tracked = await this.settings.getTrackedAnswerValues(category);
    if (tracked.length === 0) tracked = await this.getDefaultValueIds(category);
    const ids = new Set(tracked);
    return rows.map(answerValueFromEntity).map((v) => (ids.has(v.id) ? v.copyWith({ isTracked: true }) : v));
  }

  async getDefaultValueIds(category: number): Promise<string[]> {
    const db = await this.service.reader();
    const rows = await db
      .objects(JOURNAL_ANSWER_VALUE_ENTITY)
      .filtered(DEFAULTS_OF_CATEGORY, category)
      .toArray();
    return rows.map((r) => r.id);
  }

  async getPredefinedValues(): Promise<JournalAnswerValueModel[]> {
    const db = await this.service.reader();
    const rows = await db
      .objects(JOURNAL_ANSWER_VALUE_ENTITY)
      .filtered(PREDEFINED, [SKIN_TYPE, SKIN_SUBTYPES, CONCERNS])
      .toArray();
    return rows.map(answerValueFromEntity);
  }

  watchPredefinedValues(): Observable<JournalAnswerValueModel[]> {
    return watchQuery(this.service, [JOURNAL_ANSWER_VALUE_TYPE], () => this.getPredefinedValues());
  }
}
