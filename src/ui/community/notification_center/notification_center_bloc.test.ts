/*
 * Runs the notification centre's state holder against a fake repository, and its link function
 * against a fake router. The state tests queue events, wait for `whenIdle()` and only then read
 * the state, since the handlers are asynchronous. They cover paging, failed loads and the seen
 * marks. The link tests need no state holder: they check which router method a given address
 * reaches, if any.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import {
  CommunityNotificationModel,
  CommunityNotificationsResponseModel,
} from '@/data/models/notifications/community_notification_model';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import { S } from '@/l10n';

import {
  NotificationCenter_LoadEvent,
  NotificationCenter_OnNotificationTappedEvent,
  NotificationCenterBloc,
} from './notification_center_bloc';
import { followNotificationLink } from './notification_center_screen';

// The failed further page takes its message from `S.current`, and the test compares the English
// text, so the language has to be loaded first.
beforeAll(() => S.load('en'));

const userId = 'c0ffee00-0000-4000-8000-000000000002';
/**
 * Builds an answer with ids counted from `from`: `page(19, 3)` holds n19, n20 and n21. The
 * mention, the author id and the listed user share one id, which lets the text and the header be
 * resolved to 'dewy_days'.
 */
const page = (from: number, count: number, seen = false) =>
  new CommunityNotificationsResponseModel({
    items: Array.from(
      { length: count },
      (_, i) =>
        new CommunityNotificationModel({
          id: `n${from + i}`,
          text: `@${userId} liked`,
          generatedByUserId: userId,
          seen,
        }),
    ),
    users: [new Post_UserHeaderModel({ entityId: userId, id: userId, userName: 'dewy_days' })],
  });

function centre(get: (index: number) => Promise<CommunityNotificationsResponseModel>) {
  const repository = { get: vi.fn(get), markSeen: vi.fn(async () => null) };
  return { bloc: new NotificationCenterBloc(repository), repository };
}

describe('the notification centre', () => {
  it('names the mentioned users, pages by the number held, and lists a notification once', async () => {
    // The second page starts at n19, which the first already holds, so 20 + 3 items must give 22
    // rows, n0 to n21.
    const { bloc, repository } = centre(async (index) => (index === 0 ? page(0, 20) : page(19, 3)));
    bloc.add(new NotificationCenter_LoadEvent());
    await bloc.whenIdle();
    expect(bloc.state.items[0]).toMatchObject({ text: '@dewy_days liked' });
    expect(bloc.state.items[0]!.user?.userName).toBe('dewy_days');
    expect(bloc.state.reachedEnd).toBe(false);
    bloc.add(new NotificationCenter_LoadEvent(true));
    // Added while the first load-more is still under way, so it must send nothing: two requests in
    // all, the first page and one further page.
    bloc.add(new NotificationCenter_LoadEvent(true));
    await bloc.whenIdle();
    expect(repository.get).toHaveBeenCalledTimes(2);
    expect(repository.get).toHaveBeenLastCalledWith(20);
    expect(bloc.state.items.map((n) => n.id)).toEqual([...Array.from({ length: 22 }, (_, i) => `n${i}`)]);
    // Three items are fewer than a full page of 20, which marks the end.
    expect(bloc.state.reachedEnd).toBe(true);
  });

  it('fails the page without items and keeps them with a message after a failed further page', async () => {
    // Read at every call, so one repository can fail, answer and fail again within the test.
    let fail = true;
    const { bloc } = centre(async () => {
      if (fail) throw new Error('offline');
      return page(0, 20);
    });
    bloc.add(new NotificationCenter_LoadEvent());
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    fail = false;
    bloc.add(new NotificationCenter_LoadEvent());
    await bloc.whenIdle();
    fail = true;
    bloc.add(new NotificationCenter_LoadEvent(true));
    await bloc.whenIdle();
    expect(bloc.state.items).toHaveLength(20);
    // The end is reported although the last full page held 20 items: the failure sets it.
    expect(bloc.state.reachedEnd).toBe(true);
    expect(bloc.state.page.actions[0]).toMatchObject({ message: 'Error loading items' });
  });

  it('marks a tapped unseen notification seen once, locally at once and on the server', async () => {
    const { bloc, repository } = centre(async () => page(0, 2));
    bloc.add(new NotificationCenter_LoadEvent());
    await bloc.whenIdle();
    bloc.add(new NotificationCenter_OnNotificationTappedEvent('n1'));
    // The first tap has already marked n1 seen, so this one finds nothing unseen and must not
    // reach the server.
    bloc.add(new NotificationCenter_OnNotificationTappedEvent('n1'));
    await bloc.whenIdle();
    expect(bloc.state.items.map((n) => n.seen)).toEqual([false, true]);
    expect(repository.markSeen).toHaveBeenCalledOnce();
    expect(repository.markSeen).toHaveBeenCalledWith(['n1']);
  });
});

describe('a notification link', () => {
  // Rows with a null kind must open nothing. The one starting with two slashes looks like a path
  // of the app but names another host, so it belongs with the refused ones.
  it.each([
    ['/community/posts/p1', 'route', '/community/posts/p1'],
    ['https://example.com/x', 'web', 'https://example.com/x'],
    ['javascript:alert(1)', null, null],
    ['data:text/html,hi', null, null],
    ['//evil.example/x', null, null],
    ['', null, null],
  ])('%s opens %s', (url, kind, target) => {
    const router = { openLink: vi.fn(), goToWebViewPage: vi.fn(), goToUserProfile: vi.fn() };
    followNotificationLink(url, router);
    if (kind === 'route') expect(router.openLink).toHaveBeenCalledWith(target);
    else if (kind === 'web') expect(router.goToWebViewPage).toHaveBeenCalledWith('', target);
    else {
      expect(router.openLink).not.toHaveBeenCalled();
      expect(router.goToWebViewPage).not.toHaveBeenCalled();
    }
  });
});
