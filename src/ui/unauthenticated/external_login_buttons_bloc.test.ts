import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Auth_AppStarted } from '@/common/auth/auth_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import {
  type AppleSignInResult,
  AppleSignInUnavailableError,
} from '@/common/services/apple/apple_sign_in_service';
import { GoogleSignInUnavailableError } from '@/common/services/google/google_sign_in_service';
import { Log } from '@/core/log/log';
import { GetTokenResult } from '@/core/system/auth/get_token_result';
import type { GoogleAccount } from '@/platform/google_sign_in_adapter';
import { S } from '@/l10n';

import {
  ExternalLoginButtons_ContinueWithAppleEvent,
  ExternalLoginButtons_ContinueWithGoogleEvent,
  ExternalLoginButtonsBloc,
  type ExternalLoginButtonsState,
} from './external_login_buttons_bloc';

async function flush(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const account = (idToken: string | null): GoogleAccount => ({ idToken, email: 'a@b.c', displayName: 'A' });

function setup(
  signIn: () => Promise<GoogleAccount | null>,
  grant = new GetTokenResult(true, null, 'Bearer a', 'u-9'),
) {
  const google = { isAvailable: true, signIn: vi.fn(signIn) };
  return withProviders(google, { isAvailable: false, signIn: vi.fn() }, grant);
}

function withProviders(
  google: ExternalLoginButtonsBloc['google'],
  apple: ExternalLoginButtonsBloc['apple'],
  grant: GetTokenResult,
) {
  const auth = {
    clearAtNextStart: false,
    signInWithGoogle: vi.fn(async () => grant),
    signInWithApple: vi.fn(async () => grant),
    setShowOnboarding: vi.fn(),
  };
  const authBloc = { add: vi.fn() };
  const analytics = { logLogin: vi.fn(), logSignUp: vi.fn() };
  const bloc = new ExternalLoginButtonsBloc(google, auth, authBloc, analytics, apple);
  const states: ExternalLoginButtonsState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, google, auth, authBloc, analytics, states };
}

function lastMessage(states: ExternalLoginButtonsState[]): [string, string] | null {
  const actions = states.flatMap((state) => state.page.actions);
  const message = actions.filter((a) => a instanceof AppMessageAction).at(-1) as AppMessageAction | undefined;
  return message === undefined ? null : [message.type, message.message];
}

beforeEach(() => {
  S.load('en');
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});

describe('ExternalLoginButtonsBloc, Google', () => {
  it.each<[string, () => Promise<GoogleAccount | null>, GetTokenResult | undefined, [string, string]]>([
    ['a cancelled account picker warns', async () => null, undefined, ['warning', 'Login cancelled']],
    ['an account without an ID token', async () => account(''), undefined, ['error', 'Error occurred.']],
    [
      'a refused grant shows its text',
      async () => account('id-1'),
      GetTokenResult.failure('Could not create account with this email'),
      ['error', 'Could not create account with this email'],
    ],
    [
      'an unconfigured build says it is not available',
      async () => {
        throw new GoogleSignInUnavailableError();
      },
      undefined,
      ['error', 'This sign-in is not available here.'],
    ],
    [
      'a failing provider sign-in',
      async () => {
        throw new Error('popup blocked');
      },
      undefined,
      ['error', 'Error occurred.'],
    ],
  ])('%s and signs nobody in', async (_name, signIn, grant, expected) => {
    const { bloc, authBloc, states } = setup(signIn, grant);
    bloc.add(new ExternalLoginButtons_ContinueWithGoogleEvent());
    await flush();
    expect(lastMessage(states)).toEqual(expected);
    expect(states.at(-1)!.submitting).toBe(false);
    expect(authBloc.add).not.toHaveBeenCalled();
  });

  it('sends the account’s ID token in the Google grant and starts the app for the user', async () => {
    const { bloc, auth, authBloc, analytics, states } = setup(async () => account('google-id-token'));
    bloc.add(new ExternalLoginButtons_ContinueWithGoogleEvent());
    await flush();
    expect(auth.signInWithGoogle).toHaveBeenCalledWith('google-id-token', undefined);
    expect(analytics.logLogin).toHaveBeenCalledTimes(1);
    expect(auth.clearAtNextStart).toBe(true);
    expect(auth.setShowOnboarding).not.toHaveBeenCalled();
    const started = authBloc.add.mock.calls[0]![0] as Auth_AppStarted;
    expect(started).toBeInstanceOf(Auth_AppStarted);
    expect(started.userId).toBe('u-9');
    expect(lastMessage(states)).toBeNull();
  });

  it.each([
    [undefined, true],
    [{ skinType: 'dry' }, false],
  ])(
    'a new account (onboarding data %j) is recorded as a sign-up; onboarding shown: %s',
    async (data, shown) => {
      const { bloc, auth, analytics } = setup(
        async () => account('t'),
        new GetTokenResult(true, null, 'Bearer a', 'u-new', true),
      );
      bloc.add(new ExternalLoginButtons_ContinueWithGoogleEvent(data));
      await flush();
      expect(analytics.logSignUp).toHaveBeenCalledWith('Google');
      expect(auth.clearAtNextStart).toBe(false);
      expect(auth.setShowOnboarding).toHaveBeenCalledTimes(shown ? 1 : 0);
    },
  );
});

