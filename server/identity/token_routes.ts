import fastifyFormbody from '@fastify/formbody';
import OAuth2Server from '@node-oauth/oauth2-server';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { tooManyAttemptsMessage } from '../http/attempt_limit';
import { defineRouteFamily } from '../http/server_context';
import { INVALID_CREDENTIALS } from './oauth_model';
import { withHashCallers } from './password_hash';
import { SignInGuard, type SignInRefusal } from './sign_in_guard';
import type { UserStore } from './user_store';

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

/** The form's fields, each given once and not too long; or the description of what is wrong. */
function formFields(raw: unknown): Record<string, string> | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return 'Invalid request: content must be application/x-www-form-urlencoded';
  const body: Record<string, string> = Object.create(null);
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value !== 'string') return `Invalid parameter: \`${key}\` must be given once`;
    if (value.length > MAX_FIELD_LENGTH) return `Invalid parameter: \`${key}\` is too long`;
    body[key] = value;
  }
  return body;
}

/** Client credentials from HTTP Basic authentication or, failing that, from the form. */
function clientCredentials(
  authorization: string | undefined,
  body: Record<string, string>,
): { id: string; secret: string } | null {
  const basic = authorization === undefined ? null : /^basic +([A-Za-z0-9+/]+=*)$/i.exec(authorization);
  if (basic) {
    const decoded = Buffer.from(basic[1], 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon < 0) return null;
    return {
      id: decodeURIComponent(decoded.slice(0, colon).replace(/\+/g, ' ')),
      secret: decodeURIComponent(decoded.slice(colon + 1).replace(/\+/g, ' ')),
    };
  }
  if (body.client_id === undefined || body.client_secret === undefined) return null;
  return { id: body.client_id, secret: body.client_secret };
}

/** The OAuth error of a request refused by the sign-in limits. */
export const TOO_MANY_REQUESTS = 'too_many_requests';

/** The account a password grant names, by e-mail or user name alike, so both count as one. */
function accountOf(req: FastifyRequest, users: UserStore): string {
  const username = (req.body as Record<string, unknown> | undefined)?.username;
  return typeof username === 'string' ? users.signInKey(username) : '';
}

/**
 * POST /connect/token: the OAuth 2 token endpoint (form-encoded), password and refresh_token grants;
 * the password grant's "username" is the account's e-mail address or its user name.
 * Failed password sign-ins are limited per client address, and slow down the next attempt of the
 * same account from the same address; correct ones are limited per account (see `SignInGuard`):
 * a refused attempt answers 429 with `Retry-After` without looking at the password. The
 * password hashes of each address and account take turns with everyone else's (`HashGate`);
 * one caller past its share of them answers 503 with `Retry-After`.
 */
export const tokenRoutes = defineRouteFamily('identity token', async (app, ctx) => {
  // Forms are the identity endpoints' format only; the API takes JSON.
  await app.register(fastifyFormbody);

  const guard = new SignInGuard(
    ctx.config.signInFailuresPerAddress,
    ctx.config.signInDelays,
    ctx.config.signInsPerAccount,
  );
  const tooMany = (reply: FastifyReply, exceeded: SignInRefusal) =>
    reply
      .code(429)
      .header('Retry-After', String(exceeded.retryAfterSeconds))
      .send({
        error: TOO_MANY_REQUESTS,
        error_description: tooManyAttemptsMessage(exceeded.what, exceeded),
      } satisfies OAuthErrorBody);

  app.post('/connect/token', { bodyLimit: 256 * 1024 }, async (req, reply) => {
    const body = formFields(req.body);
    if (typeof body === 'string') return invalidRequest(reply, body);
    if (body.login_provider !== undefined) {
      if (body.grant_type !== 'password' || !PROVIDER_NAME.test(body.login_provider))
        return invalidRequest(reply, 'Invalid parameter: `login_provider`');
      body.grant_type = loginProviderGrantType(body.login_provider);
    }

    const request = new OAuth2Server.Request({ headers: req.headers, method: req.method, query: {}, body });
    const response = new OAuth2Server.Response({ headers: {} });
    // The attempt's failure, if any, for the answer below.
    const run = async (): Promise<{ failed: boolean; value: { error: unknown } | null }> => {
      try {
        await ctx.oauth.token(request, response);
        return { failed: false, value: null };
      } catch (error) {
        // Only a wrong e-mail or password counts as a failed attempt.
        const wrongPassword =
          error instanceof OAuth2Server.InvalidGrantError && error.message === INVALID_CREDENTIALS;
        return { failed: wrongPassword, value: { error } };
      }
    };
    const account = body.grant_type === 'password' ? accountOf(req, ctx.users) : '';
    // The hashes of one address and of one account take turns with everyone else's.
    const callers = account === '' ? [`address ${req.ip}`] : [`address ${req.ip}`, `account ${account}`];
    const hashed = () => withHashCallers(callers, run);
    const outcome =
      body.grant_type === 'password'
        ? await guard.attempt(req.ip, account, hashed)
        : { refused: null, value: (await hashed()).value };
    if (outcome.refused !== null) return tooMany(reply, outcome.refused);
    if (outcome.value !== null) {
      const { error } = outcome.value;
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

  /**
   * POST /connect/revocation: token revocation (RFC 7009) for the app's sign-out. The client
   * authenticates as at the token endpoint; the answer is 200 whether or not the token was known,
   * so the call tells nothing about tokens.
   */
  app.post('/connect/revocation', { bodyLimit: 64 * 1024 }, async (req, reply) => {
    const body = formFields(req.body);
    if (typeof body === 'string') return invalidRequest(reply, body);
    let credentials: { id: string; secret: string } | null;
    try {
      credentials = clientCredentials(req.headers.authorization, body);
    } catch {
      credentials = null;
    }
    const client = credentials && (await ctx.tokens.getClient(credentials.id, credentials.secret));
    if (!client)
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Basic realm="Service"')
        .send({
          error: 'invalid_client',
          error_description: 'Invalid client: client is invalid',
        } satisfies OAuthErrorBody);
    if (body.token === undefined || body.token === '')
      return invalidRequest(reply, 'Missing parameter: `token`');
    ctx.tokens.revokeIssuedToken(client.id, body.token, body.token_type_hint);
    return reply.code(200).send('');
  });
});
