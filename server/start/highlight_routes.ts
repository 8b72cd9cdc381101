import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { requestLanguage } from '../http/request_language';
import { defineRouteFamily } from '../http/server_context';
import { translatedBody } from '../seed/shared_row_translations';
import { type ResourceStore, SHARED_OWNER } from '../store/resource_store';
import { syncItemOf } from '../sync/sync_items';

/** The shared highlights (tips of the day) that every user's pull carries. */
export const HIGHLIGHT = 'Highlight';
/** One user's like of one highlight (owner: the user; id: the highlight's id). */
export const HIGHLIGHT_LIKE = 'HighlightLike';

interface HighlightBody {
  likesCount?: number | null;
  likedByCurrentUser?: boolean | null;
  [key: string]: unknown;
}

const HIGHLIGHT_ID = /^[1-9][0-9]{0,15}$/;

/**
 * A shared highlight as one user reads it: `likedByCurrentUser` is that user's own like, whatever
 * the shared record says.
 */
export function highlightForUser(resources: ResourceStore, userId: string, body: string): string {
  const parsed = JSON.parse(body) as HighlightBody;
  if (typeof parsed.id !== 'number') return body;
  const id = String(parsed.id);
  const liked = resources.get(HIGHLIGHT_LIKE, userId, id) !== undefined;
  return JSON.stringify({ ...parsed, likedByCurrentUser: liked });
}

export const highlightRoutes = defineRouteFamily('highlights', (app, ctx) => {
  const setLike = (userId: string, rawId: string, like: boolean, language: string) => {
    if (!HIGHLIGHT_ID.test(rawId)) throw ApiError.notFound();
    return ctx.resources.transaction(() => {
      const stored = ctx.resources.get<HighlightBody>(HIGHLIGHT, SHARED_OWNER, rawId);
      if (stored === undefined) throw ApiError.notFound();
      const likedBefore = ctx.resources.get(HIGHLIGHT_LIKE, userId, rawId) !== undefined;
      // A repeated like or unlike changes nothing, so a count never counts one user twice.
      if (likedBefore !== like) {
        const count = typeof stored.body.likesCount === 'number' ? stored.body.likesCount : 0;
        if (like) ctx.resources.put(HIGHLIGHT_LIKE, userId, rawId, { highlightId: rawId });
        else ctx.resources.delete(HIGHLIGHT_LIKE, userId, rawId);
        // The shared record is written again so that the next pull of every user carries the
        // new count; it keeps no one's own like.
        const { likedByCurrentUser: _own, ...rest } = stored.body;
        ctx.resources.put(HIGHLIGHT, SHARED_OWNER, rawId, {
          ...rest,
          likesCount: like ? count + 1 : Math.max(0, count - 1),
        });
      }
      const current = ctx.resources.get(HIGHLIGHT, SHARED_OWNER, rawId)!;
      const item = syncItemOf(HIGHLIGHT, current);
      const data = translatedBody(HIGHLIGHT, rawId, item.data, language);
      return [{ ...item, data: highlightForUser(ctx.resources, userId, data) }];
    });
  };

  app.patch('/api/highlight/:id/like', async (req) => {
    const user = requireUser(req);
    return setLike(user.id, (req.params as { id: string }).id, true, requestLanguage(req.headers));
  });

  app.patch('/api/highlight/:id/unlike', async (req) => {
    const user = requireUser(req);
    return setLike(user.id, (req.params as { id: string }).id, false, requestLanguage(req.headers));
  });
});
