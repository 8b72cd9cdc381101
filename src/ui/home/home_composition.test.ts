/*
 * Checks the adapters that feed the bell and the streak counter, with fakes only at their edges.
 * The bell tests run a real `CommunityNotificationsRepository` over a fake HTTP client and
 * settings object, so reading the answer's body and narrowing it to two booleans are tested
 * together. The streak tests hand fake data access objects to `streakSources` through a small
 * map-backed container.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ServiceKey } from '@/core/di';
import { Http } from '@/core/system/http/http';
import { IExperienceDao } from '@/data/db/common/dao/i_experience_dao';
import { IStreakDao } from '@/data/db/common/dao/i_skincare_event_dao';
import { IJournalAnalyticsDao } from '@/data/db/common/dao/journal/i_journal_analytics_dao';
import { CommunityNotificationsRepository } from '@/data/repositories/community/community_notifications_repository';

import { notificationButtonSources, streakSources } from './home_composition';

function provider(entries: ReadonlyArray<readonly [ServiceKey<unknown>, unknown]>) {
  const map = new Map(entries);
  // The cast hides a missing entry: a key not listed gives undefined, and the source that reads it
  // then throws on its method call.
  return { get: <T>(key: ServiceKey<T>) => map.get(key) as T };
}

describe('the bell’s calls', () => {
  // `post` plays the server's answer and `stored` the locally kept unread flag, so a test can make
  // the two disagree.
  function bellSources(post: (path: string, options: unknown) => Promise<{ data: unknown }>, stored = true) {
    const http = { post: vi.fn(post) };
    const repository = new CommunityNotificationsRepository(
      http as unknown as Http,
      {
        hasUnreadNotifications: () => stored,
      } as never,
    );
    return { sources: notificationButtonSources(repository), http };
  }

  // An absent field reads as false, so `{}` still gives an answer with both flags false, while a
  // null or undefined body gives null. A body that arrives as JSON text is read like the object.
  it.each([
    [
      { hasUnread: true, newPostsAvailable: true },
      { hasUnread: true, newPostsAvailable: true },
    ],
    [{ hasUnread: true }, { hasUnread: true, newPostsAvailable: false }],
    [{}, { hasUnread: false, newPostsAvailable: false }],
    ['{"hasUnread":true}', { hasUnread: true, newPostsAvailable: false }],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads the seen answer %j as %j', async (body, expected) => {
    const { sources } = bellSources(async () => ({ data: body }));
    await expect(sources.markSeen(['n1'])).resolves.toEqual(expected);
  });

  it('reads the stored flag without the server and posts the ids to mark seen', async () => {
    // The server would say false and the stored flag is true, so a true result can only come from
    // the stored flag.
    const { sources, http } = bellSources(async () => ({ data: { hasUnread: false } }));
    await expect(sources.hasUnread()).resolves.toEqual({ hasUnread: true, newPostsAvailable: false });
    // Must stand before `markSeen`, which does post.
    expect(http.post).not.toHaveBeenCalled();
    await sources.markSeen(['n1']);
    expect(http.post).toHaveBeenCalledWith('/api/community/notifications/seen', { data: { ids: ['n1'] } });
  });
});

describe('the streak’s reads', () => {
  it('takes each number from its data access object', async () => {
    const sources = streakSources(
      provider([
        [IStreakDao, { getStreak: async () => 5, getRoutineStreak: async () => 3 }],
        [IJournalAnalyticsDao, { countDaysInARow: async () => 2 }],
        [
          IExperienceDao,
          { getFilteredListsCounts: async () => ({ allTrackedCount: 8, openedCount: 4, commentedCount: 1 }) },
        ],
      ]),
    );
    expect(
      await Promise.all([
        sources.getStreakDays(),
        sources.getRoutineDaysInARow(),
        sources.getJournalDaysInARow(),
      ]),
    ).toEqual([5, 3, 2]);
    // A partial match: `allTrackedCount` is left unchecked.
    await expect(sources.getProductListCounts()).resolves.toMatchObject({
      openedCount: 4,
      commentedCount: 1,
    });
  });
});
