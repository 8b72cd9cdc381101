/*
 * Tests the community notification records and the push navigation data, then the step that
 * readies a page for display. The fixtures at the top are built from each other: the navigation
 * data and the user header are written to JSON and read back inside the notification, which the
 * round-trip table and the display test then reuse.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '@/core/model/errors';

import { Post_UserHeaderModel } from '../community/post_user_header_model';
import { expectRoundTrip, jsonKeys, type RoundTripCase } from '@/core/model/testing/round_trip';
import {
  CommunityHasUnreadNotificationResponseModel,
  CommunityNotificationModel,
  CommunityNotificationSettingsModel,
  CommunityNotificationsResponseModel,
  prepareNotifications,
} from './community_notification_model';
import { PushNavigationDataModel } from './push_navigation_data_model';

const anna = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * No header is ever supplied for this id, so it stands for a user the page does not name.
 */
const ghost = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const header = new Post_UserHeaderModel({ entityId: anna, id: anna, userName: 'anna' });
/**
 * Uses the JSON keys, which differ from the property names for the product and the address. The
 * type is given by number, so 1 reads as 'post'.
 */
const nav = PushNavigationDataModel.fromJson({
  postId: 'p',
  productEntityId: 'x',
  commentId: 4.0,
  url2: '/posts/p',
  type: 1,
});
const notification = CommunityNotificationModel.fromJson({
  id: 'n1',
  generatedByUserId: anna,
  type: 5,
  title: `@${anna} replied`,
  text: `@${anna} and @${ghost}`,
  navigationData: nav.toJson(),
  points: 2,
  timestamp: '2024-05-01T10:00:00.000Z',
  user: header.toJson(),
});

const cases: RoundTripCase[] = [
  ['notification', CommunityNotificationModel, notification],
  ['navigation', PushNavigationDataModel, nav],
  [
    'page',
    CommunityNotificationsResponseModel,
    new CommunityNotificationsResponseModel({ items: [notification], users: [header] }),
  ],
  [
    'settings',
    CommunityNotificationSettingsModel,
    CommunityNotificationSettingsModel.fromJson({ postUpvoted: false, timestamp: '2024-05-01T10:00:00.000' }),
  ],
  [
    'unread',
    CommunityHasUnreadNotificationResponseModel,
    new CommunityHasUnreadNotificationResponseModel({ hasUnread: true }),
  ],
];

describe('notification records', () => {
  it.each(cases)('%s round-trips', (_label, cls, value) => {
    expectRoundTrip(cls, value);
  });

  it('reads empty objects with the defaults', () => {
    const n = CommunityNotificationModel.fromJson({});
    expect([n.id, n.text, n.type, n.seen, n.title, n.navigationData, n.timestamp, n.user]).toEqual([
      '',
      '',
      'none',
      false,
      null,
      null,
      null,
      null,
    ]);
    const s = CommunityNotificationSettingsModel.fromJson({});
    // Relies on the timestamp being declared last, so the first twelve written values are the
    // flags and the thirteenth key is the timestamp.
    const flags = Object.values(s.toJson()).slice(0, 12);
    expect(flags).toEqual(Array(12).fill(true));
    expect(s.timestamp).toBeNull();
    expect(jsonKeys(s)).toHaveLength(13);
  });

  // The table ends at 13, so 14 and -1 lie just outside it on either side. In JavaScript 2.0 is
  // the same number as 2, which gives 'postDownvoted'.
  it.each([14, -1, 2.0])('reads a type outside the table as none, in it by number (%s)', (type) => {
    expect(CommunityNotificationModel.fromJson({ type }).type).toBe(type === 2 ? 'postDownvoted' : 'none');
  });

  it('uses the keys productEntityId and url2 only', () => {
    // The property names are not accepted as JSON keys, so both values are ignored and the fields
    // stay null.
    const n = PushNavigationDataModel.fromJson({ productId: 'a', url: 'https://x.example' });
    expect([n.productId, n.url]).toEqual([null, null]);
    expect(jsonKeys(nav)).toEqual(['postId', 'postParentId', 'productEntityId', 'commentId', 'url2', 'type']);
    expect(PushNavigationDataModel.fromJson({ type: 9 }).type).toBe('none');
  });

  // A path starting with a slash becomes an in-app route and an https address a web target; the
  // other schemes, like a null address, give null.
  it.each<[string | null, object | null]>([
    ['/posts/p1', { kind: 'route', path: '/posts/p1' }],
    ['https://velmora.example/news', { kind: 'web', url: 'https://velmora.example/news' }],
    ['javascript:alert(document.cookie)', null],
    ['intent://x#Intent;package=evil;end', null],
    ['file:///data/data/app/db', null],
    [null, null],
  ])('opens the address %j only when safe', (url, target) => {
    expect(new PushNavigationDataModel({ url }).urlTarget).toEqual(target);
  });

  it('reads navigation data of a push message only from an object', () => {
    expect(PushNavigationDataModel.fromPushData({ postId: 'p', type: 1 })?.type).toBe('post');
    // Text is not parsed, even when it holds valid JSON. The array in the next case needs its own
    // check in the reader, because typeof reports arrays as objects too.
    expect(PushNavigationDataModel.fromPushData('{"type":2}')).toBeNull();
    expect(PushNavigationDataModel.fromPushData([1])).toBeNull();
    expect(PushNavigationDataModel.fromPushData(5)).toBeNull();
  });

  it('fails on values of the wrong kind', () => {
    expect(() => CommunityNotificationModel.fromJson({ seen: 'no' })).toThrow(JsonTypeError);
    // The fallback to 'none' covers unknown numbers only; text in the type field is an error.
    expect(() => CommunityNotificationModel.fromJson({ type: 'post' })).toThrow(JsonTypeError);
  });
});

describe('prepareNotifications', () => {
  it('replaces mentions and links the user who caused each notification', () => {
    // Starts with a header already set although its causing user is not on the page, so the test
    // shows that the old header is replaced by null and not kept.
    const other = notification.copyWith({ id: 'n2', title: null, generatedByUserId: ghost, user: header });
    const [first, second] = prepareNotifications(
      new CommunityNotificationsResponseModel({ items: [notification, other], users: [header] }),
    );
    expect(first.title).toBe('@anna replied');
    expect(first.text).toBe('@anna and @user');
    expect(first.user?.userName).toBe('anna');
    expect(second.title).toBeNull();
    expect(second.user).toBeNull();
  });
});
