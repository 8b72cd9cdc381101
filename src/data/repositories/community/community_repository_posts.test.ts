/*
 * Checks that a request for posts made during the start is sent without delay while its answer is
 * left unread until the start ends. The test holds the start open with a promise of its own, looks
 * at the request and the entity store, then ends the start and looks again. This way the network
 * time overlaps the start, but nothing is stored too early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Http } from '@/core/system/http/http';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import { EntityController } from '@/data/stores/entity_controller';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';

import { CommunityRepository } from './community_repository';

const stores: KeyValueBoxStore[] = [];
afterEach(async () => {
  for (const s of stores.splice(0)) await s.close();
});

describe('a page of posts asked for before the start has ended', () => {
  it('goes at once and is read (its posts stored) only once the start has ended', async () => {
    const boxes = new KeyValueBoxStore('community_posts_before_start');
    await boxes.init();
    stores.push(boxes);
    const entities = new EntityController(() => boxes);
    await entities.initialize();
    const get = vi.fn(async () => ({ data: { posts: [{ id: 'p1', entityId: 'p1' }] } }));
    let end = () => {};
    // The promise hands over its `resolve` at once, so `end` already works when the repository
    // receives `started`.
    const started = new Promise<void>((resolve) => (end = resolve));
    const none = {} as never;
    const http = { get } as unknown as Http;
    const repository = new CommunityRepository(http, entities, none, none, none, none, none, () => started);

    let read: string[] | null = null;
    const asked = repository.getPosts({ postsType: 'allPosts', index: 0 } as never).then((result) => {
      read = result.posts.map((post) => post.id);
    });
    // No await comes between the call and this check, so the request must go out synchronously.
    expect(get).toHaveBeenCalledTimes(1);
    // The faked answer is ready immediately; the pause gives the repository time to read it, so
    // that an empty store afterwards means it is waiting.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(read).toBeNull();
    expect(entities.get(CommunityPostModel, 'p1')).toBeFalsy();
    end();
    await asked;
    expect(read).toEqual(['p1']);
    expect(entities.get(CommunityPostModel, 'p1')?.id).toBe('p1');
  });
});
