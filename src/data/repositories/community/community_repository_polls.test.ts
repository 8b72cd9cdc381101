/*
 * Checks how the poll requests change the poll held in the entity store, before and after the
 * server answers. Each test starts from the same stored poll and sends its request through one
 * controllable function. Local marks must appear as soon as the method is called, a failure must
 * restore the earlier poll, and a poll in the answer must replace the stored one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Http } from '@/core/system/http/http';
import { Post_PollModel, Post_PollOptionModel } from '@/data/models/community/post_poll_model';
import { EntityController } from '@/data/stores/entity_controller';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';

import { CommunityRepository } from './community_repository';

let counter = 0;
const stores: KeyValueBoxStore[] = [];
afterEach(async () => {
  for (const s of stores.splice(0)) await s.close();
});

const option = (id: string, votesCount = 0) => new Post_PollOptionModel({ id, text: id, votesCount });
/**
 * The user has voted for both options, which needs `allowMultipleAnswers`. Of the three votes two
 * are the user's, so withdrawing both leaves 1.
 */
const storedPoll = new Post_PollModel({
  entityId: 'p1',
  id: 'p1',
  userId: 'creator',
  options: [option('a', 1), option('b', 2)],
  votesCount: 3,
  userVotedOptionsIds: ['a', 'b'],
  allowMultipleAnswers: true,
});

type Send = (path: string, call?: unknown) => Promise<{ data: unknown }>;

/** A repository over an HTTP client whose every request is `send`, with the poll stored. */
async function setUp(send: Send) {
  const boxes = new KeyValueBoxStore(`community_polls_${++counter}`);
  await boxes.init();
  stores.push(boxes);
  const entities = new EntityController(() => boxes);
  await entities.initialize();
  entities.saveEntity(storedPoll);
  // One mock serves all the HTTP methods, so a test controls the request whichever of them the
  // repository uses.
  const fn = vi.fn(send);
  const http = { get: fn, post: fn, put: fn, delete: fn } as unknown as Http;
  const none = {} as never;
  const repository = new CommunityRepository(http, entities, none, none, none, none, none);
  // `stored` is a function because the entity has to be read anew after each change; a value taken
  // here would stay at the starting poll.
  return { repository, entities, send: fn, stored: () => entities.get(Post_PollModel, 'p1')! };
}

/** A request that waits until `answer` or `fail` is called. */
function pendingRequest() {
  // Both are assigned only when `send` runs, so calling `answer` or `fail` before a request has
  // been made throws.
  let answer!: (data: unknown) => void;
  let fail!: (error: Error) => void;
  const send: Send = () =>
    new Promise((resolve, reject) => {
      answer = (data) => resolve({ data });
      fail = reject;
    });
  // The wrappers look up the variables when called. Returning the variables themselves would hand
  // out undefined, since no request has been made at this point.
  return { send, answer: (data: unknown) => answer(data), fail: (error: Error) => fail(error) };
}

describe('the poll requests keep the stored poll in step', () => {
  // The expected marks differ by request. Withdrawing both votes is counted at once, 3 - 2 = 1,
  // with an empty deleting mark, whereas withdrawing one marks the option `b` as being deleted.
  it.each<[string, (r: CommunityRepository) => Promise<unknown>, Partial<Post_PollModel>]>([
    ['a vote', (r) => r.votePoll('a', 'p1'), { submittingVoteForOptionId: 'a' }],
    [
      'withdrawing two votes',
      (r) => r.deletePollVotes(['a', 'b'], 'p1'),
      { votesCount: 1, userVotedOptionsIds: [], deletingVoteForOptionId: '' },
    ],
    ['withdrawing one vote', (r) => r.deletePollVotes(['b'], 'p1'), { deletingVoteForOptionId: 'b' }],
    ['closing', (r) => r.closePoll('p1'), { isClosed: true }],
    ['reloading', (r) => r.getPoll('p1'), { reloadingInProgress: true }],
  ])(
    '%s shows its local marks at once and puts the poll back when the request fails',
    async (_, run, marks) => {
      const request = pendingRequest();
      const { repository, stored } = await setUp(request.send);
      // Left pending on purpose: the marks must be there when the method returns its promise,
      // before any answer.
      const done = run(repository);
      expect(stored()).toMatchObject(marks);
      request.fail(new Error('offline'));
      await expect(done).rejects.toThrow('offline');
      // Compares the whole poll, so a leftover mark or a changed count would fail as well.
      expect(stored().equals(storedPoll)).toBe(true);
    },
  );

  // The answer reports an error and still carries a poll with 4 votes. That poll is stored
  // regardless of `hasError`, and the message reaches the caller in the result.
  it('stores the poll of a vote answer, with the in-flight mark cleared', async () => {
    const answered = { ...storedPoll.toJson(), votesCount: 4 };
    const { repository, stored } = await setUp(async () => ({
      data: { hasError: true, message: 'The poll is already closed.', poll: answered },
    }));
    const result = await repository.votePoll('a', 'p1');
    expect(result).toMatchObject({ hasError: true, message: 'The poll is already closed.' });
    expect(stored()).toMatchObject({ votesCount: 4, submittingVoteForOptionId: '' });
  });

  // The request itself succeeds here, so no error is raised; the mark `a` set at the start must be
  // taken back all the same, or the option would go on showing as submitting.
  it('puts the poll back when a vote answer carries none', async () => {
    const { repository, stored } = await setUp(async () => ({ data: { hasError: true, message: 'No.' } }));
    await repository.votePoll('a', 'p1');
    expect(stored().submittingVoteForOptionId).toBe('');
  });

  // The poll and option ids travel in the body, and the path holds neither.
  it('sends the withdrawal with its JSON body', async () => {
    const { repository, send } = await setUp(async () => ({ data: { poll: storedPoll.toJson() } }));
    await repository.deletePollVotes(['a'], 'p1');
    expect(send).toHaveBeenCalledWith('/api/community/poll/vote', {
      data: { pollId: 'p1', optionIds: ['a'] },
    });
  });
});
