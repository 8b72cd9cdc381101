/*
 * Checks that the platform's permissions code is fetched once for questions asked together, that a
 * failed fetch is not kept, and that the container hands out a single service. The loader is
 * injected and counts its calls, so no platform module is imported by the adapter tests.
 */
import { describe, expect, it } from 'vitest';

import { PermissionsService } from '@/common/services/permissions/permissions_service';
import { ServiceProvider } from '@/core/di/service_provider';
import type { RuntimePermissionsAdapter } from '@/platform/runtime_permissions_adapter';

import { deferredPermissionsAdapter, registerDeviceFiles } from './register_device_files';

/**
 * The answers differ by method and permission, so a question passed on to the wrong method or with
 * the wrong argument would show.
 */
const platform: RuntimePermissionsAdapter = {
  status: async (permission) => (permission === 'camera' ? 'granted' : 'denied'),
  request: async () => 'limited',
  androidSdkLevel: async () => 34,
};

describe('the deferred permissions adapter', () => {
  it("fetches the platform's code once for questions asked together and answers as it does", async () => {
    let loads = 0;
    const adapter = deferredPermissionsAdapter(async () => {
      loads++;
      return { createRuntimePermissionsAdapter: () => platform };
    });
    // All four questions start before the load has settled, so they wait for the same one;
    // `Promise.all` keeps the answers in the order asked.
    expect(
      await Promise.all([
        adapter.status('camera'),
        adapter.status('photos'),
        adapter.request('photos'),
        adapter.androidSdkLevel(),
      ]),
    ).toEqual(['granted', 'denied', 'limited', 34]);
    // The idle prefetch, too, took the same module.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toBe(1);
  });

  it('fails the question whose fetch failed, and fetches again for the next', async () => {
    let loads = 0;
    const adapter = deferredPermissionsAdapter(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch (injected)');
      return { createRuntimePermissionsAdapter: () => platform };
    });
    await expect(adapter.status('camera')).rejects.toThrow('Failed to fetch (injected)');
    // The first question gets the loader's own error; the second starts a new fetch, which brings
    // `loads` to 2.
    expect(await adapter.status('camera')).toBe('granted');
    expect(loads).toBe(2);
  });
});

/** Only the permissions' registration. */
class PermissionsContainer extends ServiceProvider {
  protected override async register(): Promise<void> {
    registerDeviceFiles(this);
  }
}

describe('the permissions registration', () => {
  it('makes one service for the whole run, when it is first asked for', async () => {
    const c = new PermissionsContainer();
    await c.registerAll();
    const first = c.get(PermissionsService);
    // The registration is a factory, so the identity comes from the variable that
    // `registerDeviceFiles` closes over, not from the container.
    expect(c.get(PermissionsService)).toBe(first);
  });
});
