import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Auth_AppStarted } from '@/common/auth/auth_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { GoogleSignInUnavailableError } from '@/common/services/google/google_sign_in_service';
import { Log } from '@/core/log/log';
import { GetTokenResult } from '@/core/system/auth/get_token_result';
import type { GoogleAccount } from '@/platform/google_sign_in_adapter';
import { S } from '@/l10n';

import {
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
  const auth = {
    clearAtNextStart: false,
    signInWithGoogle: vi.fn(async () => grant),
    setShowOnboarding: vi.fn(),
  };
  const authBloc = { add: vi.fn() };
  const analytics = { logLogin: vi.fn(), logSignUp: vi.fn() };
  const bloc = new ExternalLoginButtonsBloc(google, auth, authBloc, analytics);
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
