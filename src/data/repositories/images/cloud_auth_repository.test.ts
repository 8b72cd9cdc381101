/*
 * Checks how long an image token lives: across restarts, until it is forced anew or cleared. A
 * restart is played by building another repository over the same secure storage, so its memory is
 * empty and only stored tokens carry over. The numbered answers tell a kept token from a new one.
 */
import { describe, expect, it, vi } from 'vitest';

import type { Http } from '@/core/system/http/http';
import { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import { MemorySecureStorage } from '@/platform/secure_storage_adapter';

import { CloudAuthRepository, ImageTokenPaths } from './cloud_auth_repository';

/** A token endpoint answering "t=1", "t=2", ... over one secure storage shared by every start. */
function fixture() {
  let issued = 0;
  const get = vi.fn(async () => ({ data: `t=${++issued}` }));
  const storage = new SecuredLocalStorage(new MemorySecureStorage());
  const start = () => new CloudAuthRepository({ get } as unknown as Http, storage);
  return { get, storage, start };
}

describe('CloudAuthRepository', () => {
  it('keeps a token across starts and asks again only when forced', async () => {
    const f = fixture();
    expect(await f.start().getToken(false, ImageTokenPaths.journal, 300)).toBe('t=1');
    const next = f.start();
    expect(await next.getToken(false, ImageTokenPaths.journal, 300)).toBe('t=1');
    // The lock returns a token that changed while waiting; here it is still t=1, so the server is
    // asked.
    expect(await next.getToken(true, ImageTokenPaths.journal, 300)).toBe('t=2');
    expect(f.get).toHaveBeenCalledTimes(2);
  });

  it('clears also the tokens an earlier start stored, so the next user gets their own', async () => {
    const f = fixture();
    const first = f.start();
    await first.getToken(false, ImageTokenPaths.journal, 300);
    await first.getToken(false, ImageTokenPaths.publicImage, 750);
    // This instance has loaded no token, so it can find both keys only through the key list kept
    // in storage.
    await f.start().clear();

    const keys = [
      CloudAuthRepository.tokenKey(ImageTokenPaths.journal, 300),
      CloudAuthRepository.tokenKey(ImageTokenPaths.publicImage, 750),
    ];
    for (const key of keys) expect(await f.storage.read(key)).toBeNull();
    // The first start used up t=1 and t=2, so t=3 proves a new request.
    expect(await f.start().getToken(false, ImageTokenPaths.journal, 300)).toBe('t=3');
  });
});
