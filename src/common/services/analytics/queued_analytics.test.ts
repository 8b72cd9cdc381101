import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import { Log, type ConsoleLogEntry } from '@/core/log/log';

import type { AnalyticsService } from './analytics_service';
import { QueuedAnalytics } from './queued_analytics';

/** A service that notes the calls it gets, by name and arguments. */
function recordingService(calls: unknown[][], overrides: Partial<Record<string, unknown>> = {}) {
  return new Proxy(
    {},
    {
      get: (_target, name) =>
        overrides[name as string] ??
        ((...args: unknown[]) => {
          calls.push([name, ...args]);
          return name === 'init' ? Promise.resolve() : undefined;
        }),
    },
  ) as AnalyticsService;
}

const settings = (enableTelemetry: boolean, events: string[]) =>
  MobileAppSettingsModel.fromJson({ enableTelemetry, enabledTelemetryEvents: events });

let logs: ConsoleLogEntry[];
beforeEach(() => {
  logs = [];
  Log.setConsoleSink((e) => logs.push(e));
});
afterEach(() => Log.setConsoleSink(null));

describe('QueuedAnalytics', () => {
  it('hands the calls made before the service is there to it in their order, later ones at once', () => {
    const queued = new QueuedAnalytics(() => null);
    const calls: unknown[][] = [];
    queued.service.recordUiError({ exception: 'boom' });
    queued.service.logLogin();
    queued.service.logLanguageSwitch('en', 'de');
    queued.service.logRoutineCreated();
    expect(calls).toEqual([]);

    queued.attach(recordingService(calls));
    expect(calls).toEqual([
      ['recordUiError', { exception: 'boom' }],
      ['logLogin'],
      ['logLanguageSwitch', 'en', 'de'],
      ['logRoutineCreated'],
    ]);
    queued.service.logOut();
    expect(calls.at(-1)).toEqual(['logOut']);
    expect(queued.isAttached).toBe(true);
  });

  it("settles the start's init once the service's own init has run", async () => {
    const queued = new QueuedAnalytics(() => null);
    const calls: unknown[][] = [];
    let settled = false;
    const init = queued.service.init().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    queued.attach(recordingService(calls));
    await init;
    expect(calls).toEqual([['init']]);
  });

  it("passes the service's init failure on to the start's call", async () => {
    const queued = new QueuedAnalytics(() => null);
    const init = queued.service.init();
    const failure = new Error('no client');
    queued.attach(recordingService([], { init: () => Promise.reject(failure) }));
    await expect(init).rejects.toBe(failure);
  });

  it.each([
    ['without settings', null, false],
    ['with telemetry off', settings(false, ['vlm_routineCreated']), false],
    ['with the event not listed', settings(true, ['vlm_packAdded']), false],
    ['with telemetry on and the event listed', settings(true, ['vlm_routineCreated']), true],
  ])('answers whether an event is on before the service is there: %s', (_case, given, on) => {
    const queued = new QueuedAnalytics(() => given);
    expect(queued.service.isEventEnabled('vlm_routineCreated')).toBe(on);
  });

  it('logs a replayed call that throws and hands on the rest', () => {
    const queued = new QueuedAnalytics(() => null);
    const calls: unknown[][] = [];
    queued.service.logLogin();
    queued.service.logSignUp('email');
    queued.attach(
      recordingService(calls, {
        logLogin: () => {
          throw new Error('no session');
        },
      }),
    );
    expect(calls).toEqual([['logSignUp', 'email']]);
    expect(logs.some((e) => `${e.text} ${String(e.error)}`.includes('no session'))).toBe(true);
  });
});
