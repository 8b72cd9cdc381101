// Push messages: the device token, incoming messages turned into `FcmNotification`s for one
// listener, the broadcast topic, the notification permission, and the store of messages that
// arrived in the background with its replay.
import { Log } from '@/core/log/log';
import type { PreferencesStore } from '@/platform/preferences_adapter';
import type { PushMessage, PushMessagingAdapter, Unsubscribe } from '@/platform/push_notifications_adapter';

import type { FcmNotification, VlmNotificationHandler } from './push_message';

export type { FcmNotification, VlmNotificationHandler };

const TAG = 'FcmService';
const BACKGROUND_TAG = 'BackgroundMessage';

/**
 * Holds a JSON array of strings, and each string is itself the JSON text of one message, so
 * reading a message back takes two parses.
 */
export const backgroundNotificationsKey = 'background_notifications';

/** The message as the background store writes it. */
export function messageToJson(message: PushMessage): Record<string, unknown> {
  // Title and body are not written, only the flag `hasNotification`; `handleMessage` therefore
  // logs those texts separately.
  return {
    senderId: null,
    category: null,
    collapseKey: null,
    contentAvailable: false,
    data: { ...message.data },
    from: message.from ?? null,
    messageId: message.messageId ?? null,
    messageType: null,
    mutableContent: false,
    hasNotification: message.notification !== null,
    sentTime: message.sentTime ?? null,
    threadId: null,
    ttl: null,
  };
}

/**
 * A stored message read back. The store keeps only whether there was a notification part, so
 * a replayed message has no title or body; its data is intact. Null for unreadable text.
 */
export function messageFromStoredText(text: string): PushMessage | null {
  // Two levels of damage are told apart: text that does not parse, or parses to something other
  // than an object, gives null, while a single field of the wrong type only falls back to null.
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const o = json as Record<string, unknown>;
    // An array also has typeof 'object', hence the extra check: `{"data":[1]}` is read as a
    // message with empty data.
    const data = typeof o.data === 'object' && o.data !== null && !Array.isArray(o.data) ? o.data : {};
    return {
      messageId: typeof o.messageId === 'string' ? o.messageId : null,
      from: typeof o.from === 'string' ? o.from : null,
      sentTime: typeof o.sentTime === 'number' ? o.sentTime : null,
      data: data as Record<string, unknown>,
      notification: null,
    };
  } catch {
    return null;
  }
}

/**
 * Gives the stored texts, oldest first. A missing key or a JSON value that is not an array gives
 * an empty list, and entries that are not strings are dropped. Text that is not JSON rejects the
 * promise, so callers decide how to handle that.
 */
async function readStore(preferences: PreferencesStore): Promise<string[]> {
  const text = await preferences.getString(backgroundNotificationsKey);
  if (text === null) return [];
  const list: unknown = JSON.parse(text);
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
}

/**
 * The background entry point: keeps a message that carries data for the replay. It runs
 * without the app's services and always completes normally.
 */
export async function onFcmBackgroundMessage(
  preferences: PreferencesStore,
  message: PushMessage,
): Promise<void> {
  try {
    const text = JSON.stringify(messageToJson(message));
    Log.info(BACKGROUND_TAG, text);
    // A message without data is logged but not stored: a replay restores neither title nor body,
    // so there would be nothing left to deliver.
    if (Object.keys(message.data).length === 0) return;
    const list = await readStore(preferences);
    // Appending at the end keeps the order of arrival, which is the order
    // `handleBackgroundMessages` replays in.
    list.push(text);
    await preferences.setString(backgroundNotificationsKey, JSON.stringify(list));
    Log.info(BACKGROUND_TAG, 'Message saved');
  } catch (error) {
    Log.exception(BACKGROUND_TAG, error);
  }
}

export interface FcmServiceDeps {
  readonly adapter: PushMessagingAdapter;
  readonly preferences: PreferencesStore;
  /** The installed package's name (empty when unknown). */
  readonly packageName: () => Promise<string>;
}

/**
 * Two routes lead to the one listener: live messages from the adapter and stored ones from
 * `handleBackgroundMessages`, both through `handleMessage`. Tokens take their own path through
 * `handleToken`, which accepts them only while `initialized` is true.
 */
export class FcmService {
  readonly topics: readonly string[] = ['general'];
  /**
   * Null before `init` and after `dispose`. While it is set it also marks that `init` has been
   * called, which its guard relies on.
   */
  private onNotification: ((n: FcmNotification) => void) | null = null;
  private onToken: ((token: string) => void) | null = null;
  private subscriptions: Unsubscribe[] = [];
  private token: string | null = null;
  private unavailableLogged = false;
  initialized = false;

  constructor(private readonly deps: FcmServiceDeps) {}

  /** Stores the listeners and starts listening, once. */
  init(onNotification: (n: FcmNotification) => void, onToken: (token: string) => void): void {
    // `initialized` turns true only near the end of the asynchronous `initialize`, so the second
    // test is what stops another call made while the first is still running from subscribing
    // twice.
    if (this.initialized || this.onNotification !== null) return;
    this.onNotification = onNotification;
    this.onToken = onToken;
    void this.initialize();
  }

