import { SKIN_ANSWERS } from '../catalogue/catalogue_tables';
import { skinConcernIn } from '../catalogue/catalogue_texts';
import { defineRouteFamily } from '../http/server_context';
import { requestLanguage } from '../http/request_language';

/** The version of the concern list; a client that names it (in its language) has the latest list. */
export const SKIN_CONCERNS_DATA_VERSION = '1';
const DATA_VERSION_HEADER = 'x-vlm-client-data-version';
const HAS_LATEST_HEADER = 'x-vlm-client-has-latest';

/** The skin concerns that posts are tagged with and the posts filter offers, named in `language`. */
export function skinConcerns(language = 'en'): { id: string; concern: string; isSystemConcern: boolean }[] {
  return SKIN_ANSWERS.filter((a) => a.category === 700).map((a) => ({
    ...skinConcernIn({ id: a.key, concern: a.value }, language),
    isSystemConcern: true,
  }));
}

/**
 * The skin concern list in the request's language, with its data version: a client that sends
 * the current version gets an empty answer marked as holding the latest. The version names the
 * language, so a client whose language changed since it cached the list gets it anew.
 */
export const skinConcernsRoutes = defineRouteFamily('skin concerns', (app) => {
  app.get('/api/resources/skin-concerns', async (req, reply) => {
    const language = requestLanguage(req.headers);
    const version = `${SKIN_CONCERNS_DATA_VERSION}-${language}`;
    reply.header(DATA_VERSION_HEADER, version);
    if (req.headers[DATA_VERSION_HEADER] === version) {
      return reply.header(HAS_LATEST_HEADER, 'true').send([]);
    }
    return skinConcerns(language);
  });
});
