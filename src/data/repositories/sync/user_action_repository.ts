import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** A user action as the analytics service reports it (its JSON form). */
export interface UserActionLike {
  toJson(): Record<string, unknown>;
}

/** Sends the user's actions (analytics events, log lines) to the server. */
export class UserActionRepository extends Repository {
  static readonly typeName = 'UserActionRepository';
  static readonly BASE_PATH = '/api/user-action';

  constructor(http: Http) {
    super(http);
  }

  /** POSTs the action; a failure is not shown to the user but reaches the caller. */
  async send(action: UserActionLike | Record<string, unknown>): Promise<void> {
    const data =
      typeof (action as UserActionLike).toJson === 'function' ? (action as UserActionLike).toJson() : action;
    await this.http.post(UserActionRepository.BASE_PATH, {
      data,
      options: { skipErrorHandling: true, toastError: false },
    });
  }
}
