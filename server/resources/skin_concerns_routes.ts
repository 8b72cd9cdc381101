import { SKIN_ANSWERS } from '../catalogue/catalogue_tables';
import { defineRouteFamily } from '../http/server_context';

/** The version of the concern list; a client that names it has the latest list. */
export const SKIN_CONCERNS_DATA_VERSION = '1';
const DATA_VERSION_HEADER = 'x-vlm-client-data-version';
const HAS_LATEST_HEADER = 'x-vlm-client-has-latest';

/** The skin concerns that posts are tagged with and the posts filter offers. */
export function skinConcerns(): { id: string; concern: string; isSystemConcern: boolean }[] {
  return SKIN_ANSWERS.filter((a) => a.category === 700).map((a) => ({
    id: a.key,
    concern: a.value,
    isSystemConcern: true,
  }));
}

/**
 * The skin concern list, with its data version: a client that sends the current version gets
 * an empty answer marked as holding the latest.
 */
export const skinConcernsRoutes = defineRouteFamily('skin concerns', (app) => {
  app.get('/api/resources/skin-concerns', async (req, reply) => {
    reply.header(DATA_VERSION_HEADER, SKIN_CONCERNS_DATA_VERSION);
    if (req.headers[DATA_VERSION_HEADER] === SKIN_CONCERNS_DATA_VERSION) {
      return reply.header(HAS_LATEST_HEADER, 'true').send([]);
    }
    return skinConcerns();
  });
});
