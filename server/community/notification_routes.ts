import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { listOf, objectOf, text } from '../http/validate';

/** The notifications a user has seen (owner: the user; id: the notification's id). */
export const NOTIFICATION_SEEN = 'NotificationSeen';

const seenBody = objectOf({ ids: listOf(text({ max: 64 }), { max: 500 }) });

/**
 * The community notifications the app marks as seen. This server sends no notifications, so
 * after any marking none is unread.
 */
export const notificationRoutes = defineRouteFamily('community notifications', (app, ctx) => {
  app.post('/api/community/notifications/seen', { bodyLimit: 64 * 1024 }, async (req) => {
    const user = requireUser(req);
    const { ids } = seenBody(req.body);
    const seenOn = new Date().toISOString();
    ctx.resources.transaction(() => {
      for (const id of ids) ctx.resources.put(NOTIFICATION_SEEN, user.id, id, { id, seenOn });
    });
    return { hasUnread: false, newPostsAvailable: false };
  });
});
