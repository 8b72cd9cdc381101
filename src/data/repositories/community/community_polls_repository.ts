import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { Post_PollParticipantModel } from '@/data/models/community/post_poll_model';

/** Voters asked for at a time. */
export const POLL_VOTERS_PAGE = 20;

/** Repository of community polls. */
export class CommunityPollsRepository extends Repository {
  static readonly typeName = 'CommunityPollsRepository';

  constructor(http: Http) {
    super(http);
  }

  /** The poll's voters after the first `index`, of the given options only when some are given. */
  async getVoters(
    index: number,
    optionIds: readonly string[],
    pollId: string,
  ): Promise<Post_PollParticipantModel[]> {
    const res = await this.http.get<unknown>(`/api/community/poll/${encodeURIComponent(pollId)}/voters`, {
      queryParameters: {
        index,
        size: POLL_VOTERS_PAGE,
        optionIds: optionIds.length > 0 ? [...optionIds] : null,
      },
    });
    const list = Array.isArray(res.data) ? (res.data as Record<string, unknown>[]) : [];
    return list.map((json) => Post_PollParticipantModel.fromJson(json));
  }
}
