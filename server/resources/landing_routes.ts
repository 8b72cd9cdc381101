import { defineRouteFamily } from '../http/server_context';
import { SHARED_OWNER } from '../store/resource_store';

/** Where the landing video is configured (one shared document); none configured answers empty. */
export const LANDING_VIDEO_COLLECTION = 'LandingVideoConfig';
export const LANDING_VIDEO_ID = 'landing';

export const landingRoutes = defineRouteFamily('landing', (app, ctx) => {
  app.get('/api/resources/landing-video-config', { config: { anonymous: true } }, async (_req, reply) => {
    const stored = ctx.resources.get(LANDING_VIDEO_COLLECTION, SHARED_OWNER, LANDING_VIDEO_ID);
    if (stored === undefined) return reply.code(200).send('');
    return stored.body;
  });
});
