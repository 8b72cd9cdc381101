/*
 * Checks that the community feed's first request, sent before the app's client asks, is taken by
 * that client when it asks for the same and left alone when it asks otherwise. The main suite
 * talks to a local server: `deps` describes a start that does send, and the cases change parts of
 * it. `sent` records what went out ahead, while a fetch spy, set only after that sending, shows
 * what the client fetched itself; together they tell a taken answer from a repeated request. The
 * reading of the kept filter is tested on its own, without a server.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/core/system/auth/stored_tokens';
import { APP_VERSION } from '@/core/system/http/app_version';
import { forgetSentAheadForTests, sendAhead } from '@/core/system/http/sent_ahead';
import {
  type ClientHarness,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { COMMUNITY_TAB_FILTER_KEY } from '@/data/models/community/community_posts_page';
import { postsRequest } from '@/data/repositories/community/community_repository';
import { WEB_PREFERENCES_PREFIX } from '@/platform/web_preferences_prefix';
import { WELCOME_SHOWN_KEY } from '@/ui/community/community_welcome_key';
import { readStoredFilter } from '@/ui/community/posts/community_posts_bloc';
import { CommunityPostsFilterModel } from '@/data/models/community/community_posts_filter_model';

import { type FirstRequestAheadDeps, keptFeedOrder, sendFirstRequestAhead } from './first_request_ahead';

/** A stored user's device that accepted the welcome, with `stored` over it (null: removed). */
function storageOf(stored: Record<string, string | null> = {}): Pick<Storage, 'getItem'> {
  // `stored` is spread last, so it replaces a default, and a null there reads as a missing key.
  const values: Record<string, string | null> = {
    [AuthStorageKeys.currentUserId]: 'u-1',
    [WELCOME_SHOWN_KEY]: 'true',
    ...stored,
  };
  // Keys are looked up with the web preferences' prefix cut off. A key without it gets null, so
  // code that forgot the prefix would find no user here.
  return {
    getItem: (key) =>
      key.startsWith(WEB_PREFERENCES_PREFIX)
        ? (values[key.slice(WEB_PREFERENCES_PREFIX.length)] ?? null)
        : null,
  };
}

/** The feed's first request as the app sends it (`CommunityRepository.getPosts` from the posts list's first load). */
function feedRequest(http: ClientHarness['http'], keptFilter: string | null) {
  // The kept text goes through the feed's own reader, and the address through the repository's
  // `postsRequest`. The comparison is thus with what the app really asks, not with a copy of its
  // rules that could drift.
  const filter = keptFilter === null ? CommunityPostsFilterModel.cleared() : readStoredFilter(keptFilter);
  const { path, queryParameters } = postsRequest({
    postsType: 'allPosts',
    index: 0,
    sortBy: filter.sortBy,
    orderBy: filter.orderBy,
    skinConcernIds: [],
  });
  return http.get<{ posts?: unknown[] }>(path, { queryParameters: queryParameters as never });
}

