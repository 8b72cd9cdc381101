/*
 * Exercises the state holders behind the account e-mail section and the address change dialog
 * without rendering anything. Each bloc test adds events, waits for whenIdle() and then compares
 * the state or the messages shown. The section's collaborators are small fakes around one stored
 * user and a clock moved by hand, so the throttle can be tested to the millisecond. The dialog's
 * tests differ mainly in whether their changeEmail records, throws or must not be reached. The
 * expected texts are English, so that language is loaded first.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppMessageAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import { UserModel } from '@/core/system/auth/user_model';
import { HttpError, type RequestOptions } from '@/core/system/http/http_types';
import { S } from '@/l10n';

import { emailFieldError } from './user_profile_email_section';
import {
  ChangeEmailEvent,
  ConfirmationLinkThrottle,
  EmailChangeBloc,
  UserProfile_Email_CheckEvent,
  UserProfile_Email_ResendEvent,
  UserProfile_EmailBloc,
} from './user_profile_email_bloc';

beforeAll(() => S.load('en'));
beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => vi.useRealTimers());

const user = (fields: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) =>
  new UserModel({ id: 'u1', email: 'me@example.com', emailConfirmed: false, ...fields });

/** Every message the state holder showed, once each. */
function messagesOf(bloc: UserProfile_EmailBloc) {
  // A set keeps actions by identity: one action carried through several states counts once, while
  // equal texts from two presses stay two entries. Subscribing has to come before the first event,
  // which sectionSetup ensures.
  const shown = new Set<AppMessageAction>();
  bloc.stream.subscribe((st) =>
    st.page.actions.forEach((a) => a instanceof AppMessageAction && shown.add(a)),
  );
  return () => [...shown].map((a) => a.message);
}

/**
 * The stored user and the clock are plain variables that the fakes close over, so a change by sync
 * or later() is seen on the next read.
 */
function sectionSetup(options: { confirmedAfterSync?: boolean; stored?: UserModel } = {}) {
  let stored = options.stored ?? user();
  const sent: number[] = [];
  let now = 1_000_000;
  const throttle = new ConfirmationLinkThrottle(() => now);
  const watched = new Subject<UserModel | null>();
  const bloc = new UserProfile_EmailBloc({
    watchUser: () => watched,
    getUser: () => stored,
    // Plays the server's part: the user turns confirmed only during the sync, and only if the test
    // asks for it.
    sync: async () => {
      if (options.confirmedAfterSync) stored = stored.copyWith({ emailConfirmed: true });
    },
    resendConfirmationLink: async () => void sent.push(now),
    throttle,
  });
  return { bloc, sent, watched, later: (ms: number) => (now += ms), messages: messagesOf(bloc) };
}

describe('the account e-mail section', () => {
  // The clock starts at 1,000,000. The first press sends and the second, at the same instant, is
  // told to wait. At 1,059,999 it is still too early; at 1,060,000, exactly 60,000 ms after the
  // sending, the next link goes out.
  it('sends one link a minute for the whole app; a press meanwhile says to wait', async () => {
    const { bloc, sent, later, messages } = sectionSetup();
    bloc.add(new UserProfile_Email_ResendEvent());
    // Added without waiting for the first, so the throttle must also hold while that one may still
    // be in progress.
    bloc.add(new UserProfile_Email_ResendEvent());
    await bloc.whenIdle();
    expect(sent).toHaveLength(1);
    later(59_999);
    bloc.add(new UserProfile_Email_ResendEvent());
    await bloc.whenIdle();
    expect(sent).toHaveLength(1);
    later(1);
    bloc.add(new UserProfile_Email_ResendEvent());
    await bloc.whenIdle();
    expect(sent).toHaveLength(2);
    const check = 'Check your me@example.com email for account confirmation instructions.';
    const wait = S.current.confirmEmail_waitBeforeSendingAgainMessage;
    // Sorted because only the tally matters here: two links sent and two presses refused.
    expect(messages().sort()).toEqual([check, check, wait, wait]);
  });

  // The rows hold message keys instead of texts because the table is built while tests are
  // collected, before beforeAll has loaded the language.
  it.each([
    ['confirmed meanwhile', { confirmedAfterSync: true }, 'confirmEmail_emailWasConfirmedMessage'],
    ['still not confirmed', {}, 'confirmEmail_emailIsNotConfirmedMessage'],
    ['confirmed before', { stored: user({ emailConfirmed: true }) }, 'confirmEmail_emailIsAlreadyConfirmed'],
  ] as const)('"Already confirmed!" when %s', async (_, options, key) => {
    const { bloc, messages } = sectionSetup(options);
    bloc.add(new UserProfile_Email_CheckEvent());
    await bloc.whenIdle();
    expect(messages()).toEqual([S.current[key]]);
  });

  it('follows the stored user, so a changed address shows at once', async () => {
    const { bloc, watched } = sectionSetup();
    // Must precede the push: a Subject does not replay, so a later subscriber would miss the user.
    bloc.follow();
    watched.next(user({ email: 'new@example.com', emailConfirmed: false }));
    await bloc.whenIdle();
    expect(bloc.state.account).toEqual({ email: 'new@example.com', confirmed: false, external: false });
    await bloc.close();
    // Closing has to release the subscription to the user stream as well.
    expect(watched.observed).toBe(false);
  });
});

