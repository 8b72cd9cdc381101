/*
 * Drives `FcmService` through a fake messaging adapter that captures the listeners the service
 * registers, so a test can deliver tokens and messages by hand. `make` builds the service on
 * in-memory preferences and calls `init` straight away, collecting what comes out in `received`
 * and `tokens`. Start-up goes on after `init` returns, so tests settle before relying on it. Log
 * lines are captured too, because some outcomes are visible only there. The browser cases swap in
 * the adapter without a push source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log, type ConsoleLogEntry } from '@/core/log/log';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';
import {
  NoPushMessagingAdapter,
  type PushMessage,
  type PushMessagingAdapter,
  type PushPermissionStatus,
} from '@/platform/push_notifications_adapter';

import { FcmService, onFcmBackgroundMessage, type FcmNotification } from './fcm_service';

class FakePush implements PushMessagingAdapter {
  unavailableReason: string | null = null;
  token: ((t: string) => void) | null = null;
  foreground: ((m: PushMessage) => void) | null = null;
  opened: ((m: PushMessage) => void) | null = null;
  topics: string[] = [];
  /**
   * Counts the unsubscribe functions that have been run, whichever of the three listeners they
   * belong to.
   */
  removed = 0;
  status: PushPermissionStatus = 'authorized';
  registered = false;
  async onToken(l: (t: string) => void) {
    this.token = l;
    return async () => void this.removed++;
  }
  async onForegroundMessage(l: (m: PushMessage) => void) {
    this.foreground = l;
    return async () => void this.removed++;
  }
  async onOpenedMessage(l: (m: PushMessage) => void) {
    this.opened = l;
    return async () => void this.removed++;
  }
  async register() {
    this.registered = true;
    // The token is delivered during registration, so the token listener has to be attached before
    // `register` is called or 'tok-1' would be lost.
    this.token?.('tok-1');
  }
  async subscribeToTopic(t: string) {
    this.topics.push(t);
  }
  async permissionStatus() {
    return this.status;
  }
  async requestPermission() {}
  async deleteToken() {}
}

let logs: ConsoleLogEntry[];
beforeEach(() => {
  // A new array for each test keeps log lines of earlier tests out of the counts and searches
  // below.
  logs = [];
  Log.setConsoleSink((e) => logs.push(e));
});
// The sink is global to `Log`, so it is taken off again once the test is done.
afterEach(() => Log.setConsoleSink(null));

