/*
 * Holds the fast, indexed reads of the community against the slower full readings, which serve as
 * the reference. Each test gets an empty database in its own temporary directory, fills it through
 * `put` with a repeatable community or one busy thread, and then asks both ways for the same page
 * or count. The two sides are given separate `CommunitySpace` objects for pages, so neither can
 * lean on what the other has already loaded. Where the fast way doesn't apply to a feed, the tests
 * expect it to decline with undefined.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { ServerContext } from '../http/server_context';
import { migrate, openDatabase } from '../store/database';
import { MIGRATIONS } from '../store/migrations';
import { ResourceStore } from '../store/resource_store';
import { commentEntries, commentPage, feedItems, feedQuery, postPageOf } from './community_post_routes';
import {
  COMMUNITY_ITEM,
  COMMUNITY_PINNED,
  COMMUNITY_REMOVED_ITEM,
  COMMUNITY_VOTE,
  CommunitySpace,
  PINNED_ID,
  type StoredItem,
} from './community_store';

const SPACE = 'space-a';
let dir: string;
let db: Database;
let ctx: Pick<ServerContext, 'db' | 'resources' | 'users'>;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'community-reads-'));
  db = openDatabase(dir).db;
  // No user is ever found, so these reads must manage without an author's record.
  const users = { findById: () => undefined } as unknown as ServerContext['users'];
  ctx = { db, resources: new ResourceStore(db), users };
});
afterEach(() => {
  // The database is closed before its directory goes, since some platforms refuse to delete an
  // open file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function item(id: string, parentId: string, day: number, isReply = false): StoredItem {
  // One step of `day` is 3,600,000 ms, which is an hour: 40 gives 2026-01-02T16:00:00.000Z. ISO
  // texts of this form sort in the order of their dates.
  const createdOn = new Date(Date.UTC(2026, 0, 1) + day * 3_600_000).toISOString();
  return {
    id,
    parentId,
    userId: 'u1',
    categoryId: 'general',
    createdOn,
    updatedOn: createdOn,
    languageCode: 'en',
    content: { languageCode: 'en', title: id, body: id, bodyShort: '' },
    translations: {},
    hashtags: [],
    skinConcerns: [],
    attachments: [],
    isReply,
  };
}

const put = (i: StoredItem, space = SPACE) => ctx.resources.put(COMMUNITY_ITEM, space, i.id, i);

/** A thread-shaped community where comments and replies reorder the posts by activity. */
function seed(): void {
  // Deterministic numbers so that every run builds the same community.
  let n = 7;
  // Each call advances `n` and returns a value from 0 to `m - 1`. From 7 the first step gives
  // 337897, so `next(4)` is 1. The product stays below 2^53 and is therefore exact. Adding or
  // removing a call changes all the numbers after it.
  const next = (m: number) => (n = (n * 48271) % 2147483647) % m;
  for (let p = 0; p < 40; p++) {
    put(item(`p${p}`, '', p));
    // The limit is drawn again at every check, so a post gets at most three comments and often
    // fewer; the replies below work the same way, with at most two.
    for (let c = 0; c < next(4); c++) {
      // Comments fall 1 to 80 hours after their post and replies 2 to 121, while posts are one
      // hour apart, so an old post can easily have later activity than a new one.
      put(item(`p${p}c${c}`, `p${p}`, p + 1 + next(80)));
      for (let r = 0; r < next(3); r++) put(item(`p${p}c${c}r${r}`, `p${p}c${c}`, p + 2 + next(120), true));
    }
  }
  // Same dates in another space must not leak in.
  put(item('other', '', 500), 'space-b');
  // Ties on activity and date are broken the way the full reading breaks them.
  put(item('tie-b', '', 1000));
  // Stored after `tie-b` though its id sorts first, so the order of insertion can't pass for the
  // order of ids.
  put(item('tie-a', '', 1000));
}

function orderOfBoth(query: string): { page: string[] | undefined; full: string[] } {
  const space = new CommunitySpace(ctx, SPACE);
  const q = feedQuery(Object.fromEntries(new URLSearchParams(query)));
  // `postPageOf` gives undefined for a query it doesn't handle, and `?.` keeps that apart from an
  // empty page.
  const page = postPageOf(space, q)?.map((i) => i.id);
  const full = feedItems(new CommunitySpace(ctx, SPACE), q, 'u1', false)
    .slice(q.index, q.index + q.size)
    .map((i) => i.id);
  return { page, full };
}

/**
 * The seed puts 42 items without a parent in this space, `p0` to `p39` and the two ties, so a page
 * from index 40 can hold at most two of them.
 */
