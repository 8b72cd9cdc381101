import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import {
  CommunityHasUnreadNotificationResponseModel,
  CommunityNotificationSettingsModel,
  CommunityNotificationsResponseModel,
} from '@/data/models/notifications/community_notification_model';

import type { IUserSettingsDao } from '../common/repository_dependencies';

/** Notifications per page of the centre. */
export const NOTIFICATIONS_PAGE = 20;

/** Repository of community notifications. */
export class CommunityNotificationsRepository extends Repository {
  static readonly typeName = 'CommunityNotificationsRepository';

  constructor(
    http: Http,
    readonly userSettingsDao: IUserSettingsDao,
  ) {
    super(http);
  }

  /** The page of notifications after the first `index`, newest first. */
  async get(index: number): Promise<CommunityNotificationsResponseModel> {
    const res = await this.http.get<unknown>('/api/community/notifications', {
      queryParameters: { index, size: NOTIFICATIONS_PAGE },
    });
    return CommunityNotificationsResponseModel.fromJson((res.data ?? {}) as Record<string, unknown>);
  }

  /** The kinds of notification the server pushes to the user. */
  async getSettings(): Promise<CommunityNotificationSettingsModel> {
    const res = await this.http.get<unknown>('/api/community/notifications/settings');
    return CommunityNotificationSettingsModel.fromJson((res.data ?? {}) as Record<string, unknown>);
  }

  /** Stores the choice, every field of it (those the screen does not show as they were read). */
  async saveSettings(settings: CommunityNotificationSettingsModel): Promise<void> {
    await this.http.post('/api/community/notifications/settings', { data: { settings: settings.toJson() } });
  }

  /**
   * Whether notifications are unseen, from the flag the pull synchronisation stores with the
   * user's settings: no server call (false without stored settings).
   */
  async hasUnread(): Promise<CommunityHasUnreadNotificationResponseModel> {
    return new CommunityHasUnreadNotificationResponseModel({
      hasUnread: this.userSettingsDao.hasUnreadNotifications(),
      newPostsAvailable: false,
    });
  }

  /** Marks the notifications seen; the server's word on what is still unseen, or null. */
  async markSeen(ids: readonly string[]): Promise<CommunityHasUnreadNotificationResponseModel | null> {
    const res = await this.http.post<unknown>('/api/community/notifications/seen', {
      data: { ids: [...ids] },
    });
    const body = res.data;
    if (body === null || body === undefined || body === '') return null;
    return CommunityHasUnreadNotificationResponseModel.fromJson(
      typeof body === 'string'
        ? (JSON.parse(body) as Record<string, unknown>)
        : (body as Record<string, unknown>),
    );
  }
}
