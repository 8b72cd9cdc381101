/**
 * What the poll of a post does: votes and their withdrawal, reloading, closing (which answers
 * whether it worked), each through the community repository, which keeps the stored poll in
 * step and puts it back when a request fails.
 *
 *   const result = await polls.vote(optionId, pollId);
 *   if (!(await polls.closePoll(pollId))) showError();
 */
import { Log } from '@/core/log/log';
import type { Post_PollModel, Post_PollResultModel } from '@/data/models/community/post_poll_model';
import type { CommunityRepository } from '@/data/repositories/community/community_repository';

export class Post_PollsService {
  static readonly typeName = 'Post_PollsService';

  constructor(
    private readonly repository: Pick<
      CommunityRepository,
      'votePoll' | 'deletePollVotes' | 'closePoll' | 'getPoll'
    >,
  ) {}

  vote(optionId: string, pollId: string): Promise<Post_PollResultModel> {
    return this.repository.votePoll(optionId, pollId);
  }

  deleteVotes(optionIds: readonly string[], pollId: string): Promise<Post_PollResultModel> {
    return this.repository.deletePollVotes(optionIds, pollId);
  }

  /** True when the poll was closed; a failure leaves it open and answers false. */
  async closePoll(pollId: string): Promise<boolean> {
    try {
      await this.repository.closePoll(pollId);
      return true;
    } catch (error) {
      Log.exception('Post_PollsService', error);
      return false;
    }
  }

  async reloadPoll(pollId: string): Promise<Post_PollModel> {
    return this.repository.getPoll(pollId);
  }
}
