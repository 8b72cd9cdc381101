/*
 * Exercises `CommunityService` on an entity store backed by a key value box, with the repository,
 * snack bars and permission dialog mocked, and checks both what is stored and what is sent.
 * `setUp` gives a case its own service and database, which is closed after the case. Likes and
 * bookmarks are looked at before and after their request settles, because the store changes first
 * and is put back on failure. The permission cases skip `setUp` and drive a fake dialog by hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { CommunityItemContentModel, CommunityPostModel } from '@/data/models/community/community_post_model';
import {
  Post_CountersModel,
  Post_InteractionModel,
} from '@/data/models/community/community_posts_result_model';
import { EntityController } from '@/data/stores/entity_controller';
import { HttpError, type RequestOptions } from '@/core/system/http/http_types';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';
import { S } from '@/l10n';

import type { PermissionSteps } from '@/common/services/dialogs/dialog_port';

import {
  type CommunityNotificationPrompt,
  CommunityService,
  copyTextOf,
  likeChange,
} from './community_service';

beforeAll(() => S.load('en'));

const REQUEST = {
  method: 'POST',
  path: '/api/community/posts/vote',
  baseUrl: '/',
  headers: {},
  timeoutMs: 0,
} as RequestOptions;

/**
 * Makes store names unique (`community_service_1`, then `community_service_2`), so entities saved
 * by one case are not found by the next.
 */
let counter = 0;
const stores: KeyValueBoxStore[] = [];
afterEach(async () => {
  for (const s of stores.splice(0)) await s.close();
});

/**
 * Builds a service on real entity storage. The box store is initialised before the controller that
 * reads from it. `locale` is what the service gets as the device language, and the repository's
 * mocks resolve unless a case makes one reject.
 */
async function setUp(locale = 'de_DE') {
  const boxes = new KeyValueBoxStore(`community_service_${++counter}`);
  await boxes.init();
  stores.push(boxes);
  const entities = new EntityController(() => boxes);
  await entities.initialize();
  const repository = {
    vote: vi.fn(async () => undefined),
    bookmark: vi.fn(async () => undefined),
    deletePost: vi.fn(async () => undefined),
    translatePost: vi.fn(async () => null),
    resetDisplayLanguage: vi.fn((id: string) => {
      // The mock writes to the store itself, because a case reads the shown text back from there.
      // The `!` holds only for a post the case has saved.
      const post = entities.get(CommunityPostModel, id)!;
      entities.saveEntity(post.copyWith({ displayLanguageCode: '' }));
    }),
  };
  const snackBars = { showLoading: vi.fn(), hideLoading: vi.fn(), showSuccess: vi.fn(), showError: vi.fn() };
  const service = new CommunityService(
    repository,
    entities,
    snackBars,
    { isEventEnabled: () => false, logEvent: () => undefined },
    notificationPrompt(false).prompt,
    async () => undefined,
    () => locale,
  );
  return { service, entities, repository, snackBars };
}

const content = (languageCode: string, title: string, body = 'body') =>
  new CommunityItemContentModel({ languageCode, title, body, bodyShort: '' });