/**
 * Start-up cannot be awaited from outside, so a few timer rounds give its chain of async adapter
 * calls time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function make(packageName = 'com.velmora.app', adapter: PushMessagingAdapter = new FakePush()) {
  const preferences = new MemoryPreferencesStore();
  const received: FcmNotification[] = [];
  const tokens: string[] = [];
  const service = new FcmService({ adapter, preferences, packageName: async () => packageName });
  service.init(
    (n) => received.push(n),
    (t) => tokens.push(t),
  );
  return { service, adapter, preferences, received, tokens };
}

const message = (
  data: Record<string, unknown>,
  notification: PushMessage['notification'] = null,
): PushMessage => ({
  messageId: 'm1',
  data,
  notification,
});

describe('FcmService', () => {
  it('subscribes to "general_" with the package name and hands on the token', async () => {
    const { service, adapter, tokens } = make();
    await settle();
    expect((adapter as FakePush).topics).toEqual(['general_com.velmora.app']);
    expect(service.initialized).toBe(true);
    expect(tokens).toEqual(['tok-1']);
    expect(service.getToken()).toBe('tok-1');
    // The token itself must not appear in any log line.
    expect(logs.some((l) => l.text.includes('tok-1'))).toBe(false);
  });

  it('subscribes to no topic without a package name', async () => {
    const { adapter } = make('');
    await settle();
    expect((adapter as FakePush).topics).toEqual([]);
  });

  it('drops a token that arrives before it is initialised', async () => {
    const { adapter, tokens } = make();
    // Sent before settling, while start-up is still under way. The optional call would silently
    // skip a missing listener, so the log line expected below also proves that the listener was
    // already attached. The 'tok-1' from registration does get through, which means the service
    // counts as initialised by then.
    (adapter as FakePush).token?.('early');
    await settle();
    expect(tokens).toEqual(['tok-1']);
    expect(logs.some((l) => l.text.includes('FCM token was received but service is not initialized!'))).toBe(
      true,
    );
  });

  it('reads type, texts and the additional data of a message; unreadable data gives an empty map', async () => {
    const { adapter, received } = make();
    await settle();
    const fake = adapter as FakePush;
    fake.foreground!(
      message(
        { type: 'PostUpvoted', additionalData: '{"id":"n1"}', imageUrl: 'https://i' },
        { title: 'T', body: 'B' },
      ),
    );
    // '[1]' is valid JSON but not an object, so the data becomes an empty map instead of an array.
    // An opened message is handed on with the handler 'resume', and its missing texts and image
    // come out as null.
    fake.opened!(message({ type: 'ReplyAddedToPost', additionalData: '[1]' }));
    expect(received.map((n) => [n.handler, n.type, n.title, n.body, n.data, n.imageUrl])).toEqual([
      ['foreground', 'PostUpvoted', 'T', 'B', { id: 'n1' }, 'https://i'],
      ['resume', 'ReplyAddedToPost', null, null, {}, null],
    ]);
  });

  it('stores background messages with data only and replays them once, without texts', async () => {
    const { service, preferences, received } = make();
    await settle();
    // A title alone is not enough: with empty data the message is not stored, so it is absent from
    // the replay below.
    await onFcmBackgroundMessage(preferences, message({}, { title: 'no data' }));
    await onFcmBackgroundMessage(
      preferences,
      message({ type: 'AccountConfirmation' }, { title: 'Confirmed' }),
    );
    // Adds an entry that cannot be read as a message to the stored list. The replay has to skip it
    // and still deliver the valid one.
    preferences.values.set(
      'background_notifications',
      JSON.stringify([...JSON.parse(preferences.values.get('background_notifications')!), 'not json']),
    );
    await service.handleBackgroundMessages();
    // The first replay removes the stored list, so this second one delivers nothing and `received`
    // keeps a single entry.
    await service.handleBackgroundMessages();
    expect(received.map((n) => [n.handler, n.type, n.title])).toEqual([
      ['background', 'AccountConfirmation', null],
    ]);
    expect(preferences.values.has('background_notifications')).toBe(false);
  });

  it('clears the listeners and subscriptions on dispose', async () => {
    const { service, adapter, received } = make();
    await settle();
    await service.dispose();
    // The fake still holds the old listener after dispose, so this acts as a message arriving
    // late. The service itself has to drop it.
    (adapter as FakePush).foreground!(message({ type: 'PostUpvoted' }));
    expect(received).toEqual([]);
    // One removal each for the token, foreground and opened listeners.
    expect((adapter as FakePush).removed).toBe(3);
    expect(service.initialized).toBe(false);
  });

  it('in a browser says once that there is no push source and, without the Notification API, reports no permission', async () => {
    // Passing undefined stands for a browser that has no Notification API.
    const { service } = make('com.velmora.app', new NoPushMessagingAdapter(undefined));
    await settle();
    expect(logs.filter((l) => l.text.includes('no push source'))).toHaveLength(1);
    expect(await service.hasNotificationPermission()).toBe(false);
  });

  it.each([
    // the browser's permission before, after its question, what the service reports after
    ['default', 'granted', true],
    ['default', 'denied', false],
    ['denied', 'denied', false],
  ] as const)(
    'in a browser the permission is the one to show notifications: %s, asked, %s',
    async (before, after, granted) => {
      // The type is spelled out because `requestPermission` refers to `browser` inside its own
      // initialiser.
      const browser: {
        permission: NotificationPermission;
        requestPermission(): Promise<NotificationPermission>;
      } = {
        permission: before,
        // The answer is written back to `permission` as well as returned, so a later read sees the
        // new state, as in a real browser.
        requestPermission: async () => (browser.permission = after),
      };
      const { service } = make('com.velmora.app', new NoPushMessagingAdapter(browser as never));
      await settle();
      // False in every row before the question: both 'default' and 'denied' count as not granted.
      // Only the row that changes to 'granted' reports true afterwards.
      expect(await service.hasNotificationPermission()).toBe(false);
      await service.requestPermission();
      expect(await service.hasNotificationPermission()).toBe(granted);
    },
  );
});
