import OAuth2Server from '@node-oauth/oauth2-server';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { AttemptLimit, AttemptLimits, tooManyAttemptsMessage } from '../http/attempt_limit';
import { defineRouteFamily } from '../http/server_context';
import { INVALID_CREDENTIALS } from './oauth_model';
import { emailKey } from './user_store';

/** The app's client at the token endpoint. */
export const MOBILE_CLIENT_ID = 'mobile_app';

/**
 * Sign-ins through an outside provider (Google, Apple) arrive as the password grant with a
 * "login_provider" field. The token endpoint hands such a request to the extension grant
 * registered for that provider under `loginProviderGrantType(name)`; a provider without a grant
 * gets "unsupported_grant_type". A provider grant extends `OAuth2Server.AbstractGrantType`, checks
 * the provider's token from the form, finds or creates the user and returns
 * `model.saveToken(...)` (adding `user_created: 'true' | 'false'` to the result).
 */
export type LoginProviderGrants = Record<string, typeof OAuth2Server.AbstractGrantType>;

export function loginProviderGrantType(provider: string): string {
  return `urn:velmora:login-provider:${provider}`;
}

/** The grant types the mobile client may use. */
export function mobileClientGrants(providers: LoginProviderGrants): string[] {
  return ['password', 'refresh_token', ...Object.keys(providers).map(loginProviderGrantType)];
}

const PROVIDER_NAME = /^[a-z][a-z0-9_-]{0,31}$/;
const MAX_FIELD_LENGTH = 64 * 1024;

export interface OAuthErrorBody {
  error: string;
  error_description: string;
}

function invalidRequest(reply: FastifyReply, description: string) {
  return reply
    .code(400)
    .send({ error: 'invalid_request', error_description: description } satisfies OAuthErrorBody);
}

/** The OAuth error of a request refused by the sign-in limits. */
export const TOO_MANY_REQUESTS = 'too_many_requests';

function usernameOf(req: FastifyRequest): string {
  const username = (req.body as Record<string, unknown> | undefined)?.username;
  return typeof username === 'string' ? emailKey(username) : '';
}

/**
 * POST /connect/token: the OAuth 2 token endpoint (form-encoded), password and refresh_token grants.
 * Failed password sign-ins are limited per account and per client address: past the limit the
 * endpoint answers 429 with `Retry-After` without looking at the password, and a successful
 * sign-in does not count.
 */
export const tokenRoutes = defineRouteFamily('identity token', (app, ctx) => {
  const signInLimits = new AttemptLimits([
    new AttemptLimit(app, ctx.config.signInFailuresPerAddress, (req) => `sign-in address ${req.ip}`),
    new AttemptLimit(app, ctx.config.signInFailuresPerAccount, (req) => `sign-in account ${usernameOf(req)}`),
  ]);

  app.post('/connect/token', { bodyLimit: 256 * 1024 }, async (req, reply) => {
    const raw = req.body;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      return invalidRequest(reply, 'Invalid request: content must be application/x-www-form-urlencoded');
    const body: Record<string, string> = Object.create(null);
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof value !== 'string')
        return invalidRequest(reply, `Invalid parameter: \`${key}\` must be given once`);
      if (value.length > MAX_FIELD_LENGTH)
        return invalidRequest(reply, `Invalid parameter: \`${key}\` is too long`);
      body[key] = value;
    }
    if (body.login_provider !== undefined) {
      if (body.grant_type !== 'password' || !PROVIDER_NAME.test(body.login_provider))
        return invalidRequest(reply, 'Invalid parameter: `login_provider`');
      body.grant_type = loginProviderGrantType(body.login_provider);
    }

    const limited = body.grant_type === 'password';
    if (limited) {
      const exceeded = await signInLimits.reserve(req);
      if (exceeded)
        return reply
          .code(429)
          .header('Retry-After', String(exceeded.retryAfterSeconds))
          .send({
            error: TOO_MANY_REQUESTS,
            error_description: tooManyAttemptsMessage('failed sign-in attempts', exceeded),
          } satisfies OAuthErrorBody);
    }
    const request = new OAuth2Server.Request({ headers: req.headers, method: req.method, query: {}, body });
    const response = new OAuth2Server.Response({ headers: {} });
    try {
      await ctx.oauth.token(request, response);
      if (limited) await signInLimits.release(req);
    } catch (error) {
      // Only a wrong e-mail or password counts as a failed attempt.
      const wrongPassword =
        error instanceof OAuth2Server.InvalidGrantError && error.message === INVALID_CREDENTIALS;
      if (limited && !wrongPassword) await signInLimits.release(req);
      if (!(error instanceof OAuth2Server.OAuthError)) throw error;
      if (error instanceof OAuth2Server.ServerError) throw error.inner ?? error;
      return reply
        .code(error.code)
        .headers(response.headers ?? {})
        .send({ error: error.name, error_description: error.message } satisfies OAuthErrorBody);
    }
    return reply
      .code(200)
      .headers(response.headers ?? {})
      .send(response.body);
  });
});
