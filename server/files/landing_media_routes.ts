import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { ApiError } from '../http/api_error';
import { defineRouteFamily } from '../http/server_context';

/** Where the file server hands out the landing's own media: the file's name follows. */
export const LANDING_MEDIA_PATH = '/file/landing/';

/** The landing's media, drawn for this app (scripts/render_landing_media.mjs), by name. */
export const LANDING_MEDIA: Readonly<Record<string, string>> = {
  'landing_video.mp4': 'video/mp4',
  'landing_thumbnail.jpg': 'image/jpeg',
};

const MEDIA_DIR = fileURLToPath(new URL('../seed/landing/', import.meta.url));

export const landingMediaRoutes = defineRouteFamily('landingMedia', (app) => {
  app.get<{ Params: { name: string } }>(
    `${LANDING_MEDIA_PATH}:name`,
    { config: { anonymous: true } },
    async (req, reply) => {
      const { name } = req.params;
      // Only the listed names are served; a name never becomes a path of its own.
      const contentType = Object.hasOwn(LANDING_MEDIA, name) ? LANDING_MEDIA[name] : undefined;
      if (contentType === undefined) throw ApiError.notFound('No such file.');
      const bytes = await readFile(`${MEDIA_DIR}${name}`);
      return reply
        .header('Content-Type', contentType)
        .header('Cache-Control', 'public, max-age=86400')
        .send(bytes);
    },
  );
});
