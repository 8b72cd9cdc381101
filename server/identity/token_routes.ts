import OAuth2Server from '@node-oauth/oauth2-server';
import type { FastifyReply } from 'fastify';

import { defineRouteFamily } from '../http/server_context';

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

/** POST /connect/token: the OAuth 2 token endpoint (form-encoded), password and refresh_token grants. */
export const tokenRoutes = defineRouteFamily('identity token', (app, ctx) => {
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

    const request = new OAuth2Server.Request({ headers: req.headers, method: req.method, query: {}, body });
    const response = new OAuth2Server.Response({ headers: {} });
    try {
      await ctx.oauth.token(request, response);
    } catch (error) {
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
