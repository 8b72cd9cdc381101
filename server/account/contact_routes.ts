import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { jsonObject } from '../http/validate';

/** When a user last sent a feedback form the server asked for (one per user, id = user id). */
export const FEEDBACK_SENT = 'FeedbackSent';

export const contactRoutes = defineRouteFamily('contact', (app, ctx) => {
  app.post('/api/contact/feedback-sent', { bodyLimit: 4 * 1024 }, async (req, reply) => {
    const user = requireUser(req);
    jsonObject()(req.body, 'body');
    ctx.resources.put(FEEDBACK_SENT, user.id, user.id, { sentOn: new Date().toISOString() });
    return reply.code(200).send('');
  });
});
