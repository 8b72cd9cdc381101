import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import {
  CommunityHasUnreadNotificationResponseModel,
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

  /** Marks the notifications seen; the server's word on what is still unseen, or null. */
  async markSeen(ids: readonly string[]): Promise<CommunityHasUnreadNotificationResponseModel | null> {
    const res = await this.http.post<unknown>('/api/community/notifications/seen', {
      data: { ids: [...ids] },
    });
    const body = res.data;
    if (body === null || body === undefined || body === '') return null;
    return CommunityHasUnreadNotificationResponseModel.fromJson(body as Record<string, unknown>);
  }
}
