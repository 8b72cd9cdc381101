import type { JournalNotificationInfoModel } from '@/data/models/journal/journal_result_models';

import type { SignedInUserSource, LocalStorage } from '../common/repository_dependencies';

/**
 * Store of the signed-in user's journal reminder settings: JSON in the preferences under that
 * user's key, kept in memory after the first read. It holds no HTTP client.
 */
export class JournalReminderRepository {
  static readonly typeName = 'JournalReminderRepository';

  private kept: JournalNotificationInfoModel | null = null;

  constructor(
    readonly localStorage: LocalStorage,
    readonly authBloc: SignedInUserSource,
  ) {}

  /** "journal_reminder_key-" and the signed-in user's id. */
  get reminderKey(): string {
    const userId = this.userId();
    if (userId === null) throw new Error('Journal reminders belong to a signed-in user');
    return `journal_reminder_key-${userId}`;
  }

  /**
   * The stored settings, none when nothing is stored or nobody is signed in; `forceReload` reads
   * the preference again.
   */
  async load({
    forceReload = false,
  }: { forceReload?: boolean } = {}): Promise<JournalNotificationInfoModel | null> {
    if (this.kept !== null && !forceReload) return this.kept;
    if (this.userId() === null) return null;
    const text = await this.localStorage.getString(this.reminderKey);
    if (text === null || text === '') {
      this.kept = null;
      return null;
    }
    // The model's code comes with the first stored settings read: the start reads none.
    const models = await import('@/data/models/journal/journal_result_models');
    this.kept = models.JournalNotificationInfoModel.fromJson(JSON.parse(text) as unknown);
    return this.kept;
  }

  async save(info: JournalNotificationInfoModel): Promise<void> {
    await this.delete();
    await this.localStorage.setString(this.reminderKey, JSON.stringify(info.toJson()));
    this.kept = info;
  }

  /**
   * Stores `next` in place of `read` (settings `load` gave), unless what is stored under the
   * user's key is no longer `read`: switched off or saved again meanwhile, perhaps through
   * another instance (each owner has its own, with its own memory). True when stored.
   */
  async replace(read: JournalNotificationInfoModel, next: JournalNotificationInfoModel): Promise<boolean> {
    if (this.userId() === null) return false;
    const key = this.reminderKey;
    const text = await this.localStorage.getString(key);
    if (text === null || text === '') return false;
    const models = await import('@/data/models/journal/journal_result_models');
    if (!models.JournalNotificationInfoModel.fromJson(JSON.parse(text) as unknown).equals(read)) return false;
    // Read again after the import's wait: a write in it would otherwise be overwritten.
    if ((await this.localStorage.getString(key)) !== text) return false;
    await this.localStorage.setString(key, JSON.stringify(next.toJson()));
    this.kept = next;
    return true;
  }

  async delete(): Promise<void> {
    this.kept = null;
    await this.localStorage.remove(this.reminderKey);
  }

  /** Whether settings are kept in memory or a non-empty text is stored under the user's key. */
  async hasReminder(): Promise<boolean> {
    if (this.kept !== null) return true;
    if (this.userId() === null) return false;
    const text = await this.localStorage.getString(this.reminderKey);
    return text !== null && text !== '';
  }

  private userId(): string | null {
    const id = this.authBloc.state.user?.id ?? '';
    return id === '' ? null : id;
  }
}
