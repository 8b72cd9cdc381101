/**
 * What the container serves from the start in place of the push service, whose code (a deferred
 * area) loads after the home's first screen: each call waits for the service, loading it when it
 * is not there yet, and reaches it in the order of the calls. A failed load fails the call that
 * waited for it (the listeners of `init` are logged and kept), and the next call loads again.
 *
 *   const push = new DeferredPush(() => loadPushService());
 *   push.init(onNotification, onToken);        // handed to the service once it is there
 *   await push.hasNotificationPermission();    // loads it if need be, then asks it
 */
import { Log } from '@/core/log/log';

import type { FcmService } from './fcm_service';
import type { FcmNotification } from './push_message';

const TAG = 'FcmService';

interface Listeners {
  readonly onNotification: (n: FcmNotification) => void;
  readonly onToken: (token: string) => void;
}

export class DeferredPush {
  static readonly typeName = 'DeferredPush';

  private service: FcmService | null = null;
  private loading: Promise<FcmService> | null = null;
  /** The listeners of the last `init` not yet handed to the service (none after `dispose`). */
  private listeners: Listeners | null = null;

  constructor(private readonly load: () => Promise<FcmService>) {}

  /** The service once it is there; loads it on the first call and again after a failed load. */
  private loaded(): Promise<FcmService> {
    if (this.service !== null) return Promise.resolve(this.service);
    this.loading ??= this.load().then(
      (service) => {
        this.service = service;
        this.handListeners(service);
        return service;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private handListeners(service: FcmService): void {
    const listeners = this.listeners;
    if (listeners === null) return;
    this.listeners = null;
    service.init(listeners.onNotification, listeners.onToken);
  }

  /**
   * The service's listeners: handed to it at once when it is there, else once it has loaded (a
   * failed load is logged, and the next call's load hands them over).
   */
  init(onNotification: (n: FcmNotification) => void, onToken: (token: string) => void): void {
    this.listeners = { onNotification, onToken };
    if (this.service !== null) {
      this.handListeners(this.service);
      return;
    }
    this.loaded().catch((error: unknown) => Log.exception(TAG, error));
  }

  /** The last token that arrived; null while the service is not there. */
  getToken(): string | null {
    return this.service?.getToken() ?? null;
  }

  async hasNotificationPermission(): Promise<boolean> {
    return (await this.loaded()).hasNotificationPermission();
  }

  async handleBackgroundMessages(): Promise<void> {
    await (await this.loaded()).handleBackgroundMessages();
  }

  async clearBackgroundMessages(): Promise<void> {
    await (await this.loaded()).clearBackgroundMessages();
  }

  /** Deletes the device's token (sign-out). */
  async deleteToken(): Promise<void> {
    await (await this.loaded()).deleteToken();
  }

  /**
   * Stops the service's listening; listeners still waiting for it are dropped (a service not
   * there yet has been handed none).
   */
  async dispose(): Promise<void> {
    this.listeners = null;
    await this.service?.dispose();
  }
}
