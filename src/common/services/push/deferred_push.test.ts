/*
 * Checks how `DeferredPush` stands in front of a push service that arrives late, either through
 * `attach` or through its own load. A fake service records its calls in order, and a load held
 * open by the test lets each case look at the state before, during and after loading. Together the
 * tests pin down which calls trigger a load, what is queued without one, and in which order
 * everything reaches the service.
 */
import { describe, expect, it } from 'vitest';

import { DeferredPush } from './deferred_push';
import type { FcmService } from './fcm_service';
import type { FcmNotification } from './push_message';

/** The push service's calls as the stand-in makes them, in order. */
function fakeService() {
  const calls: string[] = [];
  // Stays null until `init` reaches the fake, so `deliver` does nothing before the listeners have
  // been handed over.
  let listener: ((n: FcmNotification) => void) | null = null;
  const service = {
    init: (onNotification: (n: FcmNotification) => void) => {
      calls.push('init');
      listener = onNotification;
    },
    getToken: () => 'token-1',
    // The comma expression records the call and then answers true.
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
  // One entry is added for each call of `load`, so its length counts the load attempts and index 1
  // is the retry after a failed first attempt.
  const waiting: { resolve: (s: FcmService) => void; reject: (e: unknown) => void }[] = [];
  const load = () => new Promise<FcmService>((resolve, reject) => waiting.push({ resolve, reject }));
  return { load, waiting };
}

describe('DeferredPush', () => {
  it('keeps the listeners and the dropping of kept messages for the service without loading it', async () => {
    const { service, calls, deliver } = fakeService();
    const held = heldLoad();
    const push = new DeferredPush(held.load);
    const received: FcmNotification[] = [];

    push.init(
      (n) => received.push(n),
      () => {},
    );
    const cleared = push.clearBackgroundMessages();
    await Promise.resolve();
    // Neither `init` nor `clearBackgroundMessages` may start a load; both only wait for the
    // service.
    expect(held.waiting).toHaveLength(0);
    expect(push.getToken()).toBeNull();

    // The area's registration hands the service over.
    push.attach(service);
    // This promise was created before the service existed and settles only because `attach` runs
    // the queued call.
    await cleared;
    expect(calls).toEqual(['init', 'clear']);
    expect(push.getToken()).toBe('token-1');
    const message = { type: 'AccountConfirmation' } as FcmNotification;
    deliver(message);
    expect(received).toEqual([message]);
    await push.hasNotificationPermission();
    expect(held.waiting).toHaveLength(0);
  });

  it('loads the service for a call that needs it, handing the waiting calls over first', async () => {
    const { service, calls } = fakeService();
    const held = heldLoad();
    const push = new DeferredPush(held.load);

    push.init(
      () => {},
      () => {},
    );
    const cleared = push.clearBackgroundMessages();
    const permission = push.hasNotificationPermission();
    const background = push.handleBackgroundMessages();
    // Two calls need the service, yet they share the one load in progress. It is started
    // synchronously by the first, so no await is needed before this check.
    expect(held.waiting).toHaveLength(1);
    held.waiting[0]!.resolve(service);
    await expect(permission).resolves.toBe(true);
    await Promise.all([cleared, background]);
    // `attach` hands over the listeners and the queued clearing before the load promise resolves,
    // so both come ahead of the calls that were awaiting it, which then follow in the order they
    // were made.
    expect(calls).toEqual(['init', 'clear', 'permission', 'background']);

    await push.deleteToken();
    await push.dispose();
    expect(calls.slice(4)).toEqual(['deleteToken', 'dispose']);
    expect(held.waiting).toHaveLength(1);
  });

  it('fails the calls that waited for a failed load, keeps what waits without loading, and loads again on the next call', async () => {
    const { service, calls } = fakeService();
    const held = heldLoad();
    const push = new DeferredPush(held.load);

    push.init(
      () => {},
      () => {},
    );
    const deleted = push.deleteToken();
    // The failure clears the stored load promise but leaves the listeners waiting. The next
    // `deleteToken` therefore loads anew, and `init` still reaches the service first.
    held.waiting[0]!.reject(new Error('chunk fetch failed'));
    await expect(deleted).rejects.toThrow('chunk fetch failed');
    expect(calls).toEqual([]);

    const again = push.deleteToken();
    expect(held.waiting).toHaveLength(2);
    held.waiting[1]!.resolve(service);
    await again;
    expect(calls).toEqual(['init', 'deleteToken']);
  });

  it('drops listeners still waiting when disposed before the service is there', async () => {
    const { service, calls } = fakeService();
    const push = new DeferredPush(async () => service);

    push.init(
      () => {},
      () => {},
    );
    await push.dispose();
    // Disposing does not block later calls: this one still loads the service. Only `background` is
    // recorded, since the listeners were dropped and there was no service to dispose at the time.
    await push.handleBackgroundMessages();
    expect(calls).toEqual(['background']);
  });
});
