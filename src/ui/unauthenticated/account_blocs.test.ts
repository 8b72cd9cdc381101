/*
 * Drives the sign-in, registration and landing blocs without any screen or server. A test fills
 * the form controls, adds an event, waits with `flush`, then reads the bloc's state and the calls
 * recorded by the fakes. The wait has to stand between the event and the checks, because the
 * handlers finish asynchronously. Success shows as an `Auth_AppStarted` event handed to the fake
 * auth bloc, failure as a message among the page's actions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Auth_AppStarted } from '@/common/auth/auth_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import { GetTokenResult } from '@/core/system/auth/get_token_result';
import { S } from '@/l10n';

import { noAccountAnalytics } from './account_form_state';
import {
  LandingScreen_InitEvent,
  LandingScreen_SetEventAndPasswordEvent,
  LandingScreenBloc,
} from './landing_bloc';
import {
  Login_InitEvent,
  Login_ResetPasswordPressed,
  Login_SignInPressedEvent,
  LoginScreenBloc,
  LoginScreenState,
} from './login_bloc';
import {
  Register_CreateAccountPressedEvent,
  Register_InitEvent,
  RegisterScreenBloc,
  RegisterScreenState,
} from './register_bloc';
import { Onboarding_RegisterScreenBloc } from '@/ui/onboarding/account_blocs';
import { OnboardingStateModel } from '@/data/models/onboarding/onboarding_state_model';

/**
 * Each turn waits for a real zero-delay timer, so promise callbacks already queued run before the
 * next turn. Ten turns leave room for handlers that await several calls in a row, such as
 * registering and then signing in. Under fake timers that nobody advances, this would never
 * resolve.
 */
