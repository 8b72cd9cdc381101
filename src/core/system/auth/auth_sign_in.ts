/**
 * The authentication service's requests that only a sign-in, a registration or a password reset
 * makes: fetched on the first of them (`AuthService` calls them through `signInRequests`), so
 * that no start carries them. A start needs only the stored tokens and their refresh.
 */
import { Log } from '@/core/log/log';
import { ApiErrorMessages } from '@/core/system/http/api_error_messages';
import { isConnectionFailure } from '@/core/system/http/connection_failure';
import type { HttpClient } from '@/core/system/http/http_client';
import { HttpError, type HttpResponse } from '@/core/system/http/http_types';
import { normalisedEmailAddress } from '@/core/utils/email_address';
import { currentTexts as texts } from '@/l10n/s';

import { connectionNeededText, signInUnreachableText, textField, type TokenAnswer } from './auth_service';
import { GetTokenResult } from './get_token_result';
import { UserModel } from './user_model';

const TAG = 'AuthService';

/** The credential of a sign-in vouched for by an outside provider (Google, Apple). */
const OUTSIDER_CREDENTIAL = 'vouched_via_outsider';

/** What the requests need of the authentication service. */
export interface SignInSession {
  readonly client: HttpClient;
  /** Posts the form to the token endpoint with the client's credentials. */
  postToken(fields: Record<string, string | null | undefined>): Promise<HttpResponse>;
  /** Keeps the tokens of a sign-in; gives the authorisation header they make. */
  keepTokens(access: string, refresh: string): Promise<string>;
}

async function acceptTokenAnswer(session: SignInSession, answer: HttpResponse): Promise<GetTokenResult> {
  const body = (answer.data ?? {}) as TokenAnswer;
  const access = textField(body.access_token);
  const refresh = textField(body.refresh_token);
  const header = await session.keepTokens(access, refresh);
  return new GetTokenResult(
    access !== '' && refresh !== '',
    null,
    header,
    textField(body.user_id) || null,
    textField(body.user_created) === 'true',
  );
}

/** The texts of the identity server's error descriptions, compared exactly. */
const GRANT_ERROR_TEXTS: Readonly<Record<string, () => string>> = {
  invalid_username_or_password: () => texts.account_invalidUsernameOrPassword,
  DuplicateEmail: () => texts.account_couldNotCreateAccountWithThisEmail,
  user_does_not_exist: () => texts.account_userDoesNotExist,
};

/** The text of a failed sign-in. */
function loginFailureText(error: unknown): string {
  const data = error instanceof HttpError ? error.response?.data : undefined;
  const description =
    typeof data === 'object' && data !== null ? (data as TokenAnswer).error_description : undefined;
  const known = typeof description === 'string' && Object.hasOwn(GRANT_ERROR_TEXTS, description);
  if (known) return GRANT_ERROR_TEXTS[description]();
  // Too many attempts: the server's own message says how long to wait.
  if (
    error instanceof HttpError &&
    error.statusCode === 429 &&
    typeof description === 'string' &&
    description.trim() !== ''
  )
    return description;
  // No server was reached: what is needed is the connection.
  if (isConnectionFailure(error)) return connectionNeededText();
  return signInUnreachableText();
}

/** A password grant: e-mail and password, or an outside provider's proof in `fields`. */
export async function passwordGrant(
  session: SignInSession,
  fields: Record<string, string | null>,
): Promise<GetTokenResult> {
  try {
    const answer = await session.postToken({ grant_type: 'password', ...fields });
    return await acceptTokenAnswer(session, answer);
  } catch (error) {
    Log.error(TAG, 'Sign-in failed', { exception: String(error) });
    return GetTokenResult.failure(loginFailureText(error));
  }
}

/** An e-mail sign-in: the password grant with the address as the person's forms read it. */
export function emailSignIn(
  session: SignInSession,
  login: string,
  password: string,
): Promise<GetTokenResult> {
  return passwordGrant(session, { username: normalisedEmailAddress(login), password });
}

/** A sign-in through an outside provider (its proof in `fields`). */
export function providerSignIn(
  session: SignInSession,
  fields: Record<string, string | null>,
): Promise<GetTokenResult> {
  return passwordGrant(session, {
    username: OUTSIDER_CREDENTIAL,
    password: OUTSIDER_CREDENTIAL,
    ...fields,
  });
}

/** The server's text of a refused request; without a network, that one is needed; else none. */
function requestFailure(error: unknown): GetTokenResult {
  if (error instanceof HttpError && error.response !== null) {
    return GetTokenResult.failure(ApiErrorMessages.fromRequestError(error));
  }
  if (isConnectionFailure(error)) return GetTokenResult.failure(connectionNeededText());
  return GetTokenResult.failure(null);
}

/** Creates an account (the address read as the forms read it); the answer is the new user. */
export async function registerAccount(
  session: SignInSession,
  email: string,
  password: string,
  onboardingData: unknown,
): Promise<GetTokenResult> {
  try {
    const answer = await session.client.request('POST', '/api/account/register', {
      data: {
        email: normalisedEmailAddress(email),
        password,
        userSeenContinueClause: true,
        onboardingData: onboardingData ?? null,
      },
      options: { isAnonymous: true },
    });
    const user = UserModel.fromJson(answer.data as Record<string, unknown>);
    return new GetTokenResult(true, null, null, user.id);
  } catch (error) {
    Log.error(TAG, 'Registration failed', { exception: String(error) });
    return requestFailure(error);
  }
}

/** Asks the identity server to send a password reset e-mail (to the address as the forms read it). */
export async function requestPasswordReset(session: SignInSession, email: string): Promise<GetTokenResult> {
  try {
    await session.client.request('POST', '/api/account/forgot-password', {
      data: { email: normalisedEmailAddress(email) },
      options: { isAnonymous: true },
    });
    return new GetTokenResult(true);
  } catch (error) {
    Log.error(TAG, 'Password reset failed', { exception: String(error) });
    return requestFailure(error);
  }
}
