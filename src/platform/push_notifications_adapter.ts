/*
 * Puts push messaging behind one interface, with an implementation over the Capacitor plugin and
 * one for places without a push source. The factory at the end picks between them, so callers need
 * no platform checks of their own. Plugin events pass through `fromSchema`, which turns the
 * plugin's notification into the message shape used here, and each subscription resolves to a
 * function that ends it. Listeners belong before `register`, because the token or the registration
 * error comes back as an event and not as its result.
 */
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';

/** One push message as the push service reads it. */
export interface PushMessage {
  /**
   * `fromSchema` fills this from the plugin's id; it sets neither `from` nor `sentTime`, so
   * readers must cope with both being absent.
   */
  readonly messageId?: string | null;
  readonly from?: string | null;
  readonly sentTime?: number | null;
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification part, or null for a data-only message. */
  readonly notification: { readonly title?: string | null; readonly body?: string | null } | null;
}

/**
 * 'notDetermined' means that the user can still be asked.
 */
export type PushPermissionStatus = 'authorized' | 'denied' | 'notDetermined';

export type Unsubscribe = () => Promise<void>;

/** The device's push messaging, as the push service needs it. */
export interface PushMessagingAdapter {
  /** Null where push messages can arrive; else why not. */
  readonly unavailableReason: string | null;
  /**
   * Resolves once both listeners are attached; await it before `register` so that neither outcome
   * is missed.
   */
  onToken(listener: (token: string) => void, onError: (error: unknown) => void): Promise<Unsubscribe>;
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<Unsubscribe>;
  onOpenedMessage(listener: (message: PushMessage) => void): Promise<Unsubscribe>;
  /** Starts the registration; the token arrives through `onToken`. */
  register(): Promise<void>;
  /** Rejects where topics are not supported. */
  subscribeToTopic(topic: string): Promise<void>;
  permissionStatus(): Promise<PushPermissionStatus>;
  requestPermission(): Promise<void>;
  deleteToken(): Promise<void>;
}

function fromSchema(n: PushNotificationSchema): PushMessage {
  // The plugin leaves the payload untyped: a missing or primitive value becomes an empty object,
  // so `data` can be read without a null check.
  const data = typeof n.data === 'object' && n.data !== null ? (n.data as Record<string, unknown>) : {};
  // One of the two texts is enough: a body "Hi" without a title gives { title: null, body: "Hi" },
  // while a message with both undefined counts as data-only. An empty title still counts, since ??
  // skips only null and undefined.
  const hasNotification = (n.title ?? n.body) !== undefined;
  return {
    messageId: n.id,
    data,
    notification: hasNotification ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}

/** Android: the Capacitor push plugin (Firebase Cloud Messaging underneath). */
export class CapacitorPushMessagingAdapter implements PushMessagingAdapter {
  readonly unavailableReason = null;

  async onToken(listener: (token: string) => void, onError: (error: unknown) => void): Promise<Unsubscribe> {
    const a = await PushNotifications.addListener('registration', (t) => listener(t.value));
    const b = await PushNotifications.addListener('registrationError', (e) => onError(e.error));
    // One unsubscribe covers both listeners, so a caller cannot leave the error listener behind.
    return async () => {
      await Promise.all([a.remove(), b.remove()]);
    };
  }

  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<Unsubscribe> {
    const h = await PushNotifications.addListener('pushNotificationReceived', (n) => listener(fromSchema(n)));
    return () => h.remove();
  }

  async onOpenedMessage(listener: (message: PushMessage) => void): Promise<Unsubscribe> {
    // The event wraps the notification together with the action taken; only the notification is
    // handed on, so listeners get the same shape as for a foreground message.
    const h = await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      listener(fromSchema(a.notification)),
    );
    return () => h.remove();
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Thrown inside an async method, so the caller sees a rejected promise and not a synchronous
    // exception.
    throw new Error(`Topic subscriptions are not supported by the installed push plugin (${topic})`);
  }

  async permissionStatus(): Promise<PushPermissionStatus> {
    const { receive } = await PushNotifications.checkPermissions();
    // The plugin's two prompt states, 'prompt' and 'prompt-with-rationale', both end up as
    // 'notDetermined'.
    return receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined';
  }

  async requestPermission(): Promise<void> {
    // The answer is dropped; callers read the outcome through `permissionStatus`.
    await PushNotifications.requestPermissions();
  }

  deleteToken(): Promise<void> {
    return PushNotifications.unregister();
  }
}

/**
 * A browser build: there is no push source; every operation says so or does nothing, but for
 * the permission, which is the browser's permission to show notifications (none without the
 * Notification API).
 */
export class NoPushMessagingAdapter implements PushMessagingAdapter {
  readonly unavailableReason = 'this browser build has no push source: push messages are not received';

  /**
   * The default is read when the adapter is constructed and is undefined without the Notification
   * API. Passing undefined explicitly selects the default too, so it does not simulate a missing
   * API.
   */
  constructor(
    private readonly notifications:
      Pick<typeof Notification, 'permission' | 'requestPermission'> | undefined = globalThis.Notification,
  ) {}

  /**
   * The listeners are ignored, and the unsubscribe does nothing, so callers can treat both
   * adapters alike.
   */
  async onToken(): Promise<Unsubscribe> {
    return async () => undefined;
  }
  async onForegroundMessage(): Promise<Unsubscribe> {
    return async () => undefined;
  }
  async onOpenedMessage(): Promise<Unsubscribe> {
    return async () => undefined;
  }
  /**
   * Resolves although no token or error will follow; `unavailableReason` is what tells a caller
   * not to wait for one.
   */
  async register(): Promise<void> {}
  async subscribeToTopic(): Promise<void> {
    throw new Error(this.unavailableReason);
  }
  async permissionStatus(): Promise<PushPermissionStatus> {
    const permission = this.notifications?.permission;
    // The browser's 'default' means not asked yet. Without the API the permission is undefined and
    // falls through to 'denied', as there is nothing to ask.
    return permission === 'granted' ? 'authorized' : permission === 'default' ? 'notDetermined' : 'denied';
  }
  async requestPermission(): Promise<void> {
    await this.notifications?.requestPermission();
  }
  async deleteToken(): Promise<void> {}
}

/**
 * Both conditions must hold: a native shell that lacks the plugin also gets the adapter without
 * push.
 */
export function createPushMessagingAdapter(): PushMessagingAdapter {
  return Capacitor.isPluginAvailable('PushNotifications') && Capacitor.isNativePlatform()
    ? new CapacitorPushMessagingAdapter()
    : new NoPushMessagingAdapter();
}
