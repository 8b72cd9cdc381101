import { createHash, timingSafeEqual } from 'node:crypto';

import OAuth2Server from '@node-oauth/oauth2-server';
import type { Database } from 'better-sqlite3';

import type { UserRecord, UserStore } from './user_store';

type Client = OAuth2Server.Client;
type Token = OAuth2Server.Token;
type RefreshToken = OAuth2Server.RefreshToken;

/** The error description the app recognises for a wrong e-mail or password. */
export const INVALID_CREDENTIALS = 'invalid_username_or_password';

/** Tokens and client secrets are kept as SHA-256 digests only, never in the clear. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

interface TokenRow {
  client_id: string;
  user_id: string;
  scope: string | null;
  expires_at: number;
}

interface ClientRow {
  id: string;
  secret_hash: string;
  grants: string;
}

/** Registers (or updates) a client with its secret and the grant types it may use. */
export function upsertClient(db: Database, id: string, secret: string, grants: readonly string[]): void {
  db.prepare(
    `INSERT INTO clients (id, secret_hash, grants) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET secret_hash = excluded.secret_hash, grants = excluded.grants`,
  ).run(id, digest(secret), JSON.stringify(grants));
}

/**
 * The identity server's storage for @node-oauth/oauth2-server: clients, password check, and access
 * and refresh tokens on SQLite. A refresh token is single use: the grant revokes it before issuing
 * the next pair, and a revoke that finds nothing makes the grant fail.
 */
export class OAuthModel
  implements
    OAuth2Server.PasswordModel,
    OAuth2Server.RefreshTokenModel,
    OAuth2Server.RequestAuthenticationModel
{
  private readonly selectClient;
  private readonly insertAccess;
  private readonly insertRefresh;
  private readonly selectAccess;
  private readonly selectRefresh;
  private readonly deleteRefresh;
  private readonly purge;
  private readonly saveRows: (token: Token, client: Client, user: OAuth2Server.User) => void;

  constructor(
    db: Database,
    private readonly users: UserStore,
  ) {
    this.selectClient = db.prepare('SELECT * FROM clients WHERE id = ?');
    this.insertAccess = db.prepare(
      'INSERT INTO access_tokens (token_hash, client_id, user_id, scope, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertRefresh = db.prepare(
      'INSERT INTO refresh_tokens (token_hash, client_id, user_id, scope, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectAccess = db.prepare('SELECT * FROM access_tokens WHERE token_hash = ?');
    this.selectRefresh = db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?');
    this.deleteRefresh = db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?');
    const purgeAccess = db.prepare('DELETE FROM access_tokens WHERE expires_at < ?');
    const purgeRefresh = db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?');
    this.purge = db.transaction((now: number) => {
      purgeAccess.run(now);
      purgeRefresh.run(now);
    });
    this.saveRows = db.transaction((token: Token, client: Client, user: OAuth2Server.User) => {
      const scope = token.scope?.join(' ') ?? null;
      this.insertAccess.run(
        digest(token.accessToken),
        client.id,
        user.id,
        scope,
        expiry(token.accessTokenExpiresAt),
      );
      if (token.refreshToken) {
        const refreshExpiry = expiry(token.refreshTokenExpiresAt);
        this.insertRefresh.run(digest(token.refreshToken), client.id, user.id, scope, refreshExpiry);
      }
    });
  }

  async getClient(clientId: string, clientSecret: string | undefined): Promise<Client | false> {
    const row = this.selectClient.get(clientId) as ClientRow | undefined;
    if (!row || clientSecret === undefined || !sameDigest(digest(clientSecret), row.secret_hash))
      return false;
    return { id: row.id, grants: JSON.parse(row.grants) as string[] };
  }

  async getUser(username: string, password: string): Promise<UserRecord> {
    const user = await this.users.checkPassword(username, password);
    if (!user) throw new OAuth2Server.InvalidGrantError(INVALID_CREDENTIALS);
    return user;
  }

  async saveToken(token: Token, client: Client, user: OAuth2Server.User): Promise<Token> {
    this.purge(Date.now());
    this.saveRows(token, client, user);
    return {
      accessToken: token.accessToken,
      accessTokenExpiresAt: token.accessTokenExpiresAt,
      refreshToken: token.refreshToken,
      refreshTokenExpiresAt: token.refreshTokenExpiresAt,
      scope: token.scope,
      client,
      user,
      // Extra attribute of the token answer: the app keeps the signed-in user's id from it.
      user_id: user.id,
    };
  }

  async getAccessToken(accessToken: string): Promise<Token | false> {
    const row = this.selectAccess.get(digest(accessToken)) as TokenRow | undefined;
    const user = row && this.users.findById(row.user_id);
    if (!row || !user) return false;
    return {
      accessToken,
      accessTokenExpiresAt: new Date(row.expires_at),
      scope: row.scope ? row.scope.split(' ') : undefined,
      client: { id: row.client_id, grants: [] },
      user,
    };
  }

  async getRefreshToken(refreshToken: string): Promise<RefreshToken | false> {
    const row = this.selectRefresh.get(digest(refreshToken)) as TokenRow | undefined;
    const user = row && this.users.findById(row.user_id);
    if (!row || !user) return false;
    return {
      refreshToken,
      refreshTokenExpiresAt: new Date(row.expires_at),
      scope: row.scope ? row.scope.split(' ') : undefined,
      client: { id: row.client_id, grants: [] },
      user,
    };
  }

  async revokeToken(token: RefreshToken): Promise<boolean> {
    return this.deleteRefresh.run(digest(token.refreshToken)).changes === 1;
  }

  async verifyScope(): Promise<boolean> {
    return true;
  }
}

function expiry(at: Date | undefined): number {
  if (!(at instanceof Date)) throw new Error('A token without an expiry date cannot be stored');
  return at.getTime();
}
