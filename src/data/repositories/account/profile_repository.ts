import { type Http } from '@/core/system/http/http';
import { encodePathSegment } from '@/core/system/http/client_info';
import type { RequestFlags } from '@/core/system/http/http_types';
import { Repository } from '@/core/system/repository/repository';
import { DateTime } from '@/core/utils/dates';
import { loadLocalProfile } from '@/data/db/realm/dao/journal/local_profile';
import { ProfileModel } from '@/data/models/account/profile_model';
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

  /** Another user's profile as the server shows it to the signed-in user. */
  async getProfile(userName: string): Promise<ProfileModel> {
    const answer = await this.http.get(`/api/v2/user-profile/${encodePathSegment(userName)}`);
    return ProfileModel.fromJson(answer.data as Record<string, unknown>);
  }

  /**
   * Saves the own profile's basic information (the profile's JSON form, every key of it) and
   * stores the answer's records. A refusal (a
   * taken user name) rejects with the server's error body, unshown: the editor shows it.
   */
  async updateBasicInfo(profile: ProfileModel): Promise<void> {
    const options: RequestFlags = { skipErrorHandling: true };
    const answer = await this.http.put('/api/v2/user-profile/basic-info', {
      data: { profile: profile.toJson() },
      options,
    });
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }

  /**
   * Sends a new profile picture (a multipart POST, the file under "file" named by its base
   * name) and stores the answer's records, which carry the user's new picture address.
   */
  async uploadProfilePhoto(file: Blob, fileName: string): Promise<void> {
    const answer = await this.http.upload(PROFILE_PHOTO_PATH, file, { fileName: baseName(fileName) });
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }

  /** Removes the profile picture and stores the answer's records. */
  async deleteProfilePhoto(): Promise<void> {
    const answer = await this.http.delete(PROFILE_PHOTO_PATH);
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }

  /** The user's stored profile with the skin type, subtypes and concerns of the latest skin type change. */
  loadLocalProfile(): Promise<ProfileModel> {
    return loadLocalProfile(this.userSettingsDao, this.journalEntryDao);
  }
}

const PROFILE_PHOTO_PATH = '/api/v2/user-profile/profile-photo';

/** The last segment of a file's path or name. */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || 'photo';
}
