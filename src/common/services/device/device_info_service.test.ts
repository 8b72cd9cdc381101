/*
 * Checks that the device information service keeps a successful package read, tries again after a
 * failed one, and answers failures with empty texts or null. The console sink is replaced around
 * each test because the service logs both failures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';

import { DeviceInfoService } from './device_info_service';

beforeEach(() => Log.setConsoleSink(() => undefined));
afterEach(() => Log.setConsoleSink(null));

describe('DeviceInfoService', () => {
  it('reads the package once, and again after a failed read', async () => {
    let reads = 0;
    const service = new DeviceInfoService({
      packageInfo: async () => {
        reads++;
        if (reads === 1) throw new Error('not ready');
        return { packageName: 'com.velmora.app', version: '3.2.1' };
      },
      manufacturer: async () => Promise.reject(new Error('no device')),
    });
    expect(await service.packageInfo()).toEqual({ packageName: '', version: '' });
    expect(await service.packageInfo()).toEqual({ packageName: 'com.velmora.app', version: '3.2.1' });
    expect(await service.packageInfo()).toEqual({ packageName: 'com.velmora.app', version: '3.2.1' });
    // Three calls make two reads: the first rejects and clears the kept promise, the second
    // succeeds and stays, and the third is answered from it.
    expect(reads).toBe(2);
    expect(await service.manufacturer()).toBeNull();
  });
});