describe('likes', () => {
  it.each([
    // stored vote, requested, new vote, score change, vote sent
    [0, 1, 1, 1],
    [0, -1, -1, -1],
    [0, 0, 0, 0],
    [1, 1, 0, -1],
    [1, 0, 0, -1],
    [-1, 1, 0, 1],
    [-1, -1, 0, 1],
  ])('a stored vote %i with a request of %i becomes %i (score %i)', (stored, requested, vote, delta) => {
    // From a score of 10, a stored vote of 1 with a request of 1 gives vote 0 and score 9: asking
    // again for the held vote takes it back. A stored -1 with a request of 1 gives vote 0 and
    // score 11, so the opposite request clears the vote rather than jumping to 1.
    expect(likeChange(stored, 10, requested)).toEqual({ vote, score: 10 + delta });
  });

  it('refuses a vote that is none of -1, 0 and 1 before storing anything', async () => {
    const { service, entities, repository } = await setUp();
    // The error is thrown synchronously, not through a rejected promise, which is why a plain
    // `toThrow` around the call catches it.
    expect(() => service.applyLikeChange('p1', 2)).toThrow(RangeError);
    expect(entities.get(Post_InteractionModel, 'p1')).toBeUndefined();
    expect(repository.vote).not.toHaveBeenCalled();
  });

  it('stores the vote and the score at once, creating them when missing, and sends the vote', async () => {
    const { service, entities, repository, snackBars } = await setUp();
    // Not awaited yet: the next expectations see the store and the repository call as they are
    // when `applyLikeChange` returns, before the server's answer is handled.
    const sent = service.applyLikeChange('p1', 1);
    expect(entities.get(Post_InteractionModel, 'p1')?.vote).toBe(1);
    expect(entities.get(Post_CountersModel, 'p1')?.ratingScore).toBe(1);
    expect(repository.vote).toHaveBeenCalledWith('p1', 1);
    expect(await sent).toBe(true);
    expect(snackBars.showError).not.toHaveBeenCalled();
  });

  it('counts bookmarks without going below 0', async () => {
    const { service, entities, repository } = await setUp();
    // No counters are stored, so the count has to stop at 0 and the next call makes it 1. Without
    // that floor it would go to -1 and come back to 0.
    await service.setBookmarked('p1', false);
    expect(entities.get(Post_CountersModel, 'p1')?.bookmarkCount).toBe(0);
    await service.setBookmarked('p1', true);
    expect(entities.get(Post_CountersModel, 'p1')?.bookmarkCount).toBe(1);
    expect(entities.get(Post_InteractionModel, 'p1')?.bookmarked).toBe(true);
    expect(repository.bookmark).toHaveBeenLastCalledWith('p1', true);
  });
});

describe('a like or bookmark the server does not take', () => {
  const post = (entities: EntityController) => ({
    vote: entities.get(Post_InteractionModel, 'p1')?.vote,
    score: entities.get(Post_CountersModel, 'p1')?.ratingScore,
    bookmarked: entities.get(Post_InteractionModel, 'p1')?.bookmarked,
    bookmarks: entities.get(Post_CountersModel, 'p1')?.bookmarkCount,
  });
  // Starts from score 4 and 2 bookmarks: a like makes the score 5, and a bookmark makes the count
  // 3, until the failure brings them back.
  const stored = (entities: EntityController) =>
    entities.saveAll([
      new Post_CountersModel({ entityId: 'p1', postId: 'p1', ratingScore: 4, bookmarkCount: 2 }),
      new Post_InteractionModel({ entityId: 'p1', postId: 'p1', vote: 0, bookmarked: false, userId: 'u' }),
    ]);

  const like = (s: CommunityService) => s.applyLikeChange('p1', 1);
  const bookmark = (s: CommunityService) => s.setBookmarked('p1', true);
  const unreached = () => new HttpError('connection', REQUEST, 'Failed to fetch');
  it.each([
    ['a like', like, 'vote' as const, new Error('broken'), 'Error occurred.'],
    ['a bookmark', bookmark, 'bookmark' as const, new Error('broken'), 'Error occurred.'],
    ['a like offline', like, 'vote' as const, unreached(), 'Check your internet connection.'],
    ['a bookmark offline', bookmark, 'bookmark' as const, unreached(), 'Check your internet connection.'],
  ])('puts %s back as it was and says why', async (_, change, call, failure, text) => {
    const { service, entities, repository, snackBars } = await setUp();
    stored(entities);
    const before = post(entities);
    repository[call].mockRejectedValueOnce(failure);
    const sending = change(service);
    // Gives the later comparison its meaning: had the change not been stored at once, finding the
    // old values after the failure would prove nothing.
    expect(post(entities)).not.toEqual(before);
    expect(await sending).toBe(false);
    expect(post(entities)).toEqual(before);
    expect(snackBars.showError).toHaveBeenCalledWith(text);
  });

  it('keeps what replaced the change meanwhile (a later tap, which the server took)', async () => {
    const { service, entities, repository, snackBars } = await setUp();
    stored(entities);
    let fail!: (error: Error) => void;
    repository.vote.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const first = service.applyLikeChange('p1', 1);
    // The first request took vote 0 and score 4 to 1 and 5, and this one takes them back to 0 and
    // 4. When the first fails afterwards, taking its point off again would leave 3, so a score of
    // 4 shows that the later change was kept.
    const second = service.applyLikeChange('p1', 0);
    expect(await second).toBe(true);
    fail(new Error('offline'));
    expect(await first).toBe(false);
    expect(post(entities)).toMatchObject({ vote: 0, score: 4 });
    expect(snackBars.showError).toHaveBeenCalledTimes(1);
  });

  it('takes a post back out of the bookmarks list, from its menu, when the bookmark failed', async () => {
    const { service, entities, repository } = await setUp();
    stored(entities);
    repository.bookmark.mockRejectedValueOnce(new Error('gone'));
    const changes: boolean[] = [];
    const [entry] = service.getPostMenuItems({
      copyText: 'text',
      postId: 'p1',
      onBookmarkChanged: (bookmarked) => changes.push(bookmarked),
    });
    // The tap is not awaited, so the callback's calls are polled for: `true` when the bookmark is
    // stored, then `false` when the rejection takes it back.
    entry.onTap?.();
    await vi.waitFor(() => expect(changes).toEqual([true, false]));
    expect(post(entities).bookmarked).toBe(false);
  });
});

