import OAuth2Server from '@node-oauth/oauth2-server';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';

import type { UserRecord } from '../identity/user_store';
import { ApiError } from './api_error';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's bearer token, set by the bearer check. */
    authUser: UserRecord | null;
    /** The sign-in (token family) of the request's bearer token, set with `authUser`. */
    authGrant: string;
  }
}

/** The signed-in user of a request that passed the bearer check; throws 401 otherwise. */
export function requireUser(req: FastifyRequest): UserRecord {
  if (!req.authUser) throw ApiError.unauthorized();
  return req.authUser;
}

/**
 * The signed-in user of a request when the server marks that user as an administrator; 401
 * without a user, 403 with the error body for everyone else. Only the server's own mark counts,
 * never anything the device sends.
 */
export function requireAdmin(req: FastifyRequest): UserRecord {
  const user = requireUser(req);
  if (!user.isAdmin) throw ApiError.forbidden();
  return user;
}

/**
 * The Authorization header with its scheme written "Bearer": the scheme is matched without regard
 * to case, as for every HTTP authentication scheme (the identity library matches it exactly).
 */
export function normalisedAuthorization(header: string | undefined): string {
  if (header === undefined) return '';
  const match = /^bearer +(.*)$/i.exec(header);
  return match ? `Bearer ${match[1]}` : header;
}

/**
 * A hook that accepts only a valid, unexpired bearer token in the Authorization header. It runs
 * when the request arrives, before its body is read, so a caller without a token cannot make the
 * server parse anything.
 */
export function bearerCheck(oauth: OAuth2Server): onRequestHookHandler {
  return async (req, reply) => {
    // Only the header carries the token; query and body are not looked at.
    const request = new OAuth2Server.Request({
      headers: { authorization: normalisedAuthorization(req.headers.authorization) },
      method: req.method,
      query: {},
      body: {},
    });
    const response = new OAuth2Server.Response({ headers: {} });
    try {
      const token = await oauth.authenticate(request, response);
      req.authUser = token.user as UserRecord;
      req.authGrant = typeof token.grant === 'string' ? token.grant : '';
    } catch (error) {
      if (error instanceof OAuth2Server.ServerError || !(error instanceof OAuth2Server.OAuthError))
        throw error;
      const challenge = response.headers?.['www-authenticate'];
      if (typeof challenge === 'string') reply.header('WWW-Authenticate', challenge);
      throw ApiError.unauthorized();
    }
  };
}

/**
 * Adds the bearer check in front of every /api/ route (and the file server's /file/api/) not
 * marked anonymous, and of every route marked `signedIn`.
 */
export function installBearerCheck(app: FastifyInstance, oauth: OAuth2Server): void {
  const check = bearerCheck(oauth);
  app.decorateRequest('authUser', null);
  app.decorateRequest('authGrant', '');
  app.addHook('onRoute', (route) => {
    const api =
      route.url.startsWith('/api/') || route.url.startsWith('/file/api/') || route.config?.signedIn === true;
    if (!api || route.config?.anonymous) return;
    const existing = route.onRequest === undefined ? [] : [route.onRequest].flat();
    route.onRequest = [check, ...existing];
  });
}
