/*
 * Serves the routes through which a signed-in user votes in, reads and closes polls. Each handler
 * takes the user from the request, opens a `PollSpace` for that user's own space and loads the
 * poll from it before doing anything else. Votes live in the store as one record per voter, so the
 * handlers hold no state between requests. A closed poll or a second answer comes back as a normal
 * result with an error code and the poll as it stands, while the other refusals are thrown as
 * `ApiError`. Voting and closing call `notify` only after their change is stored.
 */
import type { FastifyRequest } from 'fastify';

import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { listOf, objectOf, text } from '../http/validate';
import { shownEmailOf, type UserRecord } from '../identity/user_store';
import { PollSpace, type StoredPoll } from './community_polls';
import { spaceOf } from './community_store';
import { requestSpace } from './request_space';
import { itemPath, notify, POLL_PARTICIPANTS_STEP } from './community_notifications';

/** Voters per page. */
export const VOTERS_PAGE = 20;

const idRule = text({ max: 64 });
const voteBody = objectOf({ pollId: idRule, optionId: idRule });
const deleteVotesBody = objectOf({ pollId: idRule, optionIds: listOf(idRule, { max: 10 }) });

/** The `Post_PollResultModel` of an answer, with an error message when the vote was refused. */
function result(
  polls: PollSpace,
  poll: StoredPoll,
  user: UserRecord,
  error?: { code: string; message: string },
) {
  return {
    hasError: error !== undefined,
    messageCode: error?.code ?? '',
    message: error?.message ?? '',
    poll: polls.json(poll, user.id),
  };
}

const CLOSED = { code: 'pollClosed', message: 'The poll is already closed.' };
const ONE_ANSWER = { code: 'singleAnswer', message: 'This poll takes one answer only.' };

/**
 * Looks only in the space of the given `PollSpace`, so the id of a poll in another space is
 * answered as not found.
 */
function pollOf(polls: PollSpace, id: string): StoredPoll {
  const poll = polls.get(id);
  if (!poll) throw ApiError.notFound('No such poll.');
  return poll;
}

function pollsOf(ctx: ServerContext, user: UserRecord): PollSpace {
  return new PollSpace(ctx, spaceOf(ctx, user.id));
}

/**
 * Brings a query value that is absent, single or repeated to one list: `a` gives `['a']`. Empty
 * strings are dropped, so an empty `optionIds` filters nothing.
 */
function many(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]).map(String).filter((v) => v !== '');
}

function whole(value: unknown, fallback: number, max: number): number {
  const n = Number(many(value)[0] ?? '');
  return Number.isSafeInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

/**
 * The polls of posts: votes and their withdrawal, reloading, closing by the creator and the
 * voters page by page. Votes need a confirmed e-mail address; a user changes only their own votes.
 */
export const communityPollRoutes = defineRouteFamily('community polls', (app, ctx) => {
  app.post('/api/community/poll/vote', async (req) => {
    const user = requireUser(req);
    if (!shownEmailOf(user).emailConfirmed) throw ApiError.forbidden('Confirm your e-mail address first.');
    const { pollId, optionId } = voteBody(req.body);
    const polls = pollsOf(ctx, user);
    const poll = pollOf(polls, pollId);
    // Checked before the closed state, so an unknown option is a bad request even on a closed
    // poll.
    if (!poll.options.some((o) => o.id === optionId))
      throw ApiError.badRequest('No such option in this poll.');
    if (poll.closedDateTime !== null) return result(polls, poll, user, CLOSED);
    const mine = polls.votedBy(poll.id, user.id);
    // Sending the same vote again succeeds without a write. This must come before the
    // single-answer check, which would otherwise refuse the repeat.
    if (mine.includes(optionId)) return result(polls, poll, user);
    if (!poll.allowMultipleAnswers && mine.length > 0) return result(polls, poll, user, ONE_ANSWER);
    // `setVotes` replaces the voter's whole list, so the earlier choices have to be passed along
    // with the new one.
    polls.setVotes(poll.id, user.id, [...mine, optionId], new Date());
    // `mine` was read before the write: empty means a new participant, and a further answer from
    // the same voter tells nobody.
    if (mine.length === 0) {
      // The creator hears of the first participant and of every tenth.
      const participants = polls.votes(poll.id).length;
      // True at 1, 10, 20 and so on. The count is part of the subject, so the tenth participant's
      // notification has a different id from the first's.
      if (participants === 1 || participants % POLL_PARTICIPANTS_STEP === 0)
        notify(ctx, {
          kind: 'postPollVoteAdded',
          recipientId: poll.userId,
          actorId: user.id,
          subjectId: `${poll.id}|${participants}`,
          url2: itemPath(poll.postId),
          count: participants,
        });
    }
    return result(polls, poll, user);
  });

  app.delete('/api/community/poll/vote', async (req) => {
    const user = requireUser(req);
    const { pollId, optionIds } = deleteVotesBody(req.body);
    const polls = pollsOf(ctx, user);
    const poll = pollOf(polls, pollId);
    if (poll.closedDateTime !== null) return result(polls, poll, user, CLOSED);
    const mine = polls.votedBy(poll.id, user.id);
    // Ids the user never voted for have no effect. When nothing is left the record goes, and a
    // later vote counts as a new participant again.
    polls.setVotes(
      poll.id,
      user.id,
      mine.filter((id) => !optionIds.includes(id)),
      new Date(),
    );
    return result(polls, poll, user);
  });

  app.get<{ Params: { id: string } }>('/api/community/poll/:id', async (req) => {
    const user = requireUser(req);
    const polls = pollsOf(ctx, user);
    return polls.json(pollOf(polls, req.params.id), user.id);
  });

  app.put<{ Params: { id: string } }>('/api/community/poll/:id/close', async (req) => {
    const user = requireUser(req);
    const polls = pollsOf(ctx, user);
    const poll = pollOf(polls, req.params.id);
    if (poll.userId !== user.id) throw ApiError.forbidden('Only the creator can close this poll.');
    // Closing again keeps the first closing time. The copy leaves `poll` unchanged, and the check
    // below relies on that to notify voters only on the actual closing.
    const closed =
      poll.closedDateTime !== null ? poll : { ...poll, closedDateTime: new Date().toISOString() };
    polls.put(closed);
    if (poll.closedDateTime === null)
      for (const vote of polls.votes(poll.id))
        notify(ctx, {
          kind: 'postPollClosed',
          recipientId: vote.userId,
          actorId: user.id,
          subjectId: poll.id,
          url2: itemPath(poll.postId),
        });
    return polls.json(closed, user.id);
  });

  app.get<{ Params: { id: string } }>('/api/community/poll/:id/voters', async (req: FastifyRequest) => {
    const user = requireUser(req);
    const polls = pollsOf(ctx, user);
    const poll = pollOf(polls, (req.params as { id: string }).id);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const space = requestSpace(app, ctx, req, user);
    // `index` counts voters to skip, not pages: index 20 with size 20 gives the 21st to the 40th
    // voter.
    return polls.voters(
      poll,
      {
        index: whole(q.index, 0, Number.MAX_SAFE_INTEGER),
        size: Math.max(1, whole(q.size, VOTERS_PAGE, 100)),
        optionIds: many(q.optionIds),
      },
      (id) => space.author(id, user.id),
    );
  });
});