  private async initialize(): Promise<void> {
    const { adapter } = this.deps;
    try {
      // An unavailable adapter does not end the setup: the reason is logged once per service, the
      // listeners are still attached, and only `register` is skipped further down.
      if (adapter.unavailableReason !== null && !this.unavailableLogged) {
        this.unavailableLogged = true;
        Log.info(TAG, adapter.unavailableReason);
      }
      // Each unsubscribe function is stored as soon as its listener is attached, so `dispose` can
      // release those already attached even if a later step throws.
      this.subscriptions.push(
        await adapter.onToken(
          (token) => this.handleToken(token),
          (error) => Log.info(TAG, `FCM token refresh failed with error ${String(error)}`),
        ),
      );
      this.subscriptions.push(await adapter.onForegroundMessage((m) => this.handleMessage(m, 'foreground')));
      this.subscriptions.push(await adapter.onOpenedMessage((m) => this.handleMessage(m, 'resume')));
      if (this.topics.length > 0) {
        const packageName = await this.deps.packageName();
        if (packageName !== '') {
          for (const base of this.topics) {
            // Not awaited, so a slow or failing subscription does not hold up the setup; its own
            // catch logs the error. With the package name `com.app` the topic is
            // `general_com.app`.
            adapter
              .subscribeToTopic(`${base}_${packageName}`)
              .catch((error: unknown) => Log.exception(TAG, error));
          }
        }
      }
      this.initialized = true;
      Log.info(TAG, 'FCM Service initialized');
      // Registered only now, so that the token it brings finds the service initialised.
      if (adapter.unavailableReason === null) await adapter.register();
    } catch (error) {
      Log.exception(TAG, error);
    }
  }

  private handleToken(token: string): void {
    // A token that arrives before the setup is complete or after `dispose` is dropped: it is
    // neither kept for `getToken` nor passed on.
    if (!this.initialized) {
      Log.info(TAG, 'FCM token was received but service is not initialized!');
      return;
    }
    Log.info(TAG, 'FCM token received');
    this.token = token;
    this.onToken?.(token);
  }

  handleMessage(message: PushMessage, handler: VlmNotificationHandler): void {
    const notificationText =
      message.notification === null
        ? 'null'
        : `title: ${message.notification.title ?? null}, body: ${message.notification.body ?? null}`;
    Log.info(
      TAG,
      `Push VlmNotificationHandler.${handler}: ${JSON.stringify(messageToJson(message))}, notification: ${notificationText}`,
    );
    // Without a listener the optional call also skips its argument, so the message is logged but
    // not converted.
    this.onNotification?.(this.toNotification(message, handler));
  }

  private toNotification(message: PushMessage, handler: VlmNotificationHandler): FcmNotification {
    let data: Record<string, unknown> = {};
    // The payload arrives as JSON text inside the data: `additionalData` of '{"id":"n1"}' becomes
    // `data` `{ id: 'n1' }`. Missing or empty text leaves `data` empty without logging anything.
    const additional = message.data.additionalData;
    if (typeof additional === 'string' && additional !== '') {
      try {
        const parsed: unknown = JSON.parse(additional);
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
          data = parsed as Record<string, unknown>;
        } else {
          // Thrown so that JSON of the wrong shape, such as '[1]', ends in the same catch as
          // unparsable text: it is logged, and the notification still goes out with empty data.
          throw new TypeError('"additionalData" is not a JSON object');
        }
      } catch (error) {
        Log.exception(TAG, error);
      }
    }
    const type = message.data.type;
    const imageUrl = message.data.imageUrl;
    return {
      handler,
      type: typeof type === 'string' ? type : null,
      title: message.notification?.title ?? null,
      body: message.notification?.body ?? null,
      data,
      imageUrl: typeof imageUrl === 'string' ? imageUrl : null,
    };
  }

  /** The last token that arrived, or null. */
  getToken(): string | null {
    return this.token;
  }

  async hasNotificationPermission(): Promise<boolean> {
    // Any status other than 'authorized' counts as no permission.
    return (await this.deps.adapter.permissionStatus()) === 'authorized';
  }

  requestPermission(): Promise<void> {
    return this.deps.adapter.requestPermission();
  }

  /**
   * Replays the stored messages in order with the handler 'background', skipping entries that
   * cannot be read back.
   */
  async handleBackgroundMessages(): Promise<void> {
    Log.info(TAG, 'handleBackgroundMessages');
    try {
      for (const text of await readStore(this.deps.preferences)) {
        const message = messageFromStoredText(text);
        if (message !== null) this.handleMessage(message, 'background');
      }
    } catch (error) {
      Log.exception('handleBackgroundMessages', error);
    } finally {
      // Runs after a failed replay too, so the same messages are not delivered again by the next
      // call. The catch keeps a failed removal from rejecting the method.
      await this.deps.preferences
        .remove(backgroundNotificationsKey)
        .catch((error: unknown) => Log.exception('handleBackgroundMessages', error));
    }
  }

  async clearBackgroundMessages(): Promise<void> {
    Log.info(TAG, 'clearBackgroundMessages');
    try {
      await this.deps.preferences.remove(backgroundNotificationsKey);
    } catch (error) {
      Log.exception('clearBackgroundMessages', error);
    }
  }

  /**
   * Returns the raw stored texts and leaves the store as it is. Null means that nothing is stored
   * under the key; an empty list means that a value is there but holds no strings.
   */
  async readBackgroundMessages(): Promise<string[] | null> {
    const text = await this.deps.preferences.getString(backgroundNotificationsKey);
    return text === null ? null : readStore(this.deps.preferences);
  }

  async dispose(): Promise<void> {
    // The listeners are cleared before the unsubscribing is awaited, so a message arriving
    // meanwhile reaches nobody. Clearing them together with `initialized` also lets `init` run
    // again.
    this.onNotification = null;
    this.onToken = null;
    this.initialized = false;
    // The list is swapped out before the await, so a second `dispose` does not call the same
    // unsubscribe functions again.
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    await Promise.all(subscriptions.map((u) => u()));
  }

  async deleteToken(): Promise<void> {
    try {
      await this.deps.adapter.deleteToken();
      // Reached only when the adapter succeeded; after a failure `getToken` still returns the old
      // token.
      this.token = null;
    } catch (error) {
      Log.exception(TAG, error);
    }
  }
}
