import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type {
  JournalMoodSettingsModel,
  JournalOptionsModel,
  JournalSkinLogSettingsModel,
  JournalSkinTypeChangeSettingsModel,
} from '@/data/models/journal/journal_options_model';

import type { IDatabaseService, IJournalSettingsDao } from '../common/repository_dependencies';

/** Repository of the user's journal options. */
export class JournalOptionsRepository extends Repository {
  static readonly typeName = 'JournalOptionsRepository';
  static readonly BASE_PATH = '/api/v2/journal-user-options';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly journalSettingsDao: IJournalSettingsDao,
  ) {
    super(http);
  }

  getSkinLogSettings(): Promise<JournalSkinLogSettingsModel | null> {
    return this.journalSettingsDao.getSkinLogSettings();
  }

  getMoodSettings(): Promise<JournalMoodSettingsModel | null> {
    return this.journalSettingsDao.getMoodSettings();
  }

  getOptions(): Promise<JournalOptionsModel | null> {
    return this.journalSettingsDao.getOptions();
  }

  /** Makes the ids the values of the category the user tracks; the answer's settings are stored. */
  async setTrackedAnswerValues(category: number, ids: readonly string[]): Promise<void> {
    const answer = await this.http.put(`${JournalOptionsRepository.BASE_PATH}/tracked-answer-values`, {
      data: { category, journalAnswerValueIds: [...ids] },
    });
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }

  /** The latest skin type change with the profile's visibility, or null when there is none. */
  getSkinTypeChangeSettings(): Promise<JournalSkinTypeChangeSettingsModel | null> {
    return this.journalSettingsDao.getSkinTypeChangeSettings();
  }

  /** Shows the user's skin profile to everybody; the answer's settings are stored. */
  async setSkinProfileAsVisible(): Promise<void> {
    const answer = await this.http.put(`${JournalOptionsRepository.BASE_PATH}/set-skin-profile-as-visible`, {
      data: {},
    });
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }

  /** Where new journal photos are kept (0 the device, 1 the cloud); the answer's settings are stored. */
  async setImagesLocation(imagesLocation: number): Promise<void> {
    const answer = await this.http.put(`${JournalOptionsRepository.BASE_PATH}/set-images-location`, {
      data: { imagesLocation },
    });
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }

  async setShowPeriodSection(value: boolean): Promise<void> {
    const answer = await this.http.put(`${JournalOptionsRepository.BASE_PATH}/show-period-section`, {
      data: { showPeriodSection: value },
    });
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }
}
