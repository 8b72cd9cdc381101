import type OAuth2Server from '@node-oauth/oauth2-server';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';
import type { OAuthModel } from '../identity/oauth_model';
import type { UserStore } from '../identity/user_store';
import type { ResourceStore } from '../store/resource_store';

/** What every route family gets: settings, the database and the stores over it. */
export interface ServerContext {
  config: ServerConfig;
  db: Database;
  resources: ResourceStore;
  users: UserStore;
  oauth: OAuth2Server;
  /** The identity server's token storage (revocation, expiry). */
  tokens: OAuthModel;
}

/**
 * A group of endpoints registered together (an account area, a resource family).
 * Every route under /api/ requires a signed-in user unless it says `config: { anonymous: true }`.
 */
export interface RouteFamily {
  name: string;
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}

export function defineRouteFamily(name: string, register: RouteFamily['register']): RouteFamily {
  return { name, register };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers callers without a bearer token. */
    anonymous?: boolean;
    /** The route needs a bearer token though it lies outside /api/ and /file/api/. */
    signedIn?: boolean;
  }
}
