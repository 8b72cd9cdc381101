import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  loaded: false,
  initialize: vi.fn(),
  logout: vi.fn(),
  login: vi.fn(),
}));

vi.mock('@capgo/capacitor-social-login', () => {
  plugin.loaded = true;
  return { SocialLogin: plugin };
});

import { SocialLoginGoogleSignIn } from './google_sign_in_adapter';

describe('SocialLoginGoogleSignIn', () => {
  beforeEach(() => {
    plugin.initialize.mockReset();
    plugin.logout.mockReset();
    plugin.login.mockReset();
  });

  it('fetches the plugin on the first call, not when the adapter is made', async () => {
    const adapter = new SocialLoginGoogleSignIn();
    expect(plugin.loaded).toBe(false);
    await adapter.initialize('client-1');
    expect(plugin.loaded).toBe(true);
    expect(plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'client-1', mode: 'online' } });
  });

  it.each([
    [
      'an online answer gives the account',
      { result: { responseType: 'online', idToken: 'tok', profile: { email: 'a@b.c', name: 'Ann' } } },
      { idToken: 'tok', email: 'a@b.c', displayName: 'Ann' },
    ],
    [
      'an offline answer gives an account without token',
      { result: { responseType: 'offline', serverAuthCode: 'code' } },
      { idToken: null, email: null, displayName: null },
    ],
  ])('%s', async (_, answer, account) => {
    plugin.login.mockResolvedValue(answer);
    await expect(new SocialLoginGoogleSignIn().authenticate()).resolves.toEqual(account);
  });

  it('gives null when the user cancelled and raises any other failure', async () => {
    const adapter = new SocialLoginGoogleSignIn();
    plugin.login.mockRejectedValueOnce(Object.assign(new Error('closed'), { code: 'USER_CANCELLED' }));
    await expect(adapter.authenticate()).resolves.toBeNull();
    plugin.login.mockRejectedValueOnce(new Error('network'));
    await expect(adapter.authenticate()).rejects.toThrow('network');
  });
});
