import { describe, expect, it, vi } from 'vitest';

import type { AppleCredential } from '@/platform/apple_sign_in_adapter';

import {
  APPLE_FIRST_NAME_KEY,
  APPLE_LAST_NAME_KEY,
  APPLE_USER_IDENTIFIER_KEY,
  AppleSignInService,
  AppleSignInUnavailableError,
} from './apple_sign_in_service';

const configured = () => ({ clientId: 'app.velmora.web', redirectUrl: 'https://velmora.app/apple' });

function setup(credentials: (AppleCredential | null)[], stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const preferences = {
    getString: async (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => void values.set(key, value),
  };
  const facility = {
    initialize: vi.fn(async () => {}),
    authenticate: vi.fn(async () => credentials.shift()!),
  };
  return { service: new AppleSignInService(preferences, facility, configured), facility, values };
}

describe('AppleSignInService', () => {
  it.each([
    [{ clientId: 'id', redirectUrl: 'https://r' }, true],
    [{ clientId: ' ', redirectUrl: 'https://r' }, false],
    [{ clientId: 'id', redirectUrl: '' }, false],
  ])('with %j is available: %s', async (settings, available) => {
    const facility = { initialize: vi.fn(), authenticate: vi.fn(async () => null) };
    const service = new AppleSignInService(
      { getString: async () => null, setString: async () => {} },
      facility,
      () => settings,
    );
    expect(service.isAvailable).toBe(available);
    if (available) return;
    await expect(service.signIn()).rejects.toBeInstanceOf(AppleSignInUnavailableError);
    expect(facility.authenticate).not.toHaveBeenCalled();
  });

  it('keeps the names of the first sign-in for the later ones, which come without them', async () => {
    const { service, facility, values } = setup([
      { authorizationCode: 'c1', givenName: 'Ada', familyName: 'Lovelace' },
      { authorizationCode: 'c2', givenName: null, familyName: '' },
    ]);
    expect(await service.signIn()).toEqual({
      authorizationCode: 'c1',
      firstName: 'Ada',
      lastName: 'Lovelace',
    });
    expect(await service.signIn()).toEqual({
      authorizationCode: 'c2',
      firstName: 'Ada',
      lastName: 'Lovelace',
    });
    expect(facility.initialize).toHaveBeenCalledTimes(1);
    expect(facility.initialize).toHaveBeenCalledWith('app.velmora.web', 'https://velmora.app/apple');
    expect([values.get(APPLE_FIRST_NAME_KEY), values.get(APPLE_LAST_NAME_KEY)]).toEqual(['Ada', 'Lovelace']);
  });

  it('uses the credential’s own names once a user identifier is stored, and passes a cancel on', async () => {
    const { service } = setup([{ authorizationCode: null, givenName: '', familyName: null }, null], {
      [APPLE_FIRST_NAME_KEY]: 'Ada',
      [APPLE_USER_IDENTIFIER_KEY]: 'u',
    });
    expect(await service.signIn()).toEqual({ authorizationCode: '', firstName: '', lastName: null });
    expect(await service.signIn()).toBeNull();
  });
});
