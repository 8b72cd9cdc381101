import { publicOrigin } from '../http/public_origin';
import { defineRouteFamily } from '../http/server_context';
import { SHARED_OWNER } from '../store/resource_store';

/** Where the landing video is configured (one shared document); none configured answers empty. */
export const LANDING_VIDEO_COLLECTION = 'LandingVideoConfig';
export const LANDING_VIDEO_ID = 'landing';

/** The address fields of the configuration that may name a file of this server by its path. */
const ADDRESS_FIELDS = ['vimeoUrl', 'thumbnailUrl', 'streamUrl', 'cacheUrl'] as const;

/**
 * The stored configuration with each address that is a path of this server ("/file/...")
 * made absolute on the server's public origin; other values stay as stored.
 */
function withAbsoluteAddresses(body: unknown, origin: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const field of ADDRESS_FIELDS) {
    const value = copy[field];
    if (typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')) {
      copy[field] = new URL(value, origin).toString();
    }
  }
  return copy;
}

export const landingRoutes = defineRouteFamily('landing', (app, ctx) => {
  app.get('/api/resources/landing-video-config', { config: { anonymous: true } }, async (req, reply) => {
    const stored = ctx.resources.get(LANDING_VIDEO_COLLECTION, SHARED_OWNER, LANDING_VIDEO_ID);
    if (stored === undefined) return reply.code(200).send('');
    return withAbsoluteAddresses(stored.body, publicOrigin(app, ctx.config));
  });
});
