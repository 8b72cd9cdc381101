import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerConfig } from './config';

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get('/health', async () => ({ ok: true }));

  if (existsSync(config.distDir)) {
    await app.register(fastifyStatic, { root: config.distDir, wildcard: false });
    // The app routes on the client: unknown non-API paths get the app's page.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/') && !req.url.startsWith('/connect/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply
        .code(404)
        .send({ isError: true, type: 'NotFound', errorCodes: [], errorMessages: ['Not found'] });
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain')
        .send(`The app is not built: run "npm run build" first (looked in ${join(config.distDir)}).`),
    );
  }
  return app;
}