describe('translation', () => {
  const stored = (contents: CommunityItemContentModel[]) =>
    new CommunityPostModel({ entityId: 'p1', id: 'p1', languageCode: 'en', contents });

  it('asks the server for an item that holds only its original', async () => {
    const { service, entities, repository } = await setUp();
    entities.saveEntity(stored([content('en', 'Hello')]));
    await service.toggleTranslation('p1');
    expect(repository.translatePost).toHaveBeenCalledWith('p1', 'de_DE');
  });

  it('shows a held translation without a request, and the original again on the second toggle', async () => {
    const { service, entities, repository } = await setUp();
    entities.saveEntity(stored([content('en', 'Hello'), content('de', 'Hallo')]));
    // The locale `de_DE` matches the held content `de` by its language, so the first toggle shows
    // `Hallo` from the store and the second returns to the original.
    await service.toggleTranslation('p1');
    expect(entities.get(CommunityPostModel, 'p1')?.textContent.title).toBe('Hallo');
    await service.toggleTranslation('p1');
    expect(entities.get(CommunityPostModel, 'p1')?.textContent.title).toBe('Hello');
    expect(repository.translatePost).not.toHaveBeenCalled();
  });

  it('asks the server when the held contents have none in the device language', async () => {
    const { service, entities, repository } = await setUp();
    entities.saveEntity(stored([content('en', 'Hello'), content('es', 'Hola')]));
    // Holding more than the original is not enough to skip the request: Spanish content does not
    // serve a device set to `de_DE`.
    await service.toggleTranslation('p1');
    expect(repository.translatePost).toHaveBeenCalledOnce();
  });

  it.each([
    ['en', 'en_GB', true],
    ['en-US', 'en_GB', true],
    ['de', 'en_GB', false],
    ['DE', 'de_DE', true],
  ])('an item in %s on a device in %s is in its language: %s', async (code, locale, expected) => {
    const { service } = await setUp(locale);
    // Only the language counts, not the region or letter case: `en-US` and `en_GB` both come down
    // to `en`, while `de` and `en_GB` differ.
    expect(service.isCurrentLanguage(code)).toBe(expected);
  });
});

