import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';

/**
 * The origin the server's own addresses (pictures, files) are built on: the configured public
 * address, or else the configured host with the port the server listens on. Never the request's
 * Host header, which the caller chooses.
 */
export function publicOrigin(app: FastifyInstance, config: ServerConfig): string {
  if (config.publicUrl !== null) return config.publicUrl;
  const listening = app.server.address();
  const port = listening !== null && typeof listening === 'object' ? listening.port : config.port;
  const wildcard = config.host === '0.0.0.0' || config.host === '::' || config.host === '';
  const host = wildcard ? 'localhost' : config.host;
  return `${config.tls === null ? 'http' : 'https'}://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
