import { createInstance, Identify } from '@amplitude/analytics-browser';

/** The analytics back end as the analytics service uses it. */
export interface AnalyticsClient {
  /** Completes with whether the client is ready to take events. */
  initialize(): Promise<boolean>;
  track(eventType: string, properties: Record<string, unknown>): Promise<void>;
  setUserId(userId: string | undefined): void;
  reset(): void;
  /** Sets user properties ("$set"). */
  identify(properties: ReadonlyArray<readonly [string, unknown]>): Promise<void>;
}

type IdentifyValue = Parameters<Identify['set']>[1];

/** The Amplitude browser client with the app's configuration. */
export class AmplitudeAnalyticsClient implements AnalyticsClient {
  private readonly client = createInstance();
  private ready: Promise<boolean> | undefined;

  constructor(private readonly apiKey: string) {}

  initialize(): Promise<boolean> {
    this.ready ??= this.client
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
      .promise.then(() => true);
    return this.ready;
  }

  async track(eventType: string, properties: Record<string, unknown>): Promise<void> {
    await this.client.track(eventType, properties).promise;
  }

  setUserId(userId: string | undefined): void {
    this.client.setUserId(userId);
  }

  reset(): void {
    this.client.reset();
  }

  async identify(properties: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    const request = new Identify();
    for (const [name, value] of properties) request.set(name, value as IdentifyValue);
    await this.client.identify(request).promise;
  }
}

/** The configured client, or null when no API key is configured (analytics is then off). */
export function createAnalyticsClient(apiKey: string): AnalyticsClient | null {
  return apiKey.trim() === '' ? null : new AmplitudeAnalyticsClient(apiKey);
}
