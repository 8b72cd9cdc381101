import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_ABOVE_BYTES = 1024;

/** JSON answers, `application/json` and the `+json` types (problem details). */
const JSON_TYPES = /^application\/(?:[\w.-]+\+)?json\b/;

/**
 * JSON answers above `COMPRESS_ABOVE_BYTES` are compressed with brotli or gzip, as the client
 * takes them (brotli first). Only JSON: the built app's files are served precompressed by the
 * static files plugin, which this leaves alone. Register it before the routes it covers.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_ABOVE_BYTES,
    encodings: ['br', 'gzip'],
    customTypes: JSON_TYPES,
  });
}
