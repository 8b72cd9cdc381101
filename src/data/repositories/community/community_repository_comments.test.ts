/*
 * Checks that creating a comment through the repository raises its parent's stored comment count
 * from 0 to exactly 1, whatever counters the server's answer carries. Each case saves the parent's
 * counters in a fresh entity store, answers the create request with a fixed body and reads the
 * counters back from the same store. The result is thus seen only through the store, not through
 * what the call returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Http } from '@/core/system/http/http';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import { Post_CountersModel } from '@/data/models/community/community_posts_result_model';
import { EntityController } from '@/data/stores/entity_controller';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';

import { CommunityRepository } from './community_repository';

let counter = 0;
const stores: KeyValueBoxStore[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing out its stores, so the next clean-up doesn't
  // close them a second time.
  for (const s of stores.splice(0)) await s.close();
});

const counters = (postId: string, commentCount: number) => ({
  postId,
  upvoteCount: 0,
  downvoteCount: 0,
  ratingScore: 0,
  commentCount,
  bookmarkCount: 0,
  viewCount: 0,
});

describe('a new comment counts once on its parent', () => {
  // In the first case the answer's 1 must stand as it is: one more added locally would give 2. In
  // the other two the step from 0 to 1 has to be made locally.
  it.each<[string, Record<string, unknown>, number]>([
    // The server's count of the parent already holds the new comment.
    ['an answer with the parent’s counters', { counters: [counters('c1', 0), counters('post', 1)] }, 1],
    ['an answer without them', { counters: [counters('c1', 0)] }, 1],
    ['an empty answer', {}, 1],
  ])('%s', async (_name, answer, expected) => {
    const boxes = new KeyValueBoxStore(`community_comments_${++counter}`);
    await boxes.init();
    stores.push(boxes);
    const entities = new EntityController(() => boxes);
    await entities.initialize();
    entities.saveEntity(Post_CountersModel.fromJson(counters('post', 0)));
    const send = vi.fn(async () => ({ data: answer }));
    const http = { get: send, post: send, put: send, delete: send } as unknown as Http;
    const none = {} as never;
    const repository = new CommunityRepository(http, entities, none, none, none, none, none);
    await repository.createPost(
      CommunityPostModel.fromJson({ id: '', parentId: 'post', body: 'First' }),
      'post',
    );
    expect(entities.get(Post_CountersModel, 'post')!.commentCount).toBe(expected);
  });
});
