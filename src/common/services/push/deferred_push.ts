/**
 * What the container serves from the start in place of the push service, whose code (a deferred
 * area) loads after the home's first screen. The listeners of `init` and the dropping of the
 * messages kept in the background wait for the service without loading it (the area's
 * registration hands it over, `attach`); every other call loads it when it is not there yet. The
 * calls reach the service in the order they were made. A failed load fails the calls that waited
 * for it, and the next such call loads again.
 *
 *   const push = new DeferredPush(() => loadPushService());
 *   push.init(onNotification, onToken);        // handed to the service once it is there
 *   await push.hasNotificationPermission();    // loads it if need be, then asks it
 */
import type { FcmService } from './fcm_service';
import type { FcmNotification } from './push_message';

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
  /** The calls that wait for the service without loading it, in order. */
  private waiting: Array<(service: FcmService) => void> = [];

  constructor(private readonly load: () => Promise<FcmService>) {}

  /** Takes the service (once its area has registered it): the waiting calls reach it in order. */
  attach(service: FcmService): void {
    if (this.service !== null) return;
    this.service = service;
    const listeners = this.listeners;
    this.listeners = null;
    if (listeners !== null) service.init(listeners.onNotification, listeners.onToken);
    const waiting = this.waiting;
    this.waiting = [];
    for (const call of waiting) call(service);
  }

  /** The service once it is there; loads it on the first call and again after a failed load. */
  private loaded(): Promise<FcmService> {
    if (this.service !== null) return Promise.resolve(this.service);
    this.loading ??= this.load().then(
      (service) => {
        this.attach(service);
        return this.service ?? service;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs `call` once the service is there, without loading it. */
  private whenThere<T>(call: (service: FcmService) => Promise<T>): Promise<T> {
    if (this.service !== null) return call(this.service);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push((service) => {
        try {
          call(service).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  /** The service's listeners: handed to it at once when it is there, else once it is. */
  init(onNotification: (n: FcmNotification) => void, onToken: (token: string) => void): void {
    if (this.service !== null) this.service.init(onNotification, onToken);
    else this.listeners = { onNotification, onToken };
  }

  /** The last token that arrived; null while the service is not there. */
  getToken(): string | null {
    return this.service?.getToken() ?? null;
  }

  async hasNotificationPermission(): Promise<boolean> {
    return (await this.loaded()).hasNotificationPermission();
  }

  /** Asks the person to allow notifications (the platform's own question). */
  async requestPermission(): Promise<void> {
    await (await this.loaded()).requestPermission();
  }

  async handleBackgroundMessages(): Promise<void> {
    await (await this.loaded()).handleBackgroundMessages();
  }

  /** Drops the messages kept in the background, once the service is there. */
  clearBackgroundMessages(): Promise<void> {
    return this.whenThere((service) => service.clearBackgroundMessages());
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