describe('deletion and the menu', () => {
  it('drops the item and its entities once the server deleted it', async () => {
    const { service, entities, snackBars } = await setUp();
    entities.saveAll([
      stored1(),
      new Post_CountersModel({ entityId: 'p1', postId: 'p1' }),
      new Post_InteractionModel({ entityId: 'p1', postId: 'p1' }),
    ]);
    expect(await service.deletePost('p1')).toBe(true);
    expect(entities.get(CommunityPostModel, 'p1')).toBeUndefined();
    expect(entities.get(Post_CountersModel, 'p1')).toBeUndefined();
    expect(snackBars.hideLoading).toHaveBeenCalled();
  });

  it('keeps the item and answers false when the deletion fails', async () => {
    const { service, entities, repository } = await setUp();
    entities.saveEntity(stored1());
    repository.deletePost.mockRejectedValueOnce(new Error('403'));
    expect(await service.deletePost('p1')).toBe(false);
    expect(entities.get(CommunityPostModel, 'p1')).toBeDefined();
  });

  it('lowers the parent comment count only once the deletion succeeded', async () => {
    const { service, entities, repository } = await setUp();
    entities.saveEntity(new Post_CountersModel({ entityId: 'post', postId: 'post', commentCount: 3 }));
    repository.deletePost.mockRejectedValueOnce(new Error('offline'));
    // The mock rejects once, so this call leaves the count at 3 and the same call repeated
    // succeeds and makes it 2. Lowering the count before the server's answer would lose a comment
    // that still exists.
    expect(await service.deleteComment('c1', 'post')).toBe(false);
    expect(entities.get(Post_CountersModel, 'post')?.commentCount).toBe(3);
    expect(await service.deleteComment('c1', 'post')).toBe(true);
    expect(entities.get(Post_CountersModel, 'post')?.commentCount).toBe(2);
    // A parent without stored counters changes no count.
    expect(await service.deleteComment('c2', 'unknown')).toBe(true);
    // A comment with replies keeps its place in the thread, so the post still counts it.
    entities.saveEntity(new Post_CountersModel({ entityId: 'c3', postId: 'c3', commentCount: 1 }));
    expect(await service.deleteComment('c3', 'post')).toBe(true);
    expect(entities.get(Post_CountersModel, 'post')?.commentCount).toBe(2);
  });

  it.each([
    ['Title', 'Body', 'Title | Body'],
    ['', 'Body', 'Body'],
  ])('copies "%s" and "%s" as "%s"', (title, body, copied) => {
    const post = new CommunityPostModel({
      entityId: 'p',
      id: 'p',
      languageCode: 'en',
      contents: [content('en', title, body)],
    });
    // The separator stands only between two texts: an empty title gives `Body` alone, without a
    // leading bar.
    expect(copyTextOf(post)).toBe(copied);
  });

  it('offers Bookmark or Remove from Bookmarks by the stored interaction', async () => {
    const { service, entities } = await setUp();
    const onChanged = vi.fn();
    const [first] = service.getPostMenuItems({ copyText: '', postId: 'p1', onBookmarkChanged: onChanged });
    expect(first!.title).toBe('Bookmark');
    // The callback and the stored flag are both expected as soon as the tap returns, and a menu
    // built afterwards reads that flag for its title.
    first!.onTap!();
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(entities.get(Post_InteractionModel, 'p1')?.bookmarked).toBe(true);
    expect(service.getPostMenuItems({ copyText: '', postId: 'p1' })[0]!.title).toBe('Remove from Bookmarks');
  });

  it('offers Copy text on every comment and Edit on one’s own', async () => {
    const { service } = await setUp();
    const onEdit = vi.fn();
    const menu = (isOwn: boolean) =>
      service.getCommentMenuItems({ isOwn, commentId: 'c1', copyText: 'Hi', parentId: 'p1', onEdit });
    expect(menu(false).map((i) => i.title)).toEqual(['Copy text']);
    const own = menu(true);
    expect(own.map((i) => i.title)).toEqual(['Copy text', 'Edit']);
    own[1]!.onTap!();
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});

function stored1(): CommunityPostModel {
  return new CommunityPostModel({
    entityId: 'p1',
    id: 'p1',
    languageCode: 'en',
    contents: [content('en', 'A')],
  });
}

/**
 * The push service with the given permission, and a dialog that behaves as the app's: it stays
 * until `allow` (the permission asked for, then `onResult`, which closes it) or `cancel`.
 */
function notificationPrompt(granted: boolean, options: { requestFails?: boolean } = {}) {
  // Records the steps in the order they happen, so a case can compare the whole sequence, such as
  // a request coming before the close.
  const done: string[] = [];
  let permission = granted;
  // `close`, `steps` and `onResult` are filled when the service opens the dialog. Before that,
  // `allow` would fail on its `!`, while `cancel` would do nothing.
  let close: (() => void) | null = null;
  let steps: PermissionSteps | null = null;
  let onResult: ((granted: boolean) => void) | null = null;
  const prompt: CommunityNotificationPrompt = {
    push: {
      hasNotificationPermission: async () => permission,
      requestPermission: async () => {
        done.push('request');
        if (options.requestFails) throw new Error('no answer');
        permission = true;
      },
    },
    dialogs: {
      showNotificationsPermission: (given, result, o) => {
        done.push(`dialog: ${o?.message}`);
        steps = given;
        onResult = result;
        // Stays pending until `close` runs, which lets a case tell whether the service waits for
        // the dialog.
        return new Promise<void>((resolve) => {
          close = () => {
            done.push('closed');
            resolve();
          };
        });
      },
    },
    closeDialog: () => close?.(),
  };
  return {
    prompt,
    done,
    allow: async () => {
      // Goes through the steps the service handed over, not the push mock directly. If a failed
      // request were thrown on from here, `onResult` would not be reached and the dialog would
      // stay open.
      await steps!.requestNotificationPermission();
      onResult!(await steps!.isNotificationPermissionGranted());
    },
    cancel: () => close?.(),
  };
}

describe('asking for the notification permission after a post', () => {
  // The other dependencies are empty objects, because this path is expected to use the prompt
  // alone; calling a method on one of them would throw.
  const ask = (prompt: CommunityNotificationPrompt) =>
    new CommunityService(
      {} as never,
      {} as never,
      {} as never,
      {} as never,
      prompt,
    ).askForNotificationPermission();
  // Tells whether a promise has resolved without waiting for it: `done` is set in a microtask, and
  // the zero timeout lets pending microtasks run first. A promise still open gives `false` instead
  // of hanging the case.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  it('shows nothing when notifications are allowed already', async () => {
    const { prompt, done } = notificationPrompt(true);
    await ask(prompt);
    expect(done).toEqual([]);
  });

  it.each([
    ['Allow asks the platform, then closes it', 'allow', {}, ['request', 'closed']],
    ['Cancel closes it without asking', 'cancel', {}, ['closed']],
    ['a question that fails still closes it', 'allow', { requestFails: true }, ['request', 'closed']],
  ] as const)('otherwise says why and waits for the dialog: %s', async (_, button, options, after) => {
    const dialog = notificationPrompt(false, options);
    const asked = ask(dialog.prompt);
    // This wait also gives the service time to check the permission and open the dialog, which
    // `allow` and `cancel` below depend on.
    expect(await settled(asked)).toBe(false);
    expect(dialog.done).toEqual(['dialog: Get notified when someone interacts with your posts.']);
    if (button === 'allow') await dialog.allow();
    else dialog.cancel();
    expect(await settled(asked)).toBe(true);
    // `slice(1)` skips the dialog entry compared above and leaves what the button set off:
    // `request` then `closed` for Allow, `closed` alone for Cancel.
    expect(dialog.done.slice(1)).toEqual(after);
  });
});
