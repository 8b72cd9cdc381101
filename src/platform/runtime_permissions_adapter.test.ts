/*
 * Checks how the Capacitor adapter loads the camera plugin and maps its answers, with the plugin
 * replaced by a mock that records its own loading. The mock is shared and not reset between tests,
 * so the loading test has to come first.
 */
import { describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({ loaded: false, checkPermissions: vi.fn(), requestPermissions: vi.fn() }));

// The factory runs when the module is first imported, here by the adapter's dynamic import, so
// `loaded` marks that moment.
vi.mock('@capacitor/camera', () => {
  camera.loaded = true;
  return { Camera: camera };
});

import { CapacitorRuntimePermissionsAdapter } from './runtime_permissions_adapter';

describe('CapacitorRuntimePermissionsAdapter', () => {
  it('fetches the camera plugin only when a camera or photos permission is asked about', async () => {
    const adapter = new CapacitorRuntimePermissionsAdapter();
    expect(camera.loaded).toBe(false);
    camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'denied' });
    await expect(adapter.status('camera')).resolves.toBe('granted');
    expect(camera.loaded).toBe(true);
  });

  // 'storage' is asked for as photos, and 'prompt' is neither 'granted' nor 'limited', so it maps
  // to 'denied' even though the camera was granted.
  it.each([
    ['camera', { camera: 'granted', photos: 'denied' }, 'granted'],
    ['photos', { camera: 'granted', photos: 'limited' }, 'limited'],
    ['storage', { camera: 'granted', photos: 'prompt' }, 'denied'],
  ] as const)('asking for %s asks the plugin for its kind and maps %o', async (permission, answer, state) => {
    camera.requestPermissions.mockResolvedValue(answer);
    await expect(new CapacitorRuntimePermissionsAdapter().request(permission)).resolves.toBe(state);
    // Calls add up over the rows, hence the check of the last one only.
    expect(camera.requestPermissions).toHaveBeenLastCalledWith({
      permissions: [permission === 'camera' ? 'camera' : 'photos'],
    });
  });
});
