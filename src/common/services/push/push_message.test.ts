/*
 * Checks the two decisions taken on a notification that has already been read: what the home does
 * with it, and where opening it leads. Both are plain functions of the notification, so the cases
 * build one with `note`, call the function and compare the result, with no adapter or store
 * involved. The first table crosses types with handlers; the later cases cover the preview texts
 * and the kinds of address.
 */
import { describe, expect, it } from 'vitest';

import {
  pushActionFor,
  pushOpenTarget,
  type FcmNotification,
  type VlmNotificationHandler,
} from './push_message';

/**
 * The default has a title but no body, which is enough for a reply type to get a preview.
 */
const note = (
  type: string | null,
  handler: VlmNotificationHandler,
  texts = { title: 'T', body: null as string | null },
): FcmNotification => ({
  handler,
  type,
  title: texts.title,
  body: texts.body,
  data: {},
  imageUrl: 'https://img',
});

describe('what a push notification does', () => {
  // The handler matters only for community types: 'PostUpvoted' is 'unseen' in the foreground and
  // 'nothing' from the background, while 'AccountConfirmation' gives 'sync' from each source
  // listed. Unknown and null types give 'nothing'.
  it.each<[string | null, VlmNotificationHandler, string]>([
    ['AccountConfirmation', 'foreground', 'sync'],
    ['AccountConfirmation', 'resume', 'sync'],
    ['AccountConfirmation', 'background', 'sync'],
    ['PostUpvoted', 'foreground', 'unseen'],
    ['RoutineCopied', 'initial', 'open'],
    ['PostUpvoted', 'background', 'nothing'],
    ['MentionedInPost', 'foreground', 'unseen+preview'],
    ['PostPollVoteAdded', 'resume', 'open'],
    ['ReplyAddedToPost', 'background', 'nothing'],
    ['ProductCommentLiked', 'foreground', 'unseen'],
    ['ProductCommentLiked', 'resume', 'open'],
    ['SomethingNew', 'foreground', 'nothing'],
    [null, 'resume', 'nothing'],
  ])('%s from %s: %s', (type, handler, expected) => {
    const a = pushActionFor(note(type, handler));
    // Flags that are off leave false or null, which the filter removes; the rest join in this
    // fixed order, so a foreground mention reads 'unseen+preview'.
    const parts = [
      a.pullSync && 'sync',
      a.markUnseen && 'unseen',
      a.preview && 'preview',
      a.open && 'open',
    ].filter(Boolean);
    const text = parts.length === 0 ? 'nothing' : parts.join('+');
    expect(text).toBe(expected);
  });

  it('shows a reply preview only with a title or body, with empty texts for the missing one', () => {
    expect(pushActionFor(note('MentionedInComment', 'foreground')).preview).toEqual({
      title: 'T',
      body: '',
      imageUrl: 'https://img',
    });
    // The cast is needed because `texts` takes its type from the default value, where the title is
    // a plain string.
    expect(
      pushActionFor(
        note('MentionedInComment', 'foreground', { title: null as unknown as string, body: null }),
      ).preview,
    ).toBeNull();
  });

  // Target and `seenId` are independent: the script address yields no target, yet 'n2' is still
  // returned to be marked as seen. Only missing navigation data makes the whole result null.
  it.each([
    ['no navigation data', { id: 'n1' }, null],
    [
      'an in-app address',
      { id: 'n1', navigationData: { url2: '/posts/12', type: 1 } },
      { target: { kind: 'route', path: '/posts/12' }, seenId: 'n1' },
    ],
    [
      'a web address',
      { navigationData: { url2: 'https://velmora.example/x' } },
      { target: { kind: 'web', url: 'https://velmora.example/x' }, seenId: null },
    ],
    [
      'a script address',
      { id: 'n2', navigationData: { url2: 'javascript:alert(1)' } },
      { target: null, seenId: 'n2' },
    ],
    [
      'an intent address',
      { navigationData: { url2: 'intent://x#Intent;end' } },
      { target: null, seenId: null },
    ],
  ])('opening with %s', (_name, data, expected) => {
    expect(pushOpenTarget({ ...note('PostUpvoted', 'resume'), data })).toEqual(expected);
  });
});
