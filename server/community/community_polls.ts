/**
 * The polls of community posts, kept per community space like the posts: the poll with its
 * options, and one vote record per voter with the options that voter chose. Counts are counted
 * from the votes on each answer, so the poll's total is always the sum of its options' votes.
 */
import type { ServerContext } from '../http/server_context';
import type { AuthorHeader } from './community_store';

export const COMMUNITY_POLL = 'CommunityPoll';
export const COMMUNITY_POLL_VOTE = 'CommunityPollVote';

export interface StoredPollOption {
  id: string;
  text: string;
  productId: string | null;
}

export interface StoredPoll {
  id: string;
  /** The poll's creator: the author of its post. */
  userId: string;
  postId: string;
  question: string;
  allowMultipleAnswers: boolean;
  options: StoredPollOption[];
  createdOn: string;
  /** Set once the creator closed the poll. */
  closedDateTime: string | null;
}

interface PollVote {
  pollId: string;
  userId: string;
  optionIds: string[];
  votedOn: string;
}

const voteId = (pollId: string, userId: string) => `${pollId}|${userId}`;

/** The polls of one community space. */
export class PollSpace {
  constructor(
    private readonly ctx: Pick<ServerContext, 'resources'>,
    readonly space: string,
  ) {}

  get(id: string): StoredPoll | undefined {
    return this.ctx.resources.get<StoredPoll>(COMMUNITY_POLL, this.space, id)?.body;
  }

  put(poll: StoredPoll): void {
    this.ctx.resources.put(COMMUNITY_POLL, this.space, poll.id, poll);
  }

  /** Every vote record of the poll, the earliest first. */
  votes(pollId: string): PollVote[] {
    return this.ctx.resources
      .list<PollVote>(COMMUNITY_POLL_VOTE, this.space)
      .map((r) => r.body)
      .filter((v) => v.pollId === pollId)
      .sort((a, b) => a.votedOn.localeCompare(b.votedOn) || a.userId.localeCompare(b.userId));
  }

  votedBy(pollId: string, userId: string): string[] {
    return (
      this.ctx.resources.get<PollVote>(COMMUNITY_POLL_VOTE, this.space, voteId(pollId, userId))?.body
        .optionIds ?? []
    );
  }

  /** Stores the voter's chosen options; none left removes the record. */
  setVotes(pollId: string, userId: string, optionIds: readonly string[], now: Date): void {
    const id = voteId(pollId, userId);
    if (optionIds.length === 0) {
      this.ctx.resources.delete(COMMUNITY_POLL_VOTE, this.space, id);
      return;
    }
    const earlier = this.ctx.resources.get<PollVote>(COMMUNITY_POLL_VOTE, this.space, id)?.body;
    this.ctx.resources.put(COMMUNITY_POLL_VOTE, this.space, id, {
      pollId,
      userId,
      optionIds: [...optionIds],
      votedOn: earlier?.votedOn ?? now.toISOString(),
    });
  }

  /** Removes the poll and its votes. */
  delete(pollId: string): void {
    for (const vote of this.votes(pollId))
      this.ctx.resources.delete(COMMUNITY_POLL_VOTE, this.space, voteId(pollId, vote.userId));
    this.ctx.resources.delete(COMMUNITY_POLL, this.space, pollId);
  }

  /** The poll as the app reads it (`Post_PollModel`), with the caller's votes. */
  json(poll: StoredPoll, callerId: string): Record<string, unknown> {
    const votes = this.votes(poll.id);
    const countOf = (optionId: string) => votes.filter((v) => v.optionIds.includes(optionId)).length;
    const options = poll.options.map((o) => ({
      id: o.id,
      text: o.text,
      productId: o.productId,
      votesCount: countOf(o.id),
    }));
    return {
      entityId: poll.id,
      entityType: 'Post_PollModel',
      id: poll.id,
      userId: poll.userId,
      question: poll.question,
      allowMultipleAnswers: poll.allowMultipleAnswers,
      options,
      closedDateTime: poll.closedDateTime,
      createdOn: poll.createdOn,
      votesCount: options.reduce((sum, o) => sum + o.votesCount, 0),
      isClosed: poll.closedDateTime !== null,
      userVotedOptionsIds: this.votedBy(poll.id, callerId),
      version: 0,
    };
  }

  /** One page of the poll's voters, optionally only those of some options, earliest first. */
  voters(
    poll: StoredPoll,
    page: { index: number; size: number; optionIds: readonly string[] },
    author: (userId: string) => AuthorHeader,
  ): { user: Record<string, unknown>; optionIds: string[] }[] {
    const filter = page.optionIds;
    return this.votes(poll.id)
      .filter((v) => filter.length === 0 || v.optionIds.some((id) => filter.includes(id)))
      .slice(page.index, page.index + page.size)
      .map((v) => {
        const header = author(v.userId);
        return {
          user: { ...header, entityId: header.id, entityType: 'Post_UserHeaderModel' },
          optionIds: [...v.optionIds],
        };
      });
  }
}
