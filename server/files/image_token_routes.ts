import { createHash, randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { ApiError } from '../http/api_error';

/** Issued picture access tokens (owner: the user; id: the token's digest, see `imageTokenId`). */
export const IMAGE_TOKEN = 'ImageAccessToken';

/** Token endpoints, by the kind of picture they open. */
export const IMAGE_TOKEN_PATHS = {
  journal: '/api/journal/image/token',
  public: '/api/file/public-image-token',
  productScan: '/api/productscan/image-token',
} as const;

const TOKEN_LIFETIME_MS = 24 * 3600 * 1000;
/**
 * Live tokens kept per user and kind: each new one past these drops the oldest, so calls cannot
 * grow the store without bound. The app keeps one token per endpoint and picture width, and asks
 * for a fresh one when a picture refuses its token.
 */
export const MAX_IMAGE_TOKENS_PER_KIND = 20;

/** Tokens are kept only as digests, so the data folder holds nothing that opens a picture. */
export function imageTokenId(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Removes picture access tokens whose time is up; returns how many. */
export function purgeExpiredImageTokens(db: Database, now = Date.now()): number {
  return db
    .prepare("DELETE FROM resources WHERE collection = ? AND json_extract(body, '$.expiresAt') < ?")
    .run(IMAGE_TOKEN, new Date(now).toISOString()).changes;
}

export const imageTokenRoutes = defineRouteFamily('image tokens', (app, ctx) => {
  const kindOf = "json_extract(body, '$.kind')";
  const dropOldest = ctx.db.prepare(
    `DELETE FROM resources WHERE collection = ? AND owner = ? AND ${kindOf} = ? AND id NOT IN (
       SELECT id FROM resources WHERE collection = ? AND owner = ? AND ${kindOf} = ?
       ORDER BY version DESC LIMIT ?)`,
  );
  for (const [kind, path] of Object.entries(IMAGE_TOKEN_PATHS)) {
    app.get(path, async (req, reply) => {
      const user = requireUser(req);
      const width = Number((req.query as Record<string, unknown>).width);
      if (!Number.isSafeInteger(width) || width < 1 || width > 10_000)
        throw ApiError.badRequest('The parameter "width" must be a whole number from 1 to 10000.');
      const token = `t=${randomBytes(24).toString('base64url')}`;
      ctx.resources.transaction(() => {
        ctx.resources.put(IMAGE_TOKEN, user.id, imageTokenId(token), {
          kind,
          width,
          // The sign-in that asked for it: the token opens nothing once that sign-in ends.
          grant: req.authGrant,
          expiresAt: new Date(Date.now() + TOKEN_LIFETIME_MS).toISOString(),
        });
        const owner = [IMAGE_TOKEN, user.id, kind] as const;
        dropOldest.run(...owner, ...owner, MAX_IMAGE_TOKENS_PER_KIND);
      });
      return reply.type('text/plain; charset=utf-8').send(token);
    });
  }
});
