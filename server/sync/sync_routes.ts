/*
 * Serves the two paged sync pulls, a fixed publish status and the storing of posted user actions.
 * Both pull routes check the user and the paging arguments, then pass a description of the read to
 * one helper. That helper has a worker pool build the page as finished JSON text, saves the cursor
 * over the server's own connection and sends the text unchanged.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { ApiError } from '../http/api_error';
import { ReadPool } from '../http/read_pool';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { jsonObject, shownDayOf } from '../http/validate';
import {
  type PullRead,
  pullPagers,
  SHARED_SYNCED_COLLECTIONS,
  SYNCED_COLLECTIONS,
  TRANSLATABLE_COLLECTIONS,
  UNCOUNTED_TYPE,
} from './sync_pull';

export { SHARED_SYNCED_COLLECTIONS, SYNCED_COLLECTIONS, TRANSLATABLE_COLLECTIONS, UNCOUNTED_TYPE };

/** What the analytics service posts. */
export const USER_ACTION = 'UserAction';

const MAX_PAGE = 1000;

/**
 * Query values arrive as text: "20" becomes 20, and a missing index or size falls back to 0 or
 * 500. An empty text converts to 0, so "index=" means the first page while "size=" is refused.
 */
function pageArgs(query: Record<string, unknown>): { index: number; size: number } {
  const index = Number(query.index ?? 0);
  const size = Number(query.size ?? 500);
  if (!Number.isSafeInteger(index) || index < 0)
    throw ApiError.badRequest('The parameter "index" must be a whole number.');
  if (!Number.isSafeInteger(size) || size < 1 || size > MAX_PAGE)
    throw ApiError.badRequest(`The parameter "size" must be between 1 and ${MAX_PAGE}.`);
  return { index, size };
}

export const syncRoutes = defineRouteFamily('sync', (app, ctx) => {
  const reads = new ReadPool(ctx, ctx.config.syncReadWorkers);
  // Fastify runs this hook once the server listens; an app driven only through inject does not
  // reach it.
  app.addHook('onListen', async () => reads.start());
  app.addHook('onClose', () => reads.close());
  /** Builds the page off the event loop; its cursor is saved before the page goes out. */
  const answerPull = async (reply: FastifyReply, read: PullRead) => {
    const { text, next } = await reads.run({ kind: 'pull', ...read });
    // The last page has no cursor. For the others the save comes first, so a client that has the
    // page can ask for the next one at once.
    if (next !== null) {
      const pagers = pullPagers(ctx.db);
      (read.pull === 'main' ? pagers.main : pagers.translatable).saveCursor(read.userId, read.grant, next);
    }
    return reply.type('application/json; charset=utf-8').send(text);
  };

  app.get('/api/sync', async (req, reply) => {
    const user = requireUser(req);
    const query = req.query as Record<string, unknown>;
    const { index, size } = pageArgs(query);
    let since = '';
    if (query.timestamp !== undefined && query.timestamp !== '') {
      const parsed = typeof query.timestamp === 'string' ? Date.parse(query.timestamp) : Number.NaN;
      if (Number.isNaN(parsed)) throw ApiError.badRequest('The parameter "timestamp" must be a date-time.');
      // The parser rolls an impossible day over into the next month; it is refused instead.
      if (/^\d{4}-\d{2}-\d{2}/.test(query.timestamp as string))
        shownDayOf((query.timestamp as string).slice(0, 10), 'timestamp');
      // Brings every offset to UTC: "2026-03-10T01:00:00-02:00" becomes
      // "2026-03-10T03:00:00.000Z".
      since = new Date(parsed).toISOString();
    }
    return answerPull(reply, {
      pull: 'main',
      userId: user.id,
      grant: req.authGrant,
      since,
      index,
      size,
      language: requestLanguage(req.headers),
    });
  });

  // Takes no timestamp: one in the query is ignored and the pull covers everything.
  app.get('/api/sync/translatable', async (req, reply) => {
    const user = requireUser(req);
    const { index, size } = pageArgs(req.query as Record<string, unknown>);
    return answerPull(reply, {
      pull: 'translatable',
      userId: user.id,
      grant: req.authGrant,
      since: '',
      index,
      size,
      language: requestLanguage(req.headers),
    });
  });

  app.get('/api/sync/data-publish-status', async (req) => {
    requireUser(req);
    return { isPublished: true };
  });

  app.post('/api/user-action', { bodyLimit: 64 * 1024 }, async (req) => {
    const user = requireUser(req);
    const action = jsonObject()(req.body, 'body');
    // The random id gives each post a row of its own, so a repeated post is stored twice.
    ctx.resources.put(USER_ACTION, user.id, randomUUID(), action);
    return {};
  });
});
