import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';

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
  token_hash: string;
  client_id: string;
  user_id: string;
  scope: string | null;
  expires_at: number;
  family: string | null;
}

interface RefreshRow extends TokenRow {
  used: number;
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
 * and refresh tokens on SQLite. A refresh token is single use: the grant marks it used before
 * issuing the next pair, and a revoke that finds nothing makes the grant fail. Every pair issued
 * from one sign-in belongs to one family; presenting a refresh token that was already used means
 * a copy of it is in someone else's hands, so the whole family is revoked, the newest pair too.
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
  private readonly markUsed;
  private readonly deleteAccess;
  private readonly revokeFamilyRows;
  private readonly purgeRows;
  private readonly selectLiveGrant;
  private readonly revokeOtherRows;
  /** The family of the refresh token a user object was read with, for the pair issued next. */
  private readonly families = new WeakMap<object, string>();
  private readonly saveRows: (token: Token, client: Client, user: OAuth2Server.User) => void;

  constructor(
    db: Database,
    private readonly users: UserStore,
  ) {
    this.selectClient = db.prepare('SELECT * FROM clients WHERE id = ?');
    this.insertAccess = db.prepare(
      'INSERT INTO access_tokens (token_hash, client_id, user_id, scope, expires_at, family) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.insertRefresh = db.prepare(
      'INSERT INTO refresh_tokens (token_hash, client_id, user_id, scope, expires_at, family) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.selectAccess = db.prepare('SELECT * FROM access_tokens WHERE token_hash = ?');
    this.selectRefresh = db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?');
    this.markUsed = db.prepare('UPDATE refresh_tokens SET used = 1 WHERE token_hash = ? AND used = 0');
    this.deleteAccess = db.prepare('DELETE FROM access_tokens WHERE token_hash = ?');
    const deleteFamilyAccess = db.prepare('DELETE FROM access_tokens WHERE family = ?');
    const deleteFamilyRefresh = db.prepare('DELETE FROM refresh_tokens WHERE family = ?');
    const deleteOneRefresh = db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?');
    this.revokeFamilyRows = db.transaction((row: TokenRow) => {
      // Rows from before families were kept have none: they are revoked one by one.
      if (row.family === null) {
        deleteOneRefresh.run(row.token_hash);
        return;
      }
      deleteFamilyAccess.run(row.family);
      deleteFamilyRefresh.run(row.family);
    });
    this.selectLiveGrant = db.prepare<{ grant: string; now: number }, { live: number }>(
      `SELECT 1 AS live FROM access_tokens WHERE (family = @grant OR token_hash = @grant) AND expires_at > @now
       UNION ALL
       SELECT 1 FROM refresh_tokens WHERE family = @grant AND used = 0 AND expires_at > @now
       LIMIT 1`,
    );
    // A grant is a family, or (for a token from before families were kept) the token's own hash.
    const otherAccess = db.prepare(
      'DELETE FROM access_tokens WHERE user_id = @user AND coalesce(family, token_hash) != @keep',
    );
    const otherRefresh = db.prepare(
      'DELETE FROM refresh_tokens WHERE user_id = @user AND coalesce(family, token_hash) != @keep',
    );
    this.revokeOtherRows = db.transaction(
      (user: string, keep: string) =>
        otherAccess.run({ user, keep }).changes + otherRefresh.run({ user, keep }).changes,
    );
    const purgeAccess = db.prepare('DELETE FROM access_tokens WHERE expires_at < ?');
    const purgeRefresh = db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?');
    this.purgeRows = db.transaction(
      (now: number) => purgeAccess.run(now).changes + purgeRefresh.run(now).changes,
    );
    this.saveRows = db.transaction((token: Token, client: Client, user: OAuth2Server.User) => {
      const scope = token.scope?.join(' ') ?? null;
      const family = this.families.get(user) ?? randomUUID();
      this.insertAccess.run(
        digest(token.accessToken),
        client.id,
        user.id,
        scope,
        expiry(token.accessTokenExpiresAt),
        family,
      );
      if (token.refreshToken) {
        const refreshExpiry = expiry(token.refreshTokenExpiresAt);
        this.insertRefresh.run(digest(token.refreshToken), client.id, user.id, scope, refreshExpiry, family);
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

  /**
   * Whether a sign-in (a request's `authGrant`) still holds an unexpired token: false once it was
   * signed out or revoked, its account removed, or its tokens all expired.
   */
  isSignInLive(grant: string, now = Date.now()): boolean {
    return grant !== '' && this.selectLiveGrant.get({ grant, now }) !== undefined;
  }

  /**
   * Ends every sign-in of the account but `keep` (a request's `authGrant`; the empty text keeps
   * none): their access and refresh tokens are removed. Returns how many tokens went.
   */
  revokeOtherSignIns(userId: string, keep: string): number {
    return this.revokeOtherRows(userId, keep) as number;
  }

  /** Removes expired access and refresh tokens; returns how many. */
  purgeExpired(now = Date.now()): number {
    return this.purgeRows(now);
  }

  async saveToken(token: Token, client: Client, user: OAuth2Server.User): Promise<Token> {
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
      // The sign-in the token was issued under: every pair of one sign-in shares it, each device
      // has its own. Tokens from before families were kept stand for themselves.
      grant: row.family ?? row.token_hash,
    };
  }

  async getRefreshToken(refreshToken: string): Promise<RefreshToken | false> {
    const row = this.selectRefresh.get(digest(refreshToken)) as RefreshRow | undefined;
    if (row?.used) {
      this.revokeFamilyRows(row);
      return false;
    }
    const user = row && this.users.findById(row.user_id);
    if (!row || !user) return false;
    if (row.family !== null) this.families.set(user, row.family);
    return {
      refreshToken,
      refreshTokenExpiresAt: new Date(row.expires_at),
      scope: row.scope ? row.scope.split(' ') : undefined,
      client: { id: row.client_id, grants: [] },
      user,
    };
  }

  /** Marks a refresh token used as the grant rotates it; false when it was used already. */
  async revokeToken(token: RefreshToken): Promise<boolean> {
    const hash = digest(token.refreshToken);
    if (this.markUsed.run(hash).changes === 1) return true;
    // Used by a request that came in between: that too is a reuse.
    const row = this.selectRefresh.get(hash) as RefreshRow | undefined;
    if (row) this.revokeFamilyRows(row);
    return false;
  }

  /**
   * Token revocation: a refresh token takes its whole family with it (every pair issued from the
   * same sign-in), an access token only itself. A token that is unknown, already revoked or issued
   * to another client changes nothing. Returns whether something was revoked.
   */
  revokeIssuedToken(clientId: string, token: string, hint: string | undefined): boolean {
    const hash = digest(token);
    const lookups = hint === 'access_token' ? ['access', 'refresh'] : ['refresh', 'access'];
    for (const kind of lookups) {
      if (kind === 'refresh') {
        const row = this.selectRefresh.get(hash) as RefreshRow | undefined;
        if (row && row.client_id === clientId) {
          this.revokeFamilyRows(row);
          return true;
        }
      } else {
        const row = this.selectAccess.get(hash) as TokenRow | undefined;
        if (row && row.client_id === clientId) return this.deleteAccess.run(hash).changes === 1;
      }
    }
    return false;
  }

  async verifyScope(): Promise<boolean> {
    return true;
  }
}

function expiry(at: Date | undefined): number {
  if (!(at instanceof Date)) throw new Error('A token without an expiry date cannot be stored');
  return at.getTime();
}
