import type { Identify } from '@amplitude/analytics-browser';

/** The analytics back end as the analytics service uses it. */
export interface AnalyticsClient {
  /** Completes with whether the client is ready to take events. */
  initialize(): Promise<boolean>;
  track(eventType: string, properties: Record<string, unknown>): Promise<void>;
  setUserId(userId: string | undefined): void;
  reset(): void;
  /** Stops (true) or resumes sending, the automatic events included. */
  setOptOut(optOut: boolean): void;
  /** Sets user properties ("$set"). */
  identify(properties: ReadonlyArray<readonly [string, unknown]>): Promise<void>;
}

type IdentifyValue = Parameters<Identify['set']>[1];
type AmplitudeLibrary = typeof import('@amplitude/analytics-browser');
type AmplitudeClient = ReturnType<AmplitudeLibrary['createInstance']>;

/**
 * The Amplitude browser client with the app's configuration. The library is fetched on first
 * use, so it stays out of the start of the app; calls made meanwhile run in order once it is there.
 */
export class AmplitudeAnalyticsClient implements AnalyticsClient {
  private library: Promise<{ lib: AmplitudeLibrary; client: AmplitudeClient }> | undefined;
  private ready: Promise<boolean> | undefined;

  constructor(private readonly apiKey: string) {}

  private loaded(): Promise<{ lib: AmplitudeLibrary; client: AmplitudeClient }> {
    this.library ??= import('@amplitude/analytics-browser').then((lib) => ({
      lib,
      client: lib.createInstance(),
    }));
    return this.library;
  }

  initialize(): Promise<boolean> {
    this.ready ??= this.loaded().then(({ client }) =>
      client
        .init(this.apiKey, undefined, {
          serverZone: 'EU',
          flushQueueSize: 30,
          flushIntervalMillis: 30_000,
          flushMaxRetries: 5,
          logLevel: 2, // warn
          sessionTimeout: 1_800_000,
          optOut: false,
          autocapture: {
            sessions: true,
            attribution: true,
            pageViews: true,
            formInteractions: true,
            fileDownloads: true,
            elementInteractions: false,
          },
          trackingOptions: { ipAddress: true, language: true, platform: true },
        })
        .promise.then(() => true),
    );
    return this.ready;
  }

  async track(eventType: string, properties: Record<string, unknown>): Promise<void> {
    const { client } = await this.loaded();
    await client.track(eventType, properties).promise;
  }

  setUserId(userId: string | undefined): void {
    this.whenLoaded((client) => client.setUserId(userId));
  }

  reset(): void {
    this.whenLoaded((client) => client.reset());
  }

  setOptOut(optOut: boolean): void {
    this.whenLoaded((client) => client.setOptOut(optOut));
  }

  async identify(properties: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    const { lib, client } = await this.loaded();
    const request = new lib.Identify();
    for (const [name, value] of properties) request.set(name, value as IdentifyValue);
    await client.identify(request).promise;
  }

  /**
   * Runs a call that returns nothing once the library is there. A failed fetch leaves the call
   * undone: `initialize()` rejects with that failure, and the service reports it there.
   */
  private whenLoaded(call: (client: AmplitudeClient) => void): void {
    this.loaded().then(
      ({ client }) => call(client),
      () => undefined,
    );
  }
}

/** The configured client, or null when no API key is configured (analytics is then off). */
export function createAnalyticsClient(apiKey: string): AnalyticsClient | null {
  return apiKey.trim() === '' ? null : new AmplitudeAnalyticsClient(apiKey);
}
