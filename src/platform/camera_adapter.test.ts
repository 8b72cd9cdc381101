import { describe, expect, it } from 'vitest';

import { lensDirectionOf, MediaDevicesCameraPlatform } from './camera_adapter';

const device = (label: string, facingMode?: string[], kind: MediaDeviceKind = 'videoinput') =>
  ({
    deviceId: label || 'id',
    kind,
    label,
    groupId: '',
    toJSON: () => ({}),
    ...(facingMode ? { getCapabilities: () => ({ facingMode }) } : {}),
  }) as MediaDeviceInfo;

describe('camera lens directions', () => {
  it.each([
    ['the facing mode environment', device('Camera 1', ['environment']), 'back'],
    ['the facing mode user', device('HD camera', ['user']), 'front'],
    ['an Android back label', device('camera2 0, facing back'), 'back'],
    ['an Android front label', device('camera2 1, facing front'), 'front'],
    ['a USB camera', device('Logitech Webcam C920'), 'external'],
    ['an empty label (no permission yet)', device(''), 'external'],
  ])('%s', (_name, d, expected) => {
    expect(lensDirectionOf(d)).toBe(expected);
  });

  it('lists only the video inputs, in the platform order', async () => {
    const platform = new MediaDevicesCameraPlatform(
      () =>
        ({
          enumerateDevices: async () => [
            device('mic', undefined, 'audioinput'),
            device('camera2 1, facing front'),
            device('camera2 0, facing back'),
          ],
        }) as unknown as MediaDevices,
    );
    expect((await platform.availableCameras()).map((c) => c.lensDirection)).toEqual(['front', 'back']);
  });

  it('a platform without media devices has no cameras', async () => {
    expect(await new MediaDevicesCameraPlatform(() => undefined).availableCameras()).toEqual([]);
  });
});