describe('sendFirstRequestAhead against the local server', () => {
  let h: ClientHarness;
  let sent: string[];
  // Set only by `startWith`, so it can still be undefined after a test that never let the client
  // ask; hence the optional call in the clean-up.
  let appFetch: MockInstance<typeof fetch> | undefined;

  beforeEach(async () => {
    // The client's platform and language agree with what `deps` gives the early sending: not
    // native, and 'en-US' as the language tag.
    h = await startClientHarness({
      http: { clientInfo: () => ({ platform: 'web', appVersion: APP_VERSION, languageCode: 'en' }) },
    });
    await signInDemo(h);
    sent = [];
  });

  afterEach(async () => {
    appFetch?.mockRestore();
    // What was sent ahead is kept outside the harness, so it is dropped here; an answer nobody
    // took would otherwise outlive its test.
    forgetSentAheadForTests();
    await h.close();
  });

  function deps(over: Partial<FirstRequestAheadDeps> & { stored?: Record<string, string | null> } = {}) {
    // `stored` is not a dependency itself: it only feeds the default storage. The rest is spread
    // last and overrides the defaults.
    const { stored, ...rest } = over;
    return {
      storage: () => storageOf(stored),
      native: () => false,
      pathname: () => '/community',
      languageTags: () => ['en-US'],
      config: () => Promise.resolve({ ok: true, text: JSON.stringify({ apiUrl: h.baseUrl }) }),
      // Read from the harness's secure storage at call time, so a test can change a token first.
      // The order is the access token, then the refresh token.
      tokens: () => Promise.all([h.secure.read(TOKEN_KEY), h.secure.read(REFRESH_TOKEN_KEY)]),
      serverUrl: (address: string) => address,
      // Records the address and then really sends, since the client needs an actual answer to
      // take.
      send: (url: string, headers: Record<string, string>) => {
        sent.push(url);
        sendAhead(url, headers);
      },
      ...rest,
    } satisfies FirstRequestAheadDeps;
  }

  /** Sends ahead, then the app's request; gives the app's answer and the addresses it fetched itself. */
  async function startWith(keptFilter: string | null, appFilter = keptFilter, http = h.http) {
    // Awaited before the spy is set, so the fetch made ahead does not count among the client's
    // own.
    await sendFirstRequestAhead(deps({ stored: { [COMMUNITY_TAB_FILTER_KEY]: keptFilter } }));
    appFetch = vi.spyOn(globalThis, 'fetch');
    const answer = await feedRequest(http, appFilter);
    // The spy lets calls through and sees all the client's traffic; the filter keeps the community
    // requests, so a token refresh does not count.
    const own = appFetch.mock.calls
      .map(([url]) => String(url))
      .filter((url) => url.includes('/api/community/'));
    return { answer, own };
  }

  it.each([
    ['no kept filter', null],
    [
      'the newest first, oldest at the top',
      JSON.stringify({ sortBy: 0, orderBy: 0, skinConcerns: [], fromMyCountryOnly: false }),
    ],
    [
      'the most liked first',
      JSON.stringify({ sortBy: 2, orderBy: 1, skinConcerns: [], fromMyCountryOnly: false }),
    ],
  ])('with %s the feed takes the answer sent ahead', async (_, kept) => {
    // `appFilter` defaults to the kept filter, so both sides ask for the same order and the client
    // has nothing to fetch itself.
    const { answer, own } = await startWith(kept);
    expect(sent).toHaveLength(1);
    expect(own).toEqual([]);
    expect(answer.statusCode).toBe(200);
    expect(answer.data.posts?.length).toBeGreaterThan(0);
  });

  it('leaves a feed that asks otherwise to send its own', async () => {
    const newest = JSON.stringify({ sortBy: 0, orderBy: 1, skinConcerns: [], fromMyCountryOnly: false });
    // With nothing kept, the early request asks for sortBy 1 and orderBy 1, while the app asks for
    // sortBy 0 and orderBy 1. The two differ, so the client sends its own.
    const { answer, own } = await startWith(null, newest);
    expect(sent).toHaveLength(1);
    expect(own).toHaveLength(1);
    expect(answer.statusCode).toBe(200);
  });

  it('passes an answer refused for an expired token through the refresh, as its own would', async () => {
    // Only the access token is spoiled. The refresh token stays as the sign-in left it, so the
    // refusal can be recovered from.
    await h.secure.write(TOKEN_KEY, 'expired-token');
    // A new tab's client, which reads the stored tokens as the start does.
    const { answer, own } = await startWith(null, null, h.openTab().http);
    expect(sent).toHaveLength(1);
    // The 401 sent ahead was taken; the refreshed request is the client's own.
    expect(own).toHaveLength(1);
    expect(answer.statusCode).toBe(200);
  });

  // Each row changes one part of a start that would otherwise send, so a request in `sent` points
  // at the condition that was not kept.
  it.each([
    ['no stored user', { stored: { [AuthStorageKeys.currentUserId]: null } }],
    ['the welcome not accepted here', { stored: { [WELCOME_SHOWN_KEY]: null } }],
    [
      "the country's posts",
      { stored: { [COMMUNITY_TAB_FILTER_KEY]: JSON.stringify({ fromMyCountryOnly: true }) } },
    ],
    ['another page', { pathname: () => '/community/notifications' }],
    ["a product's page", { pathname: () => '/community/products/p-1' }],
    ['the native shell', { native: () => true }],
    ['no configuration asked ahead', { config: () => undefined }],
    ['a configuration that failed', { config: () => Promise.resolve({ ok: false, text: '' }) }],
    ['no refresh token', { tokens: () => Promise.resolve(['a', null] as const) }],
    ['a secure storage that fails', { tokens: () => Promise.reject(new Error('blocked')) }],
  ])(
    'sends nothing with %s',
    async (_, over: Partial<FirstRequestAheadDeps> & { stored?: Record<string, string | null> }) => {
      // It must resolve even where the tokens reject: a failure of the early sending may not reach
      // its caller.
      await expect(sendFirstRequestAhead(deps(over))).resolves.toBeUndefined();
      expect(sent).toEqual([]);
    },
  );
});

describe('keptFeedOrder', () => {
  // Absent fields fall back to 1 and 1, the same as with nothing kept, so '{}' and null give one
  // order. Null as the result covers unreadable text, values that are not a known number, and a
  // filter by skin concerns, which an order alone could not express.
  it.each([
    ['nothing kept', null, { sortBy: 1, orderBy: 1 }],
    [
      'as the feed keeps it',
      '{"sortBy":0,"orderBy":0,"skinConcerns":[],"fromMyCountryOnly":false}',
      { sortBy: 0, orderBy: 0 },
    ],
    ['fields left out', '{}', { sortBy: 1, orderBy: 1 }],
    ['skin concerns', '{"skinConcerns":[{"id":"c1"}]}', null],
    ['a sorting the feed does not know', '{"sortBy":7}', null],
    ['a sorting by name', '{"sortBy":"activity"}', null],
    ['not an object', '[1]', null],
    ['not JSON', '{sortBy', null],
  ])('reads %s', (_, text, order) => {
    expect(keptFeedOrder(text)).toEqual(order);
  });
});