const QUERIES = [
  'index=0&size=20&sortBy=1&orderBy=1',
  'index=20&size=20&sortBy=1&orderBy=1',
  'index=40&size=20&sortBy=1&orderBy=1',
  'index=3&size=7&sortBy=1&orderBy=1',
  'index=0&size=20&sortBy=1&orderBy=0',
  'index=0&size=20&sortBy=0&orderBy=1',
  'index=20&size=20&sortBy=0&orderBy=1',
  'index=0&size=20&sortBy=0&orderBy=0',
  'index=0&size=20',
  'index=0&size=20&sortBy=1&orderBy=1&postsType=0',
];

describe('a feed page read by post', () => {
  it.each(QUERIES)('matches the reading of every item: %s', (query) => {
    seed();
    const { page, full } = orderOfBoth(query);
    expect(page).toEqual(full);
    // Two empty lists would also be equal, so the reference must hold something.
    expect(full.length).toBeGreaterThan(0);
  });

  it('keeps its order through new comments, replies, edits, deletions and a pinned post', () => {
    seed();
    put(item('late-comment', 'p3', 400));
    put(item('late-reply', 'p5c0', 450, true));
    put({ ...item('p7', '', 7), updatedOn: new Date().toISOString() });
    ctx.resources.delete(COMMUNITY_ITEM, SPACE, 'p9');
    // Takes back the comment added at 400, so the last activity of `p3` has to fall again and not
    // stay at its highest value.
    ctx.resources.delete(COMMUNITY_ITEM, SPACE, 'late-comment');
    ctx.resources.put(COMMUNITY_PINNED, SPACE, PINNED_ID, { postId: 'p12' });
    for (const query of QUERIES) {
      const { page, full } = orderOfBoth(query);
      expect(page, query).toEqual(full);
    }
    expect(orderOfBoth('index=0&size=5&sortBy=1&orderBy=1').page![0]).toBe('p12');
    // The pinned post has its place on the first page and must not turn up a second time where its
    // own activity would put it.
    expect(orderOfBoth('index=5&size=5&sortBy=1&orderBy=1').page).not.toContain('p12');
  });

  it('leaves filtered, by-likes and reply feeds to the full reading', () => {
    seed();
    for (const query of [
      'q=p1',
      'c=general',
      'u=u1',
      'country=spain',
      'postsType=100',
      'sortBy=2',
      'postsType=1',
    ])
      expect(orderOfBoth(query).page, query).toBeUndefined();
  });

  it('counts a page from indexes, without scanning the space', () => {
    seed();
    ctx.resources.put(COMMUNITY_VOTE, SPACE, 'p1|u2', { postId: 'p1', userId: 'u2', vote: 1 });
    const answer = new CommunitySpace(ctx, SPACE).answer([item('p1', '', 1), item('p2', '', 2)], {
      id: 'u2',
    } as never) as { counters: { postId: string; commentCount: number; ratingScore: number }[] };
    // The expected comment counts come from the children themselves, while the scores 1 and 0
    // follow from the single vote on `p1`.
    const full = new CommunitySpace(ctx, SPACE);
    expect(answer.counters.map((c) => [c.postId, c.commentCount, c.ratingScore])).toEqual([
      ['p1', full.children('p1').length, 1],
      ['p2', full.children('p2').length, 0],
    ]);
    // The reads of resources name their index (INDEXED BY fails to prepare when it cannot be
    // used); the page of posts must walk its own index, not sort the space's posts.
    const plan = (
      db
        .prepare(
          `EXPLAIN QUERY PLAN SELECT id FROM community_posts WHERE space = 'x' AND id <> ''
           ORDER BY last_activity DESC, created_on DESC, id LIMIT 20`,
        )
        .all() as { detail: string }[]
    )
      .map((r) => r.detail)
      .join('; ');
    // The statement above repeats the `activity desc` order of `CommunityReads`. If that order
    // changes, this copy has to change with it, or the plan no longer speaks for the real read.
    expect(plan).toMatch(/community_posts_by_activity/);
  });
});

