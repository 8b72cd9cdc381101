/*
 * Checks the order of steps in a Google sign-in and which failures stop it. A recording facility
 * stands for the platform: setup and sign-out errors are logged and passed over, while a missing
 * client id or an authentication error reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import type { GoogleAccount, GoogleSignInFacility } from '@/platform/google_sign_in_adapter';

import { GoogleSignInService, GoogleSignInUnavailableError } from './google_sign_in_service';

const account: GoogleAccount = { idToken: 'jwt', email: 'a@example.com', displayName: 'A' };

/**
 * Each default method records its call, and an override replaces the recording along with the
 * behaviour. `calls` therefore shows the full sequence only when nothing is overridden.
 */
function facility(overrides: Partial<GoogleSignInFacility> = {}) {
  const calls: string[] = [];
  const f: GoogleSignInFacility = {
    initialize: async (id) => void calls.push(`initialize ${id}`),
    signOut: async () => void calls.push('signOut'),
    authenticate: async () => {
      calls.push('authenticate');
      return account;
    },
    ...overrides,
  };
  return { f, calls };
}

afterEach(() => vi.restoreAllMocks());

describe('GoogleSignInService', () => {
  it.each([[''], ['  ']])(
    'without a client id (%j) reports that Google sign-in is not available',
    async (id) => {
      const { f, calls } = facility();
      const service = new GoogleSignInService(f, () => id);
      // The id is trimmed before the check, so blanks count as no id at all.
      expect(service.isAvailable).toBe(false);
      await expect(service.signIn()).rejects.toThrow(GoogleSignInUnavailableError);
      await expect(service.signIn()).rejects.toThrow('Google sign-in is not available here');
      // The refusal comes before the facility is touched: not even the setup runs.
      expect(calls).toEqual([]);
    },
  );

  it('sets up once, signs the previous account out and returns the account', async () => {
    const { f, calls } = facility();
    const service = new GoogleSignInService(f, () => 'client-1');
    expect(await service.signIn()).toBe(account);
    expect(await service.signIn()).toBe(account);
    // The setup is remembered by the service instance, while the sign-out precedes every
    // authentication.
    expect(calls).toEqual(['initialize client-1', 'signOut', 'authenticate', 'signOut', 'authenticate']);
  });

  it('failures of setting up and signing out are only logged; setting up is tried again next time', async () => {
    const exception = vi.spyOn(Log, 'exception');
    let setups = 0;
    const { f } = facility({
      initialize: async () => {
        setups++;
        throw new Error('setup');
      },
      // With both steps failing, `authenticate` is still the recording default, so the account
      // arrives all the same.
      signOut: async () => Promise.reject(new Error('no account')),
    });
    const service = new GoogleSignInService(f, () => 'client-1');
    expect(await service.signIn()).toBe(account);
    await service.signIn();
    // The flag is set only after a successful setup, so two sign-ins make two attempts.
    expect(setups).toBe(2);
    expect(exception).toHaveBeenCalledWith('GoogleSignInService', expect.any(Error));
  });

  it('a cancellation gives no account; other sign-in errors are raised', async () => {
    // Null from the facility is passed on as it is, which lets a caller tell a cancellation from a
    // rejected sign-in.
    const cancelled = new GoogleSignInService(facility({ authenticate: async () => null }).f, () => 'c');
    await expect(cancelled.signIn()).resolves.toBeNull();
    const failing = new GoogleSignInService(
      facility({ authenticate: () => Promise.reject(new Error('network')) }).f,
      () => 'c',
    );
    await expect(failing.signIn()).rejects.toThrow('network');
  });
});