async function flush(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * By default each request succeeds, so a test replaces just the answer it wants to fail. Every
 * call builds new mocks, which keeps call counts from leaking between tests.
 */
function fakeAuth() {
  return {
    clearAtNextStart: false,
    getToken: vi.fn(async () => new GetTokenResult(true, null, 'Bearer a', 'u-1')),
    forgotPassword: vi.fn(async () => new GetTokenResult(true)),
    register: vi.fn(async () => new GetTokenResult(true, null, null, 'u-1')),
    setShowOnboarding: vi.fn(),
  };
}

/**
 * Other kinds of page action are dropped. Callers compare the whole list, so a message shown twice
 * fails as well.
 */
function messages(page: { actions: readonly unknown[] }): string[] {
  return page.actions
    .filter((a) => a instanceof AppMessageAction)
    .map((a) => (a as AppMessageAction).message);
}

// The expected texts are the English ones, so that catalogue is loaded first. Logs are cumulated
// because the landing failure test reads them back, while the empty sink keeps them off the
// console.
beforeEach(() => {
  S.load('en');
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});

describe('the account forms put in the credentials typed on another screen', () => {
  // `as const` keeps each row a tuple, so the event and state classes keep their own types in the
  // callback.
  it.each([
    [
      'sign-in',
      () => new LoginScreenBloc(fakeAuth(), { add: vi.fn() }, noAccountAnalytics),
      Login_InitEvent,
      LoginScreenState,
    ],
    [
      'registration',
      () => new RegisterScreenBloc(fakeAuth(), { add: vi.fn() }, noAccountAnalytics),
      Register_InitEvent,
      RegisterScreenState,
    ],
  ] as const)('the %s form, which is loaded then', async (_, make, Init, State) => {
    const bloc = make();
    bloc.add(new Init('demo@velmora.app', 'secret-pass'));
    await flush();
    expect(bloc.form.control<string>('LOGIN').value).toBe('demo@velmora.app');
    expect(bloc.form.control<string>('PASSWORD').value).toBe('secret-pass');
    expect(bloc.state).toBeInstanceOf(State);
    expect(bloc.state.page.type).toBe('loaded');
  });
});

describe('LoginScreenBloc', () => {
  // The default argument is evaluated on each call, so tests that pass no `auth` still get a fresh
  // one.
  function login(auth = fakeAuth()) {
    const authBloc = { add: vi.fn() };
    const bloc = new LoginScreenBloc(auth, authBloc, noAccountAnalytics);
    return { bloc, auth, authBloc };
  }

  // Each row breaks one field only. The password is checked for touched in both, so the second row
  // shows that a bad login marks the other field too.
  it.each([
    ['an empty password', 'demo@velmora.app', ''],
    ['a login of spaces only', '   ', 'velmora-demo'],
  ])('with %s marks the form touched and sends nothing', async (_, typed, password) => {
    const { bloc, auth } = login();
    bloc.form.control<string>('LOGIN').updateValue(typed);
    bloc.form.control<string>('PASSWORD').updateValue(password);
    bloc.add(new Login_SignInPressedEvent());
    await flush();
    expect(auth.getToken).not.toHaveBeenCalled();
    expect(bloc.form.control('PASSWORD').touched).toBe(true);
  });

  it('signs in with the trimmed login and starts the app for the returned user', async () => {
    const { bloc, auth, authBloc } = login();
    // Only the login is trimmed: the spaces around the password must reach the request unchanged,
    // since they may belong to it.
    bloc.form.control<string>('LOGIN').updateValue('  demo@velmora.app ');
    bloc.form.control<string>('PASSWORD').updateValue(' secret ');
    bloc.add(new Login_SignInPressedEvent());
    await flush();
    expect(auth.getToken).toHaveBeenCalledWith('demo@velmora.app', ' secret ');
    // The fake starts with this flag false, so true here can only come from the sign-in.
    expect(auth.clearAtNextStart).toBe(true);
    const started = authBloc.add.mock.calls[0]![0];
    expect(started).toBeInstanceOf(Auth_AppStarted);
    expect((started as Auth_AppStarted).userId).toBe('u-1');
    // Submitting stays on after a success, so the form does not look idle while the app starts;
    // the failure test below expects it to end.
    expect(bloc.state.submitting).toBe(true);
  });

  it('shows the failure text, ends submitting and keeps what was typed', async () => {
    const auth = fakeAuth();
    auth.getToken.mockResolvedValue(GetTokenResult.failure('Invalid username or password'));
    const { bloc, authBloc } = login(auth);
    bloc.form.control<string>('LOGIN').updateValue('demo@velmora.app');
    bloc.form.control<string>('PASSWORD').updateValue('wrong');
    bloc.add(new Login_SignInPressedEvent());
    await flush();
    expect(messages(bloc.state.page)).toEqual(['Invalid username or password']);
    expect(bloc.state.submitting).toBe(false);
    expect(bloc.form.control('LOGIN').value).toBe('demo@velmora.app');
    expect(authBloc.add).not.toHaveBeenCalled();
  });

  // A failure with a null message falls back to the general reset text, while one with its own
  // text shows that text. The last value is how often the dialog's close callback must run.
  it.each([
    ['sent', new GetTokenResult(true), 'Check your email box to reset the password.', 1],
    ['refused', GetTokenResult.failure(null), 'Error occurred during resetting password.', 0],
    [
      'without a connection',
      GetTokenResult.failure('Check your internet connection.'),
      'Check your internet connection.',
      0,
    ],
  ])(
    'a reset request %s shows its message; the dialog closes only on success',
    async (_name, result, text, closed) => {
      const auth = fakeAuth();
      auth.forgotPassword.mockResolvedValue(result);
      const { bloc } = login(auth);
      const close = vi.fn();
      bloc.add(new Login_ResetPasswordPressed('demo@velmora.app', close));
      await flush();
      expect(messages(bloc.state.page)).toEqual([text]);
      expect(close).toHaveBeenCalledTimes(closed);
    },
  );
});

describe('RegisterScreenBloc', () => {
  // Starts from credentials that pass validation, so a test can submit at once or overwrite the
  // fields to break them.
  function register(auth = fakeAuth()) {
    const authBloc = { add: vi.fn() };
    const bloc = new RegisterScreenBloc(auth, authBloc, noAccountAnalytics);
    bloc.form.control<string>('LOGIN').updateValue('new@example.com');
    bloc.form.control<string>('PASSWORD').updateValue('long-enough');
    return { bloc, auth, authBloc };
  }

  // The length error is keyed by its message text, unlike `email` and `required`. A password of
  // spaces alone counts as missing.
  it.each([
    ['abc', 'long-enough', 'email'],
    ['new@example.com', 'short', 'Password should contain at least 8 characters'],
    ['new@example.com', '        ', 'required'],
  ])('refuses %s / %s (%s) without calling the server', async (email, password, errorKey) => {
    const { bloc, auth } = register();
    bloc.form.control<string>('LOGIN').updateValue(email);
    bloc.form.control<string>('PASSWORD').updateValue(password);
    bloc.add(new Register_CreateAccountPressedEvent());
    await flush();
    expect(auth.register).not.toHaveBeenCalled();
    // Errors of both fields are merged, so the check does not tell which field the key came from
    // and allows further errors beside it.
    const errors = { ...bloc.form.control('LOGIN').errors, ...bloc.form.control('PASSWORD').errors };
    expect(Object.keys(errors)).toContain(errorKey);
  });

  it('registers, signs in, leads the new user to the onboarding and starts the app', async () => {
    const { bloc, auth, authBloc } = register();
    bloc.add(new Register_CreateAccountPressedEvent());
    await flush();
    // The third argument holds the onboarding's answers; it is undefined here because the event
    // carried none.
    expect(auth.register).toHaveBeenCalledWith('new@example.com', 'long-enough', undefined);
    expect(auth.getToken).toHaveBeenCalledWith('new@example.com', 'long-enough');
    expect(auth.setShowOnboarding).toHaveBeenCalledWith(true, { notify: false });
    expect(authBloc.add.mock.calls[0]![0]).toBeInstanceOf(Auth_AppStarted);
  });

  it("sends the onboarding's answers with the account and leaves the onboarding flag off", async () => {
    const auth = fakeAuth();
    const authBloc = { add: vi.fn() };
    const bloc = new Onboarding_RegisterScreenBloc(auth, authBloc, noAccountAnalytics);
    bloc.form.control<string>('LOGIN').updateValue('new@example.com');
    bloc.form.control<string>('PASSWORD').updateValue('long-enough');
    // The password is put among the answers on purpose, so that the check below can prove it is
    // left out of what is sent with them.
    const answers = OnboardingStateModel.fromJson({
      country: 'PL',
      yearOfBirth: 1990,
      password: 'long-enough',
    });
    bloc.add(new Register_CreateAccountPressedEvent(answers));
    await flush();
    // The mock is declared without parameters, so its calls are typed as empty and the third
    // argument needs a cast.
    const sent = (auth.register.mock.calls[0] as unknown[])[2] as Record<string, unknown>;
    expect(sent).toMatchObject({ country: 'PL', yearOfBirth: 1990, likedIngredients: [] });
    expect(JSON.stringify(sent)).not.toContain('long-enough');
    expect(auth.setShowOnboarding).toHaveBeenCalledWith(false, { notify: false });
    expect(authBloc.add.mock.calls[0]![0]).toBeInstanceOf(Auth_AppStarted);
  });

  // A refused registration has to stop the chain at its first step: no sign-in, no onboarding
  // flag, no app start.
  it('shows the registration error of the server and does not sign in', async () => {
    const auth = fakeAuth();
    auth.register.mockResolvedValue(GetTokenResult.failure('Could not create account with this email'));
    const { bloc, authBloc } = register(auth);
    bloc.add(new Register_CreateAccountPressedEvent());
    await flush();
    expect(messages(bloc.state.page)).toEqual(['Could not create account with this email']);
    expect(auth.getToken).not.toHaveBeenCalled();
    expect(auth.setShowOnboarding).not.toHaveBeenCalled();
    expect(authBloc.add).not.toHaveBeenCalled();
  });
});

describe('LandingScreenBloc', () => {
  it('keeps the value it is not sent', async () => {
    const bloc = new LandingScreenBloc({ getLandingVideoConfig: async () => null });
    bloc.add(new LandingScreen_SetEventAndPasswordEvent({ email: 'a@b.c', password: 'pw' }));
    // This event has no password, so the one from the first event must survive: the result is the
    // new e-mail with the old `pw`.
    bloc.add(new LandingScreen_SetEventAndPasswordEvent({ email: 'x@y.z' }));
    await flush();
    expect([bloc.state.email, bloc.state.password]).toEqual(['x@y.z', 'pw']);
  });

  it('shows the page loaded without a video when the configuration request fails', async () => {
    const bloc = new LandingScreenBloc({
      getLandingVideoConfig: async () => {
        throw new Error('offline');
      },
    });
    bloc.add(new LandingScreen_InitEvent());
    await flush();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.safeThumbnailUrl).toBeNull();
    // The failure is not shown to the user, so the log has to name the event whose handler failed.
    expect(Log.logs.join('\n')).toContain('LandingScreen_InitEvent');
  });
});