describe('ExternalLoginButtonsBloc, Apple', () => {
  const credential = (authorizationCode: string): AppleSignInResult => ({
    authorizationCode,
    firstName: 'Ada',
    lastName: null,
  });
  const appleSetup = (
    signIn: () => Promise<AppleSignInResult | null>,
    grant = new GetTokenResult(true, null, 'Bearer a', 'u-7'),
  ) =>
    withProviders(
      { isAvailable: false, signIn: vi.fn() },
      { isAvailable: true, signIn: vi.fn(signIn) },
      grant,
    );

  it.each<[string, () => Promise<AppleSignInResult | null>, GetTokenResult | undefined, [string, string]]>([
    ['a cancelled sign-in warns', async () => null, undefined, ['warning', 'Login cancelled']],
    [
      'a sign-in cancelled in Apple’s page warns',
      async () => {
        throw new Error('AuthorizationError.canceled');
      },
      undefined,
      ['warning', 'Login cancelled'],
    ],
    ['a credential without a code', async () => credential(''), undefined, ['error', 'Error occurred.']],
    [
      'a refused grant shows its text',
      async () => credential('code-1'),
      GetTokenResult.failure('Could not create account with this email'),
      ['error', 'Could not create account with this email'],
    ],
    [
      'an unconfigured build says it is not available',
      async () => {
        throw new AppleSignInUnavailableError();
      },
      undefined,
      ['error', 'This sign-in is not available here.'],
    ],
  ])('%s and signs nobody in', async (_name, signIn, grant, expected) => {
    const { bloc, authBloc, states } = appleSetup(signIn, grant);
    bloc.add(new ExternalLoginButtons_ContinueWithAppleEvent());
    await flush();
    expect(lastMessage(states)).toEqual(expected);
    expect(states.at(-1)!.submitting).toBe(false);
    expect(authBloc.add).not.toHaveBeenCalled();
  });

  it('sends the code and names in the Apple grant; a new account is an Apple sign-up', async () => {
    const data = { skinType: 'dry' };
    const { bloc, auth, authBloc, analytics } = appleSetup(
      async () => credential('apple-code'),
      new GetTokenResult(true, null, 'Bearer a', 'u-new', true),
    );
    bloc.add(new ExternalLoginButtons_ContinueWithAppleEvent(data));
    await flush();
    expect(auth.signInWithApple).toHaveBeenCalledWith('apple-code', 'Ada', null, data);
    expect(analytics.logSignUp).toHaveBeenCalledWith('Apple');
    expect(auth.setShowOnboarding).not.toHaveBeenCalled();
    expect((authBloc.add.mock.calls[0]![0] as Auth_AppStarted).userId).toBe('u-new');
  });
});
