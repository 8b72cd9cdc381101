/*
 * Registers two read-only routes that need a user and answer from that user's community space. One
 * wraps a stored item in the same kind of answer the feeds give, the other turns matching tag
 * names into tag objects.
 */
import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { HASHTAGS_PAGE, searchTags } from './community_post_form';
import { spaceOf } from './community_store';
import { requestSpace } from './request_space';

/** A post to edit, and the tag search of the post editor. */
export const communityPostFormRoutes = defineRouteFamily('community post form', (app, ctx) => {
  app.get<{ Params: { id: string } }>('/api/community/posts/:id', async (req) => {
    const user = requireUser(req);
    const space = requestSpace(app, ctx, req, user);
    const item = space.items.get(req.params.id);
    if (!item) throw ApiError.notFound('No such post.');
    return space.answer([item], user);
  });

  app.get('/api/community/hashtags', async (req) => {
    const user = requireUser(req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const term = typeof q.q === 'string' ? q.q.slice(0, 100) : '';
    // A missing, zero or non-numeric size becomes the full page. Others are clamped: -5 gives 1,
    // and a size above HASHTAGS_PAGE gives HASHTAGS_PAGE.
    const size = Math.min(HASHTAGS_PAGE, Math.max(1, Number(q.size) || HASHTAGS_PAGE));
    return searchTags(ctx.db, spaceOf(ctx, user.id), term, size).map((name) => ({
      id: name,
      name,
      userGenerated: false,
    }));
  });
});
