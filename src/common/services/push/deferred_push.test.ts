import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log, type ConsoleLogEntry } from '@/core/log/log';

import { DeferredPush } from './deferred_push';
import type { FcmService } from './fcm_service';
import type { FcmNotification } from './push_message';

let logs: ConsoleLogEntry[];
beforeEach(() => {
  logs = [];
  Log.setConsoleSink((e) => logs.push(e));
});
afterEach(() => Log.setConsoleSink(null));

/** The push service's calls as the stand-in makes them, in order. */
function fakeService() {
  const calls: string[] = [];
  let listener: ((n: FcmNotification) => void) | null = null;
  const service = {
    init: (onNotification: (n: FcmNotification) => void) => {
      calls.push('init');
      listener = onNotification;
    },
    getToken: () => 'token-1',
    hasNotificationPermission: async () => (calls.push('permission'), true),
    handleBackgroundMessages: async () => void calls.push('background'),
    clearBackgroundMessages: async () => void calls.push('clear'),
    deleteToken: async () => void calls.push('deleteToken'),
    dispose: async () => void calls.push('dispose'),
  };
  return { service: service as unknown as FcmService, calls, deliver: (n: FcmNotification) => listener?.(n) };
}

/** A load that settles when the test says so. */
function heldLoad() {
  const waiting: { resolve: (s: FcmService) => void; reject: (e: unknown) => void }[] = [];
  const load = () => new Promise<FcmService>((resolve, reject) => waiting.push({ resolve, reject }));
  return { load, waiting };
}

describe('DeferredPush', () => {
  it('hands the listeners and the calls made before the service is there over in order', async () => {
    const { service, calls, deliver } = fakeService();
    const held = heldLoad();
    const push = new DeferredPush(held.load);
    const received: FcmNotification[] = [];

    push.init(
      (n) => received.push(n),
      () => {},
    );
    const cleared = push.clearBackgroundMessages();
    const permission = push.hasNotificationPermission();
    expect(push.getToken()).toBeNull();
    expect(held.waiting).toHaveLength(1);

    held.waiting[0]!.resolve(service);
    await cleared;
    await expect(permission).resolves.toBe(true);
    expect(calls).toEqual(['init', 'clear', 'permission']);
    expect(push.getToken()).toBe('token-1');
    const message = { type: 'AccountConfirmation' } as FcmNotification;
    deliver(message);
    expect(received).toEqual([message]);

    await push.deleteToken();
    await push.dispose();
    expect(calls.slice(3)).toEqual(['deleteToken', 'dispose']);
    expect(held.waiting).toHaveLength(1);
  });

  it('fails the calls that waited for a failed load, keeps the listeners, and loads again on the next call', async () => {
    const { service, calls } = fakeService();
    const held = heldLoad();
    const push = new DeferredPush(held.load);

    push.init(
      () => {},
      () => {},
    );
    const deleted = push.deleteToken();
    held.waiting[0]!.reject(new Error('chunk fetch failed'));
    await expect(deleted).rejects.toThrow('chunk fetch failed');
    expect(logs.some((l) => l.text.includes('FcmService') && String(l.error).includes('chunk fetch'))).toBe(
      true,
    );

    const again = push.deleteToken();
    expect(held.waiting).toHaveLength(2);
    held.waiting[1]!.resolve(service);
    await again;
    expect(calls).toEqual(['init', 'deleteToken']);
  });

  it('drops listeners still waiting when disposed before the service is there', async () => {
    const { service, calls } = fakeService();
    const held = heldLoad();
    const push = new DeferredPush(held.load);

    push.init(
      () => {},
      () => {},
    );
    await push.dispose();
    held.waiting[0]!.resolve(service);
    await push.handleBackgroundMessages();
    expect(calls).toEqual(['background']);
  });
});
