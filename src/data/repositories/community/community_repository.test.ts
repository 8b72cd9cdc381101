/*
 * Checks how a posts list query becomes a path and query parameters, without sending a request.
 * Each table row lays its changes over one shared query, passes the result to `postsRequest` and
 * compares both parts of what comes back.
 */
import { describe, expect, it } from 'vitest';

import type { PostsType } from '@/data/models/community/community_posts_filter_model';

import { postsRequest, type PostsQuery } from './community_repository';

/**
 * Rows name only what differs from this; its sort and order both go out as 1, as the first row
 * expects.
 */
const base: PostsQuery = { postsType: 'allPosts', sortBy: 'activity', orderBy: 'desc', index: 0 };

describe('the feed request', () => {
  // The bookmarks row passes a `userId` yet expects `u` null, since only user lists send it. In
  // the last row `''` and `[]` both become null, so no empty filter is sent.
  it.each<[string, Partial<PostsQuery>, string, Record<string, unknown>]>([
    [
      'the main feed',
      {},
      '/api/community/posts',
      { u: null, postsType: null, sortBy: 1, orderBy: 1, c: null, s: null },
    ],
    [
      'the bookmarks',
      { postsType: 'bookmarks', userId: 'me' },
      '/api/community/posts/bookmarked',
      { u: null, postsType: null },
    ],
    [
      'own posts and replies',
      { postsType: 'myPostsAndComments', userId: 'me' },
      '/api/community/posts',
      { u: 'me', postsType: 100 },
    ],
    ['own posts', { postsType: 'myPosts', userId: 'me' }, '/api/community/posts', { u: 'me', postsType: 0 }],
    [
      'own replies',
      { postsType: 'myComments', userId: 'me' },
      '/api/community/posts',
      { u: 'me', postsType: 1 },
    ],
    [
      'another user posts',
      { postsType: 'otherUserPosts', userId: 'x', sortBy: 'creationDate' },
      '/api/community/posts',
      { u: 'x', postsType: 0, sortBy: 0 },
    ],
    [
      'another user replies',
      { postsType: 'otherUserComments', userId: 'x' },
      '/api/community/posts',
      { postsType: 1 },
    ],
    [
      'a category, concerns, a country and a page',
      {
        categoryId: 'routine',
        skinConcernIds: ['acne', 'pores'],
        country: 'Spain',
        index: 40,
        sortBy: 'upvotesCount',
        orderBy: 'asc',
      },
      '/api/community/posts',
      { c: ['routine'], s: ['acne', 'pores'], country: 'Spain', index: 40, size: 20, sortBy: 2, orderBy: 0 },
    ],
    [
      'an empty country and no concerns',
      { country: '', skinConcernIds: [] },
      '/api/community/posts',
      { country: null, s: null },
    ],
  ])('%s', (_name, change, path, expected) => {
    const request = postsRequest({
      ...base,
      ...change,
      postsType: (change.postsType ?? 'allPosts') as PostsType,
    });
    expect(request.path).toBe(path);
    // Keys a row leaves out are not compared, but a listed null must be null, not undefined, and a
    // listed array must match in full.
    expect(request.queryParameters).toMatchObject(expected);
  });
});