describe('the e-mail change dialog', () => {
  // "a@b" shows that an at sign alone is not enough. %j puts the text in quotes, which keeps the
  // empty case readable in the test name.
  it.each([
    ['', 'required'],
    ['no-at-sign', 'email'],
    ['a@b', 'email'],
    ['me@example.com', null],
  ])('%j is %s', (text, error) => {
    expect(emailFieldError(text)).toBe(error);
  });

  it('a refused change stays open with the reason; a change sent closes with the message', async () => {
    let refuse = true;
    const sent: string[] = [];
    const bloc = new EmailChangeBloc({
      // The address is recorded before the throw, so refused attempts appear in the list too.
      changeEmail: async (email) => {
        sent.push(email);
        if (refuse) throw new Error('refused');
      },
      isExternalUser: () => false,
    });
    // The surrounding spaces are deliberate: the list checked below holds the address trimmed.
    bloc.add(new ChangeEmailEvent(' taken@example.com '));
    await bloc.whenIdle();
    expect(bloc.state.loading).toBe(false);
    expect(bloc.state.error).toBe('Error occurred.');
    expect(bloc.state.page.actions).toEqual([]);
    refuse = false;
    bloc.add(new ChangeEmailEvent('free@example.com'));
    await bloc.whenIdle();
    expect(sent).toEqual(['taken@example.com', 'free@example.com']);
    expect(bloc.state.error).toBeNull();
    // The message comes before the pop, and the refused attempt above left no actions, which is
    // what keeps the dialog open.
    expect(bloc.state.page.actions.map((a) => a.constructor.name)).toEqual([
      'AppMessageAction',
      'AppRouterPopAction',
    ]);
  });

  const refusal = (status: number, codes: string[], messages: string[]) => {
    const request = { method: 'PUT', path: '/api/account/v2/change-email-address' } as RequestOptions;
    return new HttpError('badResponse', request, `status ${status}`, {
      data: { isError: true, type: 0, errorCodes: codes, errorMessages: messages },
      statusCode: status,
      headers: {},
      requestOptions: request,
    });
  };

  // Three sources of the text, in turn: a known error code wins over the server's own wording, a
  // refusal without a code shows that wording, and an error that is no HttpError gets the general
  // text.
  it.each([
    // The server refuses a taken address in registration's words, with its code.
    [
      'an address of another account',
      refusal(409, ['DuplicateEmail'], ['Could not create account with this email']),
      'This email address already belongs to another account.',
    ],
    ['a refusal of its own', refusal(400, [], ['E-mail is not valid']), 'E-mail is not valid'],
    ['a failure without an answer', new Error('offline'), 'Error occurred.'],
  ])('a refused change says why: %s', async (_name, failure, text) => {
    const bloc = new EmailChangeBloc({
      changeEmail: async () => {
        throw failure;
      },
      isExternalUser: () => false,
    });
    bloc.add(new ChangeEmailEvent('taken@example.com'));
    await bloc.whenIdle();
    expect(bloc.state.error).toBe(text);
  });

  // Loading must also end as false here, or the dialog would stay busy although no request was
  // made.
  it('an account of Google or Apple sends nothing', async () => {
    const sent: string[] = [];
    const bloc = new EmailChangeBloc({
      changeEmail: async (email) => void sent.push(email),
      isExternalUser: () => true,
    });
    bloc.add(new ChangeEmailEvent('free@example.com'));
    await bloc.whenIdle();
    expect(sent).toEqual([]);
    expect(bloc.state.loading).toBe(false);
  });
});