describe('a comments page read by comment', () => {
  /** A busy post: comments with none to five replies, some of them at the same time. */
  function thread(): void {
    put(item('busy', '', 0));
    for (let c = 0; c < 30; c++) {
      // Every fifth pair of comments shares its date, so that ties go by id.
      put(item(`c${String(c).padStart(2, '0')}`, 'busy', 1 + Math.floor(c / 2) * (c % 5 === 0 ? 0 : 1)));
      for (let r = 0; r < c % 6; r++) put(item(`c${c}r${r}`, `c${String(c).padStart(2, '0')}`, 50 + r, true));
    }
  }

  const both = (
    query: { sortBy: string; orderBy: string; country: string },
    index: number,
    size: number,
  ) => ({
    page: commentPage(new CommunitySpace(ctx, SPACE), 'busy', query, index, size, 'u1'),
    full: commentEntries(new CommunitySpace(ctx, SPACE), 'busy', query, 'u1').slice(index, index + size),
  });

  // `constructor` is a name that plain objects inherit, so a sort looked up by key must not
  // mistake it for a known one. The mixed spellings check that both readings treat case alike.
  it.each([
    ['', '', 0, 20],
    ['', '', 20, 20],
    ['', 'desc', 1, 7],
    ['CreationDate', 'Desc', 0, 20],
    ['CreationDate', 'Desc', 19, 20],
    ['creationdate', 'asc', 5, 3],
    ['CreationDate', 'Asc', 60, 100],
    ['CreationDate', 'Desc', 200, 20],
    ['UpvotesCount', 'Desc', 0, 20],
    ['constructor', '', 0, 20],
  ])('matches the reading of every comment: sort %s %s, from %i, %i', (sortBy, orderBy, index, size) => {
    thread();
    // Without a vote all comments would be equal under `UpvotesCount`, and that sort would have
    // nothing to move.
    ctx.resources.put(COMMUNITY_VOTE, SPACE, 'c07|u2', { postId: 'c07', userId: 'u2', vote: 1 });
    const { page, full } = both({ sortBy, orderBy, country: '' }, index, size);
    expect(page).toEqual(full);
    // Starts of 60 and 200 lie past the thread's 30 comments, so an empty page is accepted there.
    if (index < 60) expect(page.length).toBeGreaterThan(0);
  });

  it('leaves a thread with a removed comment to the full reading', () => {
    thread();
    ctx.resources.delete(COMMUNITY_ITEM, SPACE, 'c03');
    // Day 2 is the date `c03` had in the thread (1 + floor(3 / 2)), so the removed record keeps
    // its place. Its three replies are still stored.
    ctx.resources.put(COMMUNITY_REMOVED_ITEM, SPACE, 'c03', {
      id: 'c03',
      parentId: 'busy',
      userId: 'u1',
      createdOn: item('c03', 'busy', 2).createdOn,
    });
    const { page, full } = both({ sortBy: 'CreationDate', orderBy: 'Desc', country: '' }, 0, 100);
    expect(page).toEqual(full);
    // Equality alone would also hold if both readings dropped the removed comment.
    expect(page.map((e) => e.parentId)).toContain('c03');
  });
});

describe('the comment counts', () => {
  /** Each item's count beside the count of the items its index finds below it. */
  const counted = (space: CommunitySpace, ids: string[]) => {
    const counts = space.childCounts(ids);
    return ids.map((id) => [id, counts.get(id) ?? 0, space.children(id).length]);
  };
  const agree = (ids: string[]) => {
    const rows = counted(new CommunitySpace(ctx, SPACE), ids);
    // Only the rows that differ are compared with the empty list, so a failure shows the ids
    // concerned with both numbers.
    expect(rows.filter(([, kept, found]) => kept !== found)).toEqual([]);
    return rows;
  };

  it('follow new items, edits, a moved item and removals', () => {
    seed();
    const ids = () => [...new CommunitySpace(ctx, SPACE).items.values()].map((i) => i.id);
    // At least one count must be above one, or the agreement would say little about adding up.
    expect(agree(ids()).some(([, n]) => (n as number) > 1)).toBe(true);
    put(item('late-comment', 'p3', 400));
    put(item('late-reply', 'late-comment', 450, true));
    put({ ...item('late-comment', 'p3', 400), updatedOn: new Date().toISOString() });
    // The same id stored under another parent is a move: `late-comment` goes back to 0 and `p4`
    // gains one.
    put(item('late-reply', 'p4', 450, true));
    ctx.resources.delete(COMMUNITY_ITEM, SPACE, 'p5c0');
    ctx.resources.delete(COMMUNITY_ITEM, SPACE, 'p9');
    // Counts of another space with the same ids stay their own.
    put(item('p3c9', 'p3', 5), 'space-b');
    // The two deleted items are no longer among `ids()`, so they are named here; items below them
    // may still be stored and must still be counted.
    agree([...ids(), 'p5c0', 'p9', 'late-comment']);
    expect(agree(['late-comment'])).toEqual([['late-comment', 0, 0]]);
  });

  it('are counted for the items already stored when the step runs', () => {
    // Puts the database back to before step 8: its table and triggers go, and the version says 7.
    db.exec(
      'DROP TABLE community_child_counts; DROP TRIGGER community_child_added; DROP TRIGGER community_child_removed; DROP TRIGGER community_child_moved; UPDATE schema_version SET version = 7',
    );
    // Seeded while no trigger exists, so the counts can only come from the step itself.
    seed();
    // Only that step runs again: the later ones stand as they are.
    migrate(db, MIGRATIONS.slice(0, 8));
    agree([...new CommunitySpace(ctx, SPACE).items.values()].map((i) => i.id));
  });
});
