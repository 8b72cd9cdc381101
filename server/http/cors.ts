import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The request headers the app sends besides the simple ones. */
export const APP_REQUEST_HEADERS: readonly string[] = [
  'authorization',
  'content-type',
  'x-vlm-platform',
  'x-vlm-platform-app-version',
  'x-vlm-language-code',
  'x-vlm-client-data-version',
];

/** The answer headers the app reads (review and feedback prompts, cache clearing, data version). */
export const APP_ANSWER_HEADERS: readonly string[] = [
  'x-vlm-client-has-latest',
  'x-vlm-client-data-version',
  'x-vlm-clear-cache',
  'x-vlm-evaluate',
  'x-vlm-feedback',
  'retry-after',
];

/**
 * Cross-origin access for the app served from another origin: only the listed origins (none by
 * default), with the app's headers allowed and the answer headers it reads exposed. Tokens travel
 * in the Authorization header, never in cookies, so no credentials are allowed.
 */
export async function installCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  if (origins.length === 0) return;
  await app.register(fastifyCors, {
    origin: [...origins],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: [...APP_REQUEST_HEADERS],
    exposedHeaders: [...APP_ANSWER_HEADERS],
    credentials: false,
    maxAge: 600,
  });
}
