import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { DateTime } from '@/core/utils/dates';
import { loadLocalProfile } from '@/data/db/realm/dao/journal/local_profile';
import type { ProfileModel } from '@/data/models/account/profile_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { IDatabaseService, IJournalEntryDao, IUserSettingsDao } from '../common/repository_dependencies';

/** Repository of user profiles. */
export class ProfileRepository extends Repository {
  static readonly typeName = 'ProfileRepository';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly userSettingsDao: IUserSettingsDao,
    readonly journalEntryDao: IJournalEntryDao,
  ) {
    super(http);
  }

  /** The latest skin type change entry of the journal dated up to today, or null. */
  getLatestSkinProfileEntry(): Promise<JournalEntryModel | null> {
    return this.journalEntryDao.getLatestEntryOfType(DateTime.now());
  }

  /** The user's stored profile with the skin type, subtypes and concerns of the latest skin type change. */
  loadLocalProfile(): Promise<ProfileModel> {
    return loadLocalProfile(this.userSettingsDao, this.journalEntryDao);
  }
}
